import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { TokenStore } from './stores/tokens';
import type { AppContext } from './context';
import type { Db } from './db';
import { ApiError, Msg } from './errors';
import { defenceHeaders } from './defence-headers';
import { Faults } from './faults';
import { bookingRoutes } from './routes/booking';
import { defaultGuessLimits, guessLimits, type GuessLimitOptions } from './guess-limits';
import { calendarRoutes } from './routes/calendar';
import { contactRoutes } from './routes/contacts';
import { eventRoutes } from './routes/events';
import { feedRoutes } from './routes/feeds';
import { fileRoutes } from './routes/files';
import { notificationRoutes } from './routes/notifications';
import { qrRoutes } from './routes/qr';
import { printRoutes } from './routes/print';
import { shareRoutes } from './routes/share';
import { registrationRoutes } from './routes/registrations';
import { testRoutes } from './routes/test-hooks';
import { seedDemo, type DemoInfo } from './seed';

export interface AppOptions {
  db: Db;
  /** Folder of the built client, served with index.html for deep links; none = API only. */
  staticDir?: string | null;
  /** Adds the fault and reset hooks. Never on unless asked for. */
  testMode?: boolean;
  /** Clock of the server (tokens, "edited", the seed's today). */
  now?: () => number;
  /** Minutes a temp event token stays valid; one minute of grace is added. */
  tokenLifetimeMinutes?: number;
  /** Largest JSON body in bytes. */
  bodyLimit?: number;
  logger?: boolean;
  /** Limits on wrong digests and registrations. */
  guessLimits?: GuessLimitOptions;
  /** Folder of uploaded files; none = a fresh folder under the system's temp folder. */
  uploadDir?: string;
  /** Largest upload in bytes (the client's limit: 10 MB of 1,000,000 bytes). */
  maxUploadBytes?: number;
  /** Called after a test reset with the new demo description. */
  onReset?: (demo: DemoInfo) => void;
}

function uploadFolder(dir: string | undefined): string {
  if (dir === undefined) return mkdtempSync(join(tmpdir(), 'standin-uploads-'));
  mkdirSync(dir, { recursive: true });
  return dir;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? 1_048_576,
    // Bodies are taken as sent: a "5" never becomes 5.
    ajv: { customOptions: { coerceTypes: false } },
    // Addresses the router cannot read (bad percent-encoding, an overlong id) answer like the rest.
    // Their messages quote the address, digest included, so none is echoed.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) =>
      reply.code(error.statusCode ?? 400).send({ msg: Msg.invalidRequest }),
  });

  let fixedNow: number | null = null;
  const clock = options.now ?? Date.now;
  const ctx: AppContext = {
    db: options.db,
    tokens: new TokenStore(options.db, ((options.tokenLifetimeMinutes ?? 60) + 1) * 60_000),
    now: () => fixedNow ?? clock(),
  };

  // DELETE requests may carry a JSON content type with no body at all.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    defaultJson(request, body as string, done);
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply
        .code(error.status)
        .send(error.detail ? { msg: error.msg, detail: error.detail } : { msg: error.msg });
    }
    if (error.validation) {
      return reply.code(400).send({ msg: Msg.invalidRequest, detail: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ msg: Msg.bodyTooLarge });
    if (status === 415) return reply.code(415).send({ msg: Msg.unsupportedMedia });
    if (status === 400 && (error instanceof SyntaxError || /JSON/i.test(error.message))) {
      return reply.code(400).send({ msg: Msg.invalidJson });
    }
    // Other client errors may quote what was sent, so only the kind is answered.
    if (status >= 400 && status < 500) return reply.code(status).send({ msg: Msg.invalidRequest });
    request.log.error(error);
    return reply.code(500).send({ msg: Msg.internal });
  });

  const staticDir = options.staticDir ? resolve(options.staticDir) : null;
  const indexPath = staticDir ? resolve(staticDir, 'index.html') : null;
  const indexFile = indexPath !== null && existsSync(indexPath);
  await defenceHeaders(app, indexFile ? indexPath : null);

  const faults = new Faults();
  if (options.testMode) {
    app.addHook('onRequest', async (request, reply) => {
      if (request.url.startsWith('/api/') && (await faults.apply(request, reply))) return reply;
      return undefined;
    });
  }

  const limits = guessLimits(app, ctx.now, options.guessLimits ?? defaultGuessLimits);

  calendarRoutes(app, ctx);
  eventRoutes(app, ctx);
  bookingRoutes(app, ctx);
  notificationRoutes(app, ctx);
  contactRoutes(app, ctx);
  registrationRoutes(app, ctx);
  feedRoutes(app, ctx);
  fileRoutes(app, ctx, {
    uploadDir: uploadFolder(options.uploadDir),
    maxUploadBytes: options.maxUploadBytes ?? 10_000_000,
    limits,
  });
  qrRoutes(app);
  printRoutes(app, ctx);
  shareRoutes(app, ctx);
  if (options.testMode) {
    testRoutes(app, ctx, {
      faults,
      reset(now) {
        fixedNow = now;
        faults.clear();
        limits.clear();
        const demo = seedDemo(options.db, ctx.now());
        options.onReset?.(demo);
        return demo;
      },
    });
  }

  if (staticDir && indexFile) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', wildcard: true });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/api/') &&
      !path.startsWith('/__test/') &&
      // Booking tokens are the server's own texts and may hold a dot; no built file lies there.
      (path.startsWith('/b/') || !lastSegment.includes('.'));
    // Deep links such as /<capabilityId>/event/<id> are the client's routes.
    if (isPage && indexFile) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ msg: Msg.notFound });
  });

  return app;
}
