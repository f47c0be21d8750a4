/*
 * Holds pending faults in memory and plays them out on matching requests. `add` checks a fault and
 * queues it under its route, and `apply` uses up one turn of the first match, waits if asked to,
 * then cuts the connection, sends broken JSON or sends a status. Its result tells the caller
 * whether the request still needs a normal answer.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest } from './errors';

// Test-only fault injection: the next `count` answers of one endpoint fail in a chosen way.

/** The client's endpoint names and the routes that answer them. */
export const endpointRoutes: Record<string, string> = {
  getCalendarApi: 'GET /api/calendar',
  getEventsApi: 'GET /api/events',
  searchEventsApi: 'GET /api/events/search',
  getEventApi: 'GET /api/event/:id',
  createEventApi: 'POST /api/event',
  updateEventApi: 'PUT /api/event/:id',
  deleteEventApi: 'DELETE /api/event/:id',
  registerCalendarApi: 'POST /api/calendar/register',
  getBookingApi: 'GET /api/booking',
  // The product read travels over getBookingApi as well, under its own route.
  getBookingProductApi: 'GET /api/booking/:productId',
  createBookingApi: 'POST /api/booking',
  createContactApi: 'POST /api/contact',
  createEmailNotificationApi: 'POST /api/email-notification',
  printScreenshotApi: 'POST /api/print/screenshot',
  registerForEventApi: 'POST /api/registration',
  uploadFileApi: 'POST /api/file',
  updateFileApi: 'PUT /api/file/:id',
};

/**
 * `status`, `drop` and `garbage` exclude one another; `delayMs` can stand alone or go with one of
 * them.
 */
export interface FaultSpec {
  endpoint: string;
  count?: number;
  status?: number;
  msg?: string;
  delayMs?: number;
  drop?: boolean;
  garbage?: boolean;
}

/**
 * Checks types and ranges only. Which fields may be combined is decided in `Faults.add`.
 */
export const faultSchema = {
  type: 'object',
  required: ['endpoint'],
  additionalProperties: false,
  properties: {
    endpoint: { type: 'string' },
    count: { type: 'integer', minimum: 1, maximum: 1000 },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    msg: { type: 'string' },
    delayMs: { type: 'integer', minimum: 0, maximum: 120_000 },
    drop: { type: 'boolean' },
    garbage: { type: 'boolean' },
  },
} as const;

interface Fault extends FaultSpec {
  route: string;
  /**
   * Turns left; the fault leaves the list when this reaches zero.
   */
  remaining: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class Faults {
  private list: Fault[] = [];

  /** Accepts an endpoint name ("getEventsApi") or a route ("GET /api/events"). */
  add(spec: FaultSpec): void {
    // A name missing from the table is taken as a route, which must then equal a listed one
    // exactly.
    const route = endpointRoutes[spec.endpoint] ?? spec.endpoint;
    if (!Object.values(endpointRoutes).includes(route)) {
      throw badRequest(`unknown endpoint ${spec.endpoint}`);
    }
    // `drop: false` and `garbage: false` count as not chosen, while any given status counts.
    const ways = [spec.status !== undefined, !!spec.drop, !!spec.garbage].filter(Boolean).length;
    if (ways > 1) throw badRequest('choose one of status, drop and garbage');
    if (ways === 0 && spec.delayMs === undefined) {
      throw badRequest('a fault needs status, drop, garbage or delayMs');
    }
    this.list.push({ ...spec, route, remaining: spec.count ?? 1 });
  }

  clear(): void {
    this.list = [];
  }

  private take(route: string): Fault | undefined {
    const fault = this.list.find((f) => f.route === route);
    // With a count of 2, the first request leaves 1 and the second removes the fault. This happens
    // before any waiting, so parallel requests can't share a turn.
    if (fault && --fault.remaining <= 0) this.list = this.list.filter((f) => f !== fault);
    return fault;
  }

  /** Applies a pending fault to this request; true when the answer has been taken over. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    // The registered pattern is used, such as `/api/event/:id`, not the requested address with its
    // actual id.
    const fault = this.take(`${request.method} ${request.routeOptions.url ?? ''}`);
    if (!fault) return false;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      // `hijack` keeps Fastify from sending its own reply on the socket destroyed next.
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    }
    if (fault.garbage) {
      // Status and type look like success; only parsing the body fails.
      reply.code(200).type('application/json').send('{"unreadable": ');
      return true;
    }
    if (fault.status !== undefined) {
      reply.code(fault.status).send(fault.msg === undefined ? {} : { msg: fault.msg });
      return true;
    }
    // A fault with just a delay ends here, and the request gets its normal answer late.
    return false;
  }
}
