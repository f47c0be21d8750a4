import multipart, { type MultipartFields } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { accessFor, originOf, type AccessFields, type AppContext } from '../context';
import { ApiError, badRequest, Msg } from '../errors';
import {
  assertMayUpload,
  checkFileName,
  recordUpload,
  renameFileOp,
  type FileOpContext,
} from '../file-ops';
import type { GuessLimits } from '../guess-limits';
import { randomId } from '../secrets';
import { fileById } from '../stores/files';

// Attached files: the multipart upload, the rename, and the download under the file's address.

export interface FileRouteOptions {
  /** Folder of the stored contents; every name in it is the server's own. */
  uploadDir: string;
  /** Largest file in bytes: the client's limit, `maxUploadFileSize` times 1,000,000. */
  maxUploadBytes: number;
  limits: GuessLimits;
}

const renameParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 20 } },
} as const;

const renameBody = {
  type: 'object',
  required: ['capabilityId', 'name'],
  properties: {
    capabilityId: { type: 'string' },
    password: { type: 'string' },
    timeZone: { type: 'string' },
    name: { type: 'string', maxLength: 1000 },
    tempEventToken: { type: 'string', maxLength: 100 },
  },
} as const;

interface RenameBody extends AccessFields {
  name: string;
  tempEventToken?: string;
}

const downloadParams = {
  type: 'object',
  required: ['id', 'secret', 'name'],
  properties: {
    id: { type: 'string', pattern: '^[0-9]{1,12}$' },
    secret: { type: 'string', maxLength: 100 },
    name: { type: 'string' },
  },
} as const;

interface DownloadParams {
  id: string;
  secret: string;
  name: string;
}

const storedNamePattern = /^[A-Za-z0-9_-]+$/;

/** The text fields of a multipart form read so far (those sent before the file). */
function textFields(fields: MultipartFields): AccessFields {
  const out: Record<string, string> = {};
  for (const name of ['capabilityId', 'password', 'timeZone']) {
    const field = fields[name];
    if (
      field &&
      !Array.isArray(field) &&
      field.type === 'field' &&
      typeof field.value === 'string'
    ) {
      out[name] = field.value;
    }
  }
  return out;
}

function secretMatches(stored: string, sent: string): boolean {
  const a = Buffer.from(stored, 'utf8');
  const b = Buffer.from(sent, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** An attachment header that no file name can break out of. */
export function attachmentHeader(name: string): string {
  const fallback = name.replace(/[^\x20-\x7e]|["\\%;]/g, '_');
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

export function fileRoutes(app: FastifyInstance, ctx: AppContext, options: FileRouteOptions): void {
  const isFile = async (storedName: string) => {
    try {
      return (await stat(join(options.uploadDir, storedName))).isFile();
    } catch {
      return false;
    }
  };
  const opContext = (access: FileOpContext['access']): FileOpContext => ({
    db: ctx.db,
    access,
    now: ctx.now(),
    tokens: ctx.tokens,
  });

  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: {
        fileSize: options.maxUploadBytes,
        files: 1,
        fields: 5,
        fieldSize: 1000,
        parts: 6,
      },
    });

    scope.post('/api/file', async (request) => {
      if (!request.isMultipart()) throw badRequest('a multipart form is expected');
      const part = await request.file();
      if (!part) throw badRequest('no file');
      const fields = textFields(part.fields);
      // The guess limits read the digest where the other routes carry it.
      request.body = fields;
      const refuse = (error: ApiError): never => {
        part.file.resume();
        throw error;
      };
      if (options.limits.blocked(request)) refuse(new ApiError(503, Msg.requestSpam));
      let access;
      try {
        access = accessFor(ctx, fields);
        assertMayUpload(access);
        checkFileName(part.filename);
      } catch (error) {
        return refuse(error instanceof ApiError ? error : badRequest('upload'));
      }
      // Stored under a name of the server's own: nothing of the upload reaches the path.
      const storedName = randomId(18);
      const path = join(options.uploadDir, storedName);
      try {
        await pipeline(part.file, createWriteStream(path, { flags: 'wx' }));
      } catch (error) {
        await rm(path, { force: true });
        throw error;
      }
      if (part.file.truncated) {
        await rm(path, { force: true });
        throw new ApiError(413, Msg.fileTooLarge);
      }
      return recordUpload(opContext(access), part.filename, storedName, originOf(request));
    });
  });

  app.put<{ Params: { id: string }; Body: RenameBody }>(
    '/api/file/:id',
    { schema: { params: renameParams, body: renameBody } },
    async (request) => {
      const access = accessFor(ctx, request.body);
      if (!/^[0-9]{1,12}$/.test(request.params.id)) throw new ApiError(404, Msg.fileNotFound);
      return renameFileOp(
        opContext(access),
        Number(request.params.id),
        request.body.name,
        request.body.tempEventToken,
      );
    },
  );

  app.get<{ Params: DownloadParams }>(
    '/uploads/:id/:secret/:name',
    { schema: { params: downloadParams } },
    async (request, reply) => {
      const file = fileById(ctx.db, Number(request.params.id));
      if (!file || !secretMatches(file.secret, request.params.secret)) {
        throw new ApiError(404, Msg.fileNotFound);
      }
      const stored = file.stored_path;
      if (stored !== null && !(storedNamePattern.test(stored) && (await isFile(stored)))) {
        // Checked before the download headers are set, so that the 404 is a JSON answer.
        throw new ApiError(404, Msg.fileNotFound);
      }
      // Never shown as a page of this origin: always a download of an opaque type.
      reply
        .header('Content-Type', 'application/octet-stream')
        .header('Content-Disposition', attachmentHeader(file.name))
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "sandbox; default-src 'none'")
        .header('Cache-Control', 'private, no-store');
      if (stored === null) {
        // The demo's attachments have no stored content; they download as a short note.
        return reply.send(
          Buffer.from(`${file.name}\n\nA demo attachment of the stand-in server.\n`),
        );
      }
      return reply.send(createReadStream(join(options.uploadDir, stored)));
    },
  );
}
