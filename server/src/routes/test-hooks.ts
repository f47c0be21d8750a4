/*
 * Gives a test run HTTP control over the server: it can reseed the database at a chosen moment,
 * add faults, drop them again and read back raw table rows. Seeding and the fault store come in
 * through the hooks, while the state route reads the tables straight from the context's database.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { tableRows } from '../db';
import { badRequest } from '../errors';
import { faultSchema, type Faults, type FaultSpec } from '../faults';
import type { DemoInfo } from '../seed';

export interface TestHooks {
  faults: Faults;
  /** Reseeds relative to `now` (or the real clock when null) and returns the demo description. */
  reset(now: number | null): DemoInfo;
}

const tables = [
  'calendar',
  'capability',
  'capability_right',
  'sub_calendar',
  'contact',
  'event',
  'series',
  'series_exception',
  'event_alias',
  'event_sub_calendar',
  'reminder',
  'attendee',
  'file',
  'event_file',
  'temp_token',
  'booking_offer',
  'booking_product',
  'booking_custom_field',
  'booking',
  'email_notification',
  'email_notification_condition',
] as const;

/** Routes that exist only when the server runs for tests. */
export function testRoutes(app: FastifyInstance, ctx: AppContext, hooks: TestHooks): void {
  app.post<{ Body: { now?: string } | null }>(
    '/__test/reset',
    {
      schema: {
        body: { type: ['object', 'null'], properties: { now: { type: 'string' } } },
      },
    },
    async (request) => {
      const text = request.body?.now;
      let now: number | null = null;
      if (text !== undefined) {
        // A date alone is read as midnight UTC, but a date and time without an offset is read in
        // the server's own zone, so a test that needs a fixed instant should end the text in Z.
        now = Date.parse(text);
        if (Number.isNaN(now)) throw badRequest('now is not a date and time');
      }
      return hooks.reset(now);
    },
  );

  app.post<{ Body: FaultSpec }>(
    '/__test/fault',
    { schema: { body: faultSchema } },
    async (request) => {
      hooks.faults.add(request.body);
      return {};
    },
  );

  app.delete('/__test/fault', async () => {
    hooks.faults.clear();
    return {};
  });

  app.get('/__test/state', async () => tableRows(ctx.db, tables));
}
