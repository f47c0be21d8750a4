import type { FastifyRequest } from 'fastify';
import { resolveAccess, type Access } from './access';
import type { Db } from './db';
import type { TokenStore } from './stores/tokens';

/** What every route handler shares. */
export interface AppContext {
  db: Db;
  tokens: TokenStore;
  now(): number;
}

/**
 * The fields that name the visitor: query fields for GET and DELETE, else body fields. Routes
 * without a schema for them get whatever the address carried, so they stay unknown here.
 */
export interface AccessFields {
  capabilityId?: unknown;
  password?: unknown;
  timeZone?: unknown;
}

/** The server's own address as the client reached it, for absolute links in answers. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function accessFor(ctx: AppContext, fields: AccessFields): Access {
  return resolveAccess(ctx.db, fields.capabilityId, fields.password, fields.timeZone);
}
