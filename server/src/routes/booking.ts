/*
 * Serves the public booking pages: reading an offer, reading one of its products, placing a
 * booking and fetching demo pictures. The three booking routes take a token from the visitor, and
 * Fastify checks each request against its schema before the handler runs. The handlers only pass
 * the checked values and the shared context on to the booking functions, whose result becomes the
 * answer.
 */
import type { FastifyInstance } from 'fastify';
import { createBooking, offerOf, productOf, zoneOf, type BookingBody } from '../booking-ops';
import { offerRecord, productRecord } from '../booking-record';
import type { AppContext } from '../context';

// The public booking pages' reads and the booking itself.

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

/** Longest answer to one question. */
const MAX_VALUE = 2000;

/**
 * The type parameters of the routes are not compared with these schemas, so a changed field has to
 * be changed in both.
 */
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

/**
 * Day, time and zone are checked only for being strings; their content is left to `createBooking`.
 * Up to 100 answers are accepted, and a question's id may be a number or text.
 */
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

export function bookingRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: OfferQuery }>(
    '/api/booking',
    { schema: { querystring: offerQuery } },
    async (request) => offerRecord(ctx, offerOf(ctx, request.query.token)),
  );

  app.get<{ Params: ProductParams; Querystring: ProductQuery }>(
    '/api/booking/:productId',
    { schema: { params: productParams, querystring: productQuery } },
    async (request) => {
      // Looks the product up by token and id together, so an id alone is not enough. Its own zone
      // is the fallback handed to `zoneOf`.
      const product = productOf(ctx, request.query.token, request.params.productId);
      return productRecord(ctx, product, zoneOf(request.query.timeZone, product.zone));
    },
  );

  app.post<{ Body: BookingBody }>(
    '/api/booking',
    { schema: { body: bookingBody } },
    async (request) => createBooking(ctx, request.body),
  );

  // Pictures of the demo products, drawn here so the fixture needs no image files.
  app.get<{ Params: { name: string } }>('/booking-images/:name', async (request, reply) => {
    const name = request.params.name;
    // The name comes from the URL. Without the own-property check, 'constructor' would find an
    // inherited function instead of ending in a 404.
    const picture = Object.hasOwn(demoPictures, name) ? demoPictures[name] : undefined;
    if (!picture) return reply.code(404).send({ msg: 'NOT_FOUND' });
    return reply.type('image/svg+xml').send(picture);
  });
}

/**
 * The arguments go into the markup unescaped, so pass only fixed text. The initials take the
 * background colour to stand out on the figure.
 */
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

/**
 * Stands below the route that reads it, which works because the handler runs only after the module
 * has loaded.
 */
const demoPictures: Readonly<Record<string, string>> = {
  'consultation.svg': picture('#2e7d6b', '#e8f5f1', 'AW'),
  'haircut.svg': picture('#8a4fb3', '#f3eafa', 'SC'),
};
