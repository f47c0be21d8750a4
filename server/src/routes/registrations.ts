/*
 * Registers POST /api/registration, which signs a person up for an event. The access is resolved
 * from the body, the event is looked up in that access's calendar, and registerForEvent does the
 * rest.
 */
import type { FastifyInstance } from 'fastify';
import { accessFor, type AccessFields, type AppContext } from '../context';
import { ApiError, Msg } from '../errors';
import { resolveTarget } from '../occurrences';
import { registerForEvent } from '../registration-ops';

/**
 * name, mail and eventId must be present but may be empty strings, since no minimum length is set.
 */
const registrationBody = {
  type: 'object',
  required: ['capabilityId', 'name', 'mail', 'eventId'],
  properties: {
    capabilityId: { type: 'string' },
    password: { type: 'string' },
    timeZone: { type: 'string' },
    name: { type: 'string', maxLength: 1000 },
    mail: { type: 'string', maxLength: 320 },
    // Sent empty by the self-registration form; not stored.
    whatsapp: { type: 'string', maxLength: 100 },
    cellphone: { type: 'string', maxLength: 100 },
    eventId: { anyOf: [{ type: 'string', maxLength: 100 }, { type: 'integer' }] },
  },
} as const;

interface RegistrationBody extends AccessFields {
  name: string;
  mail: string;
  whatsapp?: string;
  cellphone?: string;
  eventId: string | number;
}

export function registrationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: RegistrationBody }>(
    '/api/registration',
    { schema: { body: registrationBody } },
    async (request) => {
      const { body } = request;
      const access = accessFor(ctx, body);
      // The id may be sent as a number or as text, while the lookup is given text: 42 and "42"
      // find the same target.
      const target = resolveTarget(ctx.db, access.calendar.id, String(body.eventId));
      if (!target) throw new ApiError(404, Msg.eventNotFound);
      // Reached only with a resolved target. The whole body goes along, including the phone
      // fields.
      return registerForEvent({ db: ctx.db, access, now: ctx.now() }, target, body);
    },
  );
}
