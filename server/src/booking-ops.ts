import { freeStarts, horizonEnd, type SlotRules, type WeeklyHours } from './booking-slots';
import type { AppContext } from './context';
import { ApiError, badRequest } from './errors';
import {
  bookedSpans,
  customFieldsOf,
  findOffer,
  findProduct,
  insertBooking,
  type CustomFieldRow,
  type OfferRow,
  type ProductRow,
} from './stores/bookings';
import { saveChildren } from './stores/children';
import { defaultRegistration } from './stores/event-fields';
import { insertSingle, nextId } from './stores/events';
import { isDateText, isTimeZone, msToWall, naiveText, wallToMs } from './time';

// The booking operations. A booking token is the whole access: booking links name no
// calendar, so no capability or password is involved.

export const BookingMsg = {
  offerNotFound: 'BOOKING_NOT_FOUND',
  productNotFound: 'BOOKING_PRODUCT_NOT_FOUND',
  slotNotFree: 'FAILURE_BOOKING_SLOT_NOT_FREE',
  fieldRequired: 'FAILURE_BOOKING_FIELD_REQUIRED',
  fieldInvalid: 'FAILURE_BOOKING_FIELD_INVALID',
} as const;

export interface FieldEntry {
  id: number | string;
  value: string;
}

export interface BookingBody {
  token: string;
  productId: string;
  bookingDay: string;
  bookingTime: string;
  timeZone: string;
  custom_fields: FieldEntry[];
}

/** The same test the booking form applies: local part, "@", a domain with a dot, no blanks. */
export function isEmailText(value: string): boolean {
  return value.trim() !== '' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}

export function offerOf(ctx: AppContext, token: string): OfferRow {
  const offer = findOffer(ctx.db, token);
  if (!offer) throw new ApiError(404, BookingMsg.offerNotFound);
  return offer;
}

/** The product of the token's offer named by the address segment `productId`. */
export function productOf(ctx: AppContext, token: string, productId: string): ProductRow {
  offerOf(ctx, token);
  const id = /^[0-9]{1,15}$/.test(productId) ? Number(productId) : NaN;
  const product = Number.isNaN(id) ? undefined : findProduct(ctx.db, token, id);
  if (!product) throw new ApiError(404, BookingMsg.productNotFound);
  return product;
}

function rulesOf(p: ProductRow): SlotRules {
  return {
    zone: p.zone,
    weeklyHours: JSON.parse(p.weekly_hours) as WeeklyHours,
    closedDays: JSON.parse(p.closed_days) as string[],
    durationMinutes: p.duration_minutes,
    stepMinutes: p.slot_step_minutes,
    horizonDays: p.horizon_days,
  };
}

/** Free starts of the product as of now. */
export function freeStartsOf(ctx: AppContext, product: ProductRow): number[] {
  const rules = rulesOf(product);
  const now = ctx.now();
  return freeStarts(rules, bookedSpans(ctx.db, product.id, now, horizonEnd(rules, now)), now);
}

/** A query zone arrives form-decoded, so the "+" of names like "Etc/GMT+5" is a blank here. */
export function zoneOf(text: string | undefined, fallback: string): string {
  if (text === undefined || text === '') return fallback;
  const zone = text.replace(/ /g, '+');
  if (!isTimeZone(zone)) throw badRequest('timeZone is no time zone');
  return zone;
}

/** The answers in the product's question order; refuses missing, unknown and failing ones. */
function checkedAnswers(fields: CustomFieldRow[], entries: FieldEntry[]): FieldEntry[] {
  const byId = new Map<string, string>();
  for (const entry of entries) {
    const key = String(entry.id);
    if (byId.has(key)) throw badRequest(`custom field ${key} is answered twice`);
    byId.set(key, entry.value);
  }
  for (const key of byId.keys()) {
    if (!fields.some((f) => String(f.id) === key)) throw badRequest(`unknown custom field ${key}`);
  }
  return fields.map((field) => {
    const value = byId.get(String(field.id));
    if (value === undefined) throw badRequest(`custom field ${field.id} is missing`);
    if (field.required) {
      if (value.trim() === '') {
        throw new ApiError(400, BookingMsg.fieldRequired, `custom field ${field.id}`);
      }
      if (field.type === 'email' && !isEmailText(value)) {
        throw new ApiError(400, BookingMsg.fieldInvalid, `custom field ${field.id}`);
      }
    }
    return { id: field.id, value };
  });
}

/**
 * Books a free time: every check first, then the free times are read again and the booking
 * and its event written in one immediate transaction, so no second booking of the same time
 * can slip in between.
 */
export function createBooking(
  ctx: AppContext,
  body: BookingBody,
): { bookingId: number; eventId: string } {
  const product = productOf(ctx, body.token, body.productId);
  const offer = offerOf(ctx, body.token);
  if (!isDateText(body.bookingDay) || !/^([01][0-9]|2[0-3]):[0-5][0-9]$/.test(body.bookingTime)) {
    throw badRequest('bookingDay must be "YYYY-MM-DD" and bookingTime "HH:mm"');
  }
  const zone = zoneOf(body.timeZone, '');
  if (zone === '') throw badRequest('timeZone is required');
  const fields = customFieldsOf(ctx.db, product.id);
  const answers = checkedAnswers(fields, body.custom_fields);

  const wall = `${body.bookingDay} ${body.bookingTime}:00`;
  const start = wallToMs(wall, zone);
  const end = start + product.duration_minutes * 60_000;
  const book = ctx.db.transaction(() => {
    // A wall-clock time the zone skips names no instant the visitor was offered.
    if (msToWall(start, zone) !== wall || !freeStartsOf(ctx, product).includes(start)) {
      throw new ApiError(409, BookingMsg.slotNotFree);
    }
    const eventId = String(nextId(ctx.db));
    const now = ctx.now();
    const firstText = answers.find((_, i) => fields[i].type === 'text')?.value.trim() ?? '';
    insertSingle(ctx.db, {
      id: eventId,
      calendar_id: offer.calendar_id,
      whole_day: 0,
      start_at: naiveText(start),
      end_at: naiveText(end),
      title: firstText === '' ? product.name : `${product.name}: ${firstText}`,
      text: fields.map((f, i) => `${f.name}: ${answers[i].value}`).join('\n'),
      who: product.provider,
      where_text: product.location,
      created_ms: now,
      created_name: 'Booking',
      edited_ms: now,
      edited_name: 'Booking',
      readonly: 0,
      version: 'booking',
      imported: 0,
      external_links: '[]',
      registration: JSON.stringify(defaultRegistration),
    });
    saveChildren(ctx.db, eventId, {
      subCalendars: [offer.sub_calendar_id],
      reminders: [],
      attendees: [],
      fileIds: [],
    });
    const bookingId = insertBooking(ctx.db, {
      product_id: product.id,
      start_ms: start,
      end_ms: end,
      zone,
      custom_fields: JSON.stringify(answers),
      event_id: eventId,
      created_ms: now,
    });
    return { bookingId, eventId };
  });
  return book.immediate();
}
