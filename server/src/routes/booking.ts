import type { FastifyInstance } from 'fastify';
import {
  daysInZone,
  freeStarts,
  horizonEnd,
  type SlotRules,
  type WeeklyHours,
} from '../booking-slots';
import type { AppContext } from '../context';
import { nextId } from '../db';
import { ApiError, badRequest } from '../errors';
import { defaultRegistration, insertSingle, saveChildren } from '../store';
import {
  allBookings,
  bookedSpans,
  customFieldsOf,
  findOffer,
  findProduct,
  insertBooking,
  productsOfOffer,
  type CustomFieldRow,
  type ProductRow,
} from '../stores/bookings';
import { isDateText, isTimeZone, msToWall, naiveText, wallToMs } from '../time';

// The public booking pages' reads and the booking itself. Booking links name no calendar, so
// no password or capability is involved: the token is the whole access.

export const BookingMsg = {
  offerNotFound: 'BOOKING_NOT_FOUND',
  productNotFound: 'BOOKING_PRODUCT_NOT_FOUND',
  slotNotFree: 'FAILURE_BOOKING_SLOT_NOT_FREE',
  fieldRequired: 'FAILURE_BOOKING_FIELD_REQUIRED',
  fieldInvalid: 'FAILURE_BOOKING_FIELD_INVALID',
} as const;

/** Longest answer to one question. */
const MAX_VALUE = 2000;

interface OfferQuery {
  token: string;
}

interface ProductParams {
  productId: string;
}

interface ProductQuery {
  token: string;
  timeZone?: string;
}

interface FieldEntry {
  id: number | string;
  value: string;
}

interface BookingBody {
  token: string;
  productId: string;
  bookingDay: string;
  bookingTime: string;
  timeZone: string;
  custom_fields: FieldEntry[];
}

const offerQuery = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', maxLength: 200 } },
} as const;

const productParams = {
  type: 'object',
  required: ['productId'],
  properties: { productId: { type: 'string', maxLength: 20 } },
} as const;

const productQuery = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', maxLength: 200 }, timeZone: { type: 'string' } },
} as const;

const bookingBody = {
  type: 'object',
  required: ['token', 'productId', 'bookingDay', 'bookingTime', 'timeZone', 'custom_fields'],
  properties: {
    token: { type: 'string', maxLength: 200 },
    productId: { type: 'string', maxLength: 20 },
    bookingDay: { type: 'string' },
    bookingTime: { type: 'string' },
    timeZone: { type: 'string' },
    custom_fields: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        required: ['id', 'value'],
        properties: {
          id: { anyOf: [{ type: 'integer' }, { type: 'string' }] },
          value: { type: 'string', maxLength: MAX_VALUE },
        },
      },
    },
  },
} as const;

/** The same test the booking form applies: local part, "@", a domain with a dot, no blanks. */
export function isEmailText(value: string): boolean {
  return value.trim() !== '' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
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

function productOf(ctx: AppContext, token: string, productId: string): ProductRow {
  if (!findOffer(ctx.db, token)) throw new ApiError(404, BookingMsg.offerNotFound);
  const id = /^[0-9]{1,15}$/.test(productId) ? Number(productId) : NaN;
  const product = Number.isNaN(id) ? undefined : findProduct(ctx.db, token, id);
  if (!product) throw new ApiError(404, BookingMsg.productNotFound);
  return product;
}

/** Free starts of the product as of now. */
function freeStartsOf(ctx: AppContext, product: ProductRow): number[] {
  const rules = rulesOf(product);
  const now = ctx.now();
  return freeStarts(rules, bookedSpans(ctx.db, product.id, now, horizonEnd(rules, now)), now);
}

/** A query zone arrives form-decoded, so the "+" of names like "Etc/GMT+5" is a blank here. */
function zoneOf(text: string | undefined, fallback: string): string {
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

function eventText(fields: CustomFieldRow[], answers: FieldEntry[]): string {
  return fields.map((f, i) => `${f.name}: ${answers[i].value}`).join('\n');
}

export function bookingRoutes(app: FastifyInstance, ctx: AppContext, testMode: boolean): void {
  app.get<{ Querystring: OfferQuery }>(
    '/api/booking',
    { schema: { querystring: offerQuery } },
    async (request) => {
      const offer = findOffer(ctx.db, request.query.token);
      if (!offer) throw new ApiError(404, BookingMsg.offerNotFound);
      return {
        products: productsOfOffer(ctx.db, offer.token).map((p) => ({
          id: p.id,
          name: p.name,
          description: p.description,
          duration_minutes: p.duration_minutes,
        })),
        info: { name: offer.name },
      };
    },
  );

  app.get<{ Params: ProductParams; Querystring: ProductQuery }>(
    '/api/booking/:productId',
    { schema: { params: productParams, querystring: productQuery } },
    async (request) => {
      const product = productOf(ctx, request.query.token, request.params.productId);
      const zone = zoneOf(request.query.timeZone, product.zone);
      return {
        info: {
          name: product.name,
          description: product.description,
          duration_minutes: product.duration_minutes,
          image_url: product.image_url,
          location: product.location,
          price: product.price,
          price_currency: product.price_currency,
          provider: product.provider,
          darkMode: product.dark_mode === 1,
          custom_fields: customFieldsOf(ctx.db, product.id).map((f) => ({
            id: f.id,
            name: f.name,
            type: f.type,
            required: f.required === 1,
          })),
        },
        days: daysInZone(freeStartsOf(ctx, product), zone),
      };
    },
  );

  app.post<{ Body: BookingBody }>(
    '/api/booking',
    { schema: { body: bookingBody } },
    async (request) => {
      const body = request.body;
      const product = productOf(ctx, body.token, body.productId);
      const offer = findOffer(ctx.db, body.token)!;
      if (
        !isDateText(body.bookingDay) ||
        !/^([01][0-9]|2[0-3]):[0-5][0-9]$/.test(body.bookingTime)
      ) {
        throw badRequest('bookingDay must be "YYYY-MM-DD" and bookingTime "HH:mm"');
      }
      const zone = zoneOf(body.timeZone, '');
      if (zone === '') throw badRequest('timeZone is required');
      const fields = customFieldsOf(ctx.db, product.id);
      const answers = checkedAnswers(fields, body.custom_fields);

      const wall = `${body.bookingDay} ${body.bookingTime}:00`;
      const start = wallToMs(wall, zone);
      const end = start + product.duration_minutes * 60_000;
      // Reading the free times and writing the booking form one step: no second booking can
      // slip in between (better-sqlite3 runs it synchronously under one write lock).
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
          text: eventText(fields, answers),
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
    },
  );

  // Pictures of the demo products, drawn here so the fixture needs no image files.
  app.get<{ Params: { name: string } }>('/booking-images/:name', async (request, reply) => {
    const picture = demoPictures[request.params.name];
    if (!picture) return reply.code(404).send({ msg: 'NOT_FOUND' });
    return reply.type('image/svg+xml').send(picture);
  });

  if (testMode) {
    app.get('/__test/bookings', async () => allBookings(ctx.db));
  }
}

function picture(background: string, foreground: string, initials: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="${background}"/>` +
    `<circle cx="100" cy="78" r="38" fill="${foreground}" opacity="0.85"/>` +
    `<rect x="42" y="126" width="116" height="60" rx="30" fill="${foreground}" opacity="0.85"/>` +
    `<text x="100" y="92" font-family="Arial, sans-serif" font-size="34" font-weight="bold" ` +
    `text-anchor="middle" fill="${background}">${initials}</text></svg>`
  );
}

const demoPictures: Readonly<Record<string, string>> = {
  'consultation.svg': picture('#2e7d6b', '#e8f5f1', 'AW'),
  'haircut.svg': picture('#8a4fb3', '#f3eafa', 'SC'),
};
