import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';

// Defence headers of every answer: a policy that lets only the served client's own scripts run,
// no sniffing, no referrer (print, settings and share addresses carry the digest), and no
// caching of answers to requests that carry a digest. No frame-ancestors limit: calendars are
// embedded in other sites.

/** Hashes of the inline scripts of the built page, so the policy lets exactly those run. */
export function inlineScriptHashes(indexFile: string | null): string[] {
  if (!indexFile || !existsSync(indexFile)) return [];
  const html = readFileSync(indexFile, 'utf8');
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    hashes.push(`'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

function carriesDigest(request: FastifyRequest): boolean {
  for (const source of [request.query, request.body]) {
    if (source && typeof source === 'object' && 'password' in source) {
      const value = (source as Record<string, unknown>)['password'];
      if (typeof value === 'string' && value !== '') return true;
    }
  }
  return false;
}

export async function defenceHeaders(
  app: FastifyInstance,
  indexFile: string | null,
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineScriptHashes(indexFile)],
        // Angular, the scheduler kit and the widgets set styles at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        workerSrc: ["'self'", 'blob:'],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
      },
    },
    // Embedding in other sites and opening print windows stay possible.
    frameguard: false,
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    // The stand-in runs on plain http on a local address.
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (carriesDigest(request)) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
