/*
 * Answers reads of a calendar and registers new ones. Registration either copies the demo set or
 * builds a calendar from what the visitor's device reports, and both ways answer with a token.
 */
import type { FastifyInstance } from 'fastify';
import { registerCalendar } from '../calendar-ops';
import { calendarRecord } from '../calendar-record';
import { accessFor, originOf, type AccessFields, type AppContext } from '../context';
import { badRequest } from '../errors';
import { seedDemoCopy } from '../seed';
import { isTimeZone } from '../time';

/**
 * Nothing is required, so the handler supplies a default for each missing field except the mail
 * address.
 */
const registerBody = {
  type: 'object',
  properties: {
    timeZone: { type: 'string' },
    dateFormat: { type: 'string', maxLength: 100 },
    timeFormat: { type: 'string', maxLength: 100 },
    demo: { type: 'boolean' },
    calendarName: { type: 'string', maxLength: 200 },
    email: { type: 'string', maxLength: 320 },
  },
} as const;

interface RegisterBody {
  timeZone?: string;
  dateFormat?: string;
  timeFormat?: string;
  demo?: boolean;
  calendarName?: string;
  email?: string;
}

/** The date style shown by the device's own rendering of 31 December 2025. */
export function dateStyleOf(sample: string): 'de' | 'us' | 'gb' | 'iso' {
  // Day 31 cannot be a month, so the order of the parts is unambiguous. Other samples, an empty
  // one included, count as 'iso'.
  if (/^31\.12\.2025$/.test(sample)) return 'de';
  if (/^12\/31\/2025$/.test(sample)) return 'us';
  if (/^31\/12\/2025$/.test(sample)) return 'gb';
  return 'iso';
}

export function calendarRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: AccessFields }>('/api/calendar', async (request) => {
    const access = accessFor(ctx, request.query);
    return calendarRecord(ctx.db, access, originOf(request));
  });

  app.post<{ Body: RegisterBody | undefined }>(
    '/api/calendar/register',
    { schema: { body: registerBody } },
    async (request): Promise<{ token: string }> => {
      const body = request.body ?? {};
      // Returns before the mail check, so a demo needs no address.
      if (body.demo === true) return { token: seedDemoCopy(ctx.db, ctx.now()) };

      const email = (body.email ?? '').trim();
      // A light check: 'a@b' passes, a blank or a second '@' does not.
      if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw badRequest('email is not an address');
      const timeStyle = dateStyleOf(body.dateFormat ?? '');
      // The dashboard lets a visitor clear the proposed name; the calendar still needs a title.
      const name =
        (body.calendarName ?? '').trim() || (timeStyle === 'de' ? 'Kalender' : 'Calendar');
      const zone = body.timeZone && isTimeZone(body.timeZone) ? body.timeZone : 'Europe/Berlin';
      // A sample of '1:00 PM' lacks the 13 and selects the twelve-hour clock; without a sample it
      // is twenty-four hours. The sample '31.12.2025' also selects German language and names.
      const token = registerCalendar(ctx.db, {
        title: name,
        language: timeStyle === 'de' ? 'de' : 'en',
        timeFormat: timeStyle,
        twentyFourHours: /13/.test(body.timeFormat ?? '13:00'),
        timeZone: zone,
        ownerMail: email,
        subCalendarName: timeStyle === 'de' ? 'Allgemein' : 'General',
      });
      return { token };
    },
  );
}
