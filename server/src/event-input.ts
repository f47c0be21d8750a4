/*
 * Takes an event from a request body to the form the event writes use, in two stages. The schema
 * settles types and sizes, and readEvent then checks what a schema cannot express, such as the
 * order of the times or a repeat count that fits its rule. readEvent also fills in each optional
 * field, so code behind it meets no undefined values. It does not touch the database: whether
 * contacts, files and sub-calendars exist and may be used is checked in the event writes.
 */
import { ApiError, badRequest, Msg } from './errors';
import { MAX_INTERVAL, RepeatExpiry } from './repeat';
import type { RepeatRule } from './repeat';
import type { Attendee, Reminder } from './stores/children';
import type { StoredRegistration } from './stores/event-fields';
import { isDateText, isDateTimeText, wallToMs } from './time';

// The event record as the client sends it inside create and update bodies. Unknown fields
// (the client's own annotations) are ignored; known ones must have the right type.

const text = { type: 'string', maxLength: 100_000 } as const;
/**
 * Used for references to contacts, where null means that none is chosen; checkReferences skips
 * nulls.
 */
const id = { anyOf: [{ type: 'integer' }, { type: 'null' }] } as const;

/**
 * Only the times, the whole-day flag and the sub-calendars are required. Dates are plain strings
 * here, because readEvent checks their form and answers a bad start or end with 471.
 */
export const eventSchema = {
  type: 'object',
  required: ['start_date', 'end_date', 'wholeDay', 'subCalendars'],
  properties: {
    start_date: { type: 'string' },
    end_date: { type: 'string' },
    title: text,
    text: text,
    who: text,
    where: text,
    wholeDay: { type: 'boolean' },
    repeatInterval: { type: 'integer', minimum: 0, maximum: MAX_INTERVAL },
    repeatExpiry: { type: 'integer', minimum: 0, maximum: 2 },
    repeatExpiryDate: { type: 'string' },
    numberOfRepeats: { type: ['number', 'null'] },
    subCalendars: { type: 'array', maxItems: 1000, items: { type: 'integer' } },
    edited: { type: ['string', 'null'] },
    readonly: { type: 'boolean' },
    version: { type: 'string', maxLength: 100 },
    reminder: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        required: ['time'],
        properties: {
          time: { type: 'integer', minimum: 0 },
          contactId: id,
          contactType: { anyOf: [{ enum: ['email', 'sms'] }, { type: 'null' }] },
        },
      },
    },
    registration: {
      type: 'object',
      properties: {
        active: { type: 'boolean' },
        deadline: { type: 'string' },
        useDeadline: { type: 'boolean' },
        limit: { type: ['number', 'null'] },
        useLimit: { type: 'boolean' },
        visibleFor: { enum: [1, 2] },
        attendees: {
          type: 'array',
          maxItems: 10_000,
          items: {
            type: 'object',
            properties: {
              contact_id: id,
              status: { enum: [1, 2, 3] },
              name: { type: 'string', maxLength: 1000 },
            },
          },
        },
        hideAttendeeNames: { type: 'boolean' },
        organisatorContactId: id,
        showDetails: { type: 'boolean' },
      },
    },
    externalLinks: { type: 'array', maxItems: 1000, items: { type: 'string', maxLength: 10_000 } },
    files: {
      type: 'array',
      maxItems: 1000,
      items: { type: 'object', required: ['id'], properties: { id: { type: 'integer' } } },
    },
  },
} as const;

/** What the schema lets through. */
export interface EventBody {
  start_date: string;
  end_date: string;
  title?: string;
  text?: string;
  who?: string;
  where?: string;
  wholeDay: boolean;
  repeatInterval?: number;
  repeatExpiry?: number;
  repeatExpiryDate?: string;
  /**
   * The schema admits fractions and null; readEvent insists on a whole number only when the
   * repetition ends after a count.
   */
  numberOfRepeats?: number | null;
  subCalendars: number[];
  /**
   * The stamp the client loaded. When it is null or left out, updateEvent skips the check for an
   * outdated event.
   */
  edited?: string | null;
  readonly?: boolean;
  version?: string;
  reminder?: Array<{ time: number; contactId?: number | null; contactType?: string | null }>;
  registration?: {
    active?: boolean;
    deadline?: string;
    useDeadline?: boolean;
    limit?: number | null;
    useLimit?: boolean;
    visibleFor?: number;
    attendees?: Array<{ contact_id?: number | null; status?: number; name?: string }>;
    hideAttendeeNames?: boolean;
    organisatorContactId?: number | null;
    showDetails?: boolean;
  };
  externalLinks?: string[];
  files?: Array<{ id: number }>;
}

/** An event as the server will store it; times are still wall-clock text of the request zone. */
export interface EventInput {
  wholeDay: boolean;
  start: string;
  end: string;
  /**
   * Milliseconds of the start. For a whole-day event they are reckoned in UTC and serve to compare
   * days; they are not the moment the day begins in the visitor's zone, and the row builders use
   * the date text instead.
   */
  startMs: number;
  endMs: number;
  title: string;
  text: string;
  who: string;
  where: string;
  /**
   * An interval of 0 means no repetition, and the event writes then store a single event instead
   * of a series.
   */
  rule: RepeatRule;
  subCalendars: number[];
  reminders: Reminder[];
  /**
   * The statuses here are as sent; mergeAttendees replaces them with the stored ones, or 1, before
   * saving.
   */
  attendees: Attendee[];
  registration: StoredRegistration;
  externalLinks: string[];
  fileIds: number[];
  version: string;
  readonly: boolean;
}

/**
 * Keeps the first of equal values in their order, so [3, 1, 3] becomes [3, 1]. The tables for an
 * event's sub-calendars and files have the owner and the id as primary key, so a repeated id would
 * clash there.
 */
function unique<T>(list: T[]): T[] {
  return [...new Set(list)];
}

/** Checks the meaning of a schema-valid event: times (471), rule and references (400). */
export function readEvent(body: EventBody, zone: string): EventInput {
  const { start_date: start, end_date: end, wholeDay } = body;
  if (!isDateTimeText(start) || !isDateTimeText(end)) {
    throw new ApiError(471, Msg.invalidTimes, 'start or end is not "YYYY-MM-DD HH:mm:ss"');
  }
  if (wholeDay && (!start.endsWith(' 00:00:00') || !end.endsWith(' 00:00:00'))) {
    throw new ApiError(471, Msg.invalidTimes, 'a whole-day event starts and ends at 00:00:00');
  }
  // Whole days are floating; compare them as days, not as instants of some zone.
  const startMs = wallToMs(start, wholeDay ? 'UTC' : zone);
  const endMs = wallToMs(end, wholeDay ? 'UTC' : zone);
  // The end is exclusive. A whole-day event on 5 March runs from 5 March 00:00:00 to 6 March
  // 00:00:00, and equal times are refused.
  if (endMs <= startMs) throw new ApiError(471, Msg.invalidTimes, 'the end is not after the start');

  const interval = body.repeatInterval ?? 0;
  // Without a repeat interval the other repeat fields are ignored, so leftovers of a former rule
  // in the body cause no error.
  const expiry = interval === 0 ? RepeatExpiry.never : ((body.repeatExpiry ?? 0) as RepeatExpiry);
  const rule: RepeatRule = { interval, expiry, expiryDate: '', count: null };
  if (expiry === RepeatExpiry.on) {
    const date = body.repeatExpiryDate ?? '';
    if (!isDateText(date)) throw badRequest('repeatExpiryDate is not "YYYY-MM-DD"');
    // Dates written as YYYY-MM-DD sort as text in the order of time. The start's own day is
    // accepted as the last day.
    if (date < start.slice(0, 10)) {
      throw new ApiError(471, Msg.invalidTimes, 'the repetition ends before the start');
    }
    rule.expiryDate = date;
  } else if (expiry === RepeatExpiry.after) {
    const count = body.numberOfRepeats;
    // Null, a missing value, 2.5 and 0 all fail here, as does a count above 100,000.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 100_000) {
      throw badRequest('numberOfRepeats is not a whole number of at least 1');
    }
    rule.count = count;
  }

  if (body.subCalendars.length === 0) throw badRequest('the event has no sub-calendar');

  const reg = body.registration ?? {};
  const deadlineText = reg.deadline ?? '';
  let deadline: number | null = null;
  if (deadlineText !== '') {
    if (!isDateTimeText(deadlineText)) throw badRequest('deadline is not "YYYY-MM-DD HH:mm:ss"');
    // Read in the request zone even for whole-day events, since a deadline is a moment and not a
    // floating day.
    deadline = wallToMs(deadlineText, zone);
  } else if (reg.useDeadline && reg.active) {
    throw badRequest('the registration uses a deadline but has none');
  }
  const limit = reg.limit ?? null;

  return {
    wholeDay,
    start,
    end,
    startMs,
    endMs,
    title: body.title ?? '',
    text: body.text ?? '',
    who: body.who ?? '',
    where: body.where ?? '',
    rule,
    subCalendars: unique(body.subCalendars),
    reminders: (body.reminder ?? []).map((r) => ({
      time: r.time,
      contactId: r.contactId ?? null,
      contactType: r.contactType ?? null,
    })),
    attendees: (reg.attendees ?? []).map((a) => ({
      contact_id: a.contact_id ?? null,
      status: a.status ?? 1,
      name: a.name ?? '',
    })),
    registration: {
      active: reg.active ?? false,
      deadline,
      useDeadline: reg.useDeadline ?? false,
      limit: limit !== null && Number.isFinite(limit) ? limit : null,
      useLimit: reg.useLimit ?? false,
      visibleFor: reg.visibleFor ?? 2,
      hideAttendeeNames: reg.hideAttendeeNames ?? false,
      organisatorContactId: reg.organisatorContactId ?? null,
      showDetails: reg.showDetails ?? true,
    },
    externalLinks: body.externalLinks ?? [],
    fileIds: unique((body.files ?? []).map((f) => f.id)),
    version: body.version ?? '',
    readonly: body.readonly ?? false,
  };
}
