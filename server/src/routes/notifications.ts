/*
 * Registers POST /api/email-notification, which stores nothing itself: it resolves the access and
 * hands the nested notification to createEmailNotification with the current time.
 */
import type { FastifyInstance } from 'fastify';
import { accessFor, type AccessFields, type AppContext } from '../context';
import { createEmailNotification, type NotificationInput } from '../notification-ops';

/**
 * Checks shape and size only. An empty conditions list passes and a list of 501 is refused, but
 * whether a subCalId belongs to the calendar or a subCalAction has a meaning is not tested at this
 * stage.
 */
const notificationBody = {
  type: 'object',
  required: ['capabilityId', 'emailNotification'],
  properties: {
    capabilityId: { type: 'string' },
    password: { type: 'string' },
    timeZone: { type: 'string' },
    emailNotification: {
      type: 'object',
      required: ['receiver', 'mail', 'conditions'],
      properties: {
        receiver: { type: 'string', maxLength: 200 },
        mail: { type: 'string', maxLength: 320 },
        conditions: {
          type: 'array',
          maxItems: 500,
          items: {
            type: 'object',
            required: ['subCalId', 'subCalAction'],
            properties: {
              subCalId: { type: 'integer' },
              subCalAction: { type: 'integer' },
            },
          },
        },
      },
    },
  },
} as const;

interface NotificationBody extends AccessFields {
  emailNotification: NotificationInput;
}

export function notificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: NotificationBody }>(
    '/api/email-notification',
    { schema: { body: notificationBody } },
    async (request) => {
      // Comes first, so a request whose access is refused never reaches the creation. Only the
      // nested object is passed on, without the access fields around it.
      const access = accessFor(ctx, request.body);
      return createEmailNotification(ctx.db, access, request.body.emailNotification, ctx.now());
    },
  );
}
