import type { FastifyRequest } from 'fastify';
import { resolveAccess, type Access, type TokenStore } from './access';
import type { Db } from './db';

/** What every route handler shares. */
export interface AppContext {
  db: Db;
  tokens: TokenStore;
  now(): number;
}

/** The server's own address as the client reached it, for absolute links in answers. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Access from the fields the client sends: query fields for GET and DELETE, else body fields. */
export function accessFor(ctx: AppContext, fields: Record<string, unknown>): Access {
  return resolveAccess(ctx.db, fields['capabilityId'], fields['password'], fields['timeZone']);
}

export function fieldsOf(request: FastifyRequest): Record<string, unknown> {
  const source =
    request.method === 'GET' || request.method === 'DELETE' ? request.query : request.body;
  return (source ?? {}) as Record<string, unknown>;
}
