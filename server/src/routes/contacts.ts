/*
 * Registers POST /api/contact, which creates a contact with the rights that the capability fields
 * of the same body resolve to.
 */
import type { FastifyInstance } from 'fastify';
import { createContact, type ContactInput } from '../contact-ops';
import { accessFor, type AccessFields, type AppContext } from '../context';

const contactBody = {
  type: 'object',
  required: ['capabilityId', 'name', 'mail'],
  properties: {
    capabilityId: { type: 'string' },
    password: { type: 'string' },
    timeZone: { type: 'string' },
    name: { type: 'string', maxLength: 200 },
    // Longer than any address, so that an overlong one is told apart as an invalid address.
    mail: { type: 'string', maxLength: 1000 },
    cellphone: { type: 'string', maxLength: 50 },
    whatsapp: { type: 'string', maxLength: 50 },
  },
} as const;

type ContactBody = AccessFields & ContactInput;

export function contactRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The body is passed on whole, once for its access fields and once as the contact input. Access
  // is resolved first, so if that throws, createContact is not called.
  app.post<{ Body: ContactBody }>(
    '/api/contact',
    { schema: { body: contactBody } },
    async (request) => createContact(ctx.db, accessFor(ctx, request.body), request.body),
  );
}
