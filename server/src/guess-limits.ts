import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Msg } from './errors';

// Limits on what a visitor may try: wrong password digests per link and per address, and
// calendar registrations per address. Over a limit the server answers 503, which the client
// shows as its request-spam notice; after the window the counts start afresh.

export interface GuessLimitOptions {
  /** Wrong digests one link takes within the window. */
  failuresPerLink: number;
  /** Wrong digests one address may send within the window, over all links. */
  failuresPerAddress: number;
  /** Calendars one address may register within the registration window. */
  registrationsPerAddress: number;
  windowMs: number;
  registrationWindowMs: number;
}

export const defaultGuessLimits: GuessLimitOptions = {
  failuresPerLink: 10,
  failuresPerAddress: 30,
  registrationsPerAddress: 10,
  windowMs: 10 * 60_000,
  registrationWindowMs: 60 * 60_000,
};

/** Counts per key in a window that opens with the first count. */
export class WindowCounter {
  private readonly counts = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private entry(key: string): { count: number; since: number } | undefined {
    const e = this.counts.get(key);
    if (e && this.now() - e.since >= this.windowMs) {
      this.counts.delete(key);
      return undefined;
    }
    return e;
  }

  full(key: string): boolean {
    return (this.entry(key)?.count ?? 0) >= this.max;
  }

  add(key: string): void {
    const e = this.entry(key);
    if (e) e.count++;
    else {
      // Forget windows that have run out, so the map cannot grow without end.
      if (this.counts.size > 10_000) for (const k of [...this.counts.keys()]) this.entry(k);
      this.counts.set(key, { count: 1, since: this.now() });
    }
  }

  clear(): void {
    this.counts.clear();
  }
}

function fieldOf(request: FastifyRequest, name: string): string | undefined {
  // The shared event's pages name their link in the path.
  for (const source of [request.query, request.body, request.params]) {
    if (source && typeof source === 'object' && name in source) {
      const value = (source as Record<string, unknown>)[name];
      if (typeof value === 'string' && value !== '') return value;
    }
  }
  return undefined;
}

const REGISTER_URL = '/api/calendar/register';

export interface GuessLimits {
  /** Forgets all counts (test resets). */
  clear(): void;
  /**
   * For routes whose fields are read in the handler (multipart forms): whether the request,
   * once its fields are its body, is blocked. Its 401 then counts like any other.
   */
  blocked(request: FastifyRequest): boolean;
}

/** Adds the limits to every route. */
export function guessLimits(
  app: FastifyInstance,
  now: () => number,
  options: GuessLimitOptions = defaultGuessLimits,
): GuessLimits {
  const perLink = new WindowCounter(options.failuresPerLink, options.windowMs, now);
  const perAddress = new WindowCounter(options.failuresPerAddress, options.windowMs, now);
  const registrations = new WindowCounter(
    options.registrationsPerAddress,
    options.registrationWindowMs,
    now,
  );
  const pathOf = (request: FastifyRequest) => request.url.split('?')[0];

  // Every route that takes a digest counts, the print pages as much as the API.
  const guessBlocked = (request: FastifyRequest) => {
    const link = fieldOf(request, 'capabilityId');
    const guessing = fieldOf(request, 'password') !== undefined;
    // While a link is blocked even the right digest waits, or guessing would go on unnoticed.
    return (guessing && perAddress.full(request.ip)) || (link !== undefined && perLink.full(link));
  };

  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request);
    const blocked =
      guessBlocked(request) ||
      (path === REGISTER_URL && request.method === 'POST' && registrations.full(request.ip));
    if (blocked) return reply.code(503).send({ msg: Msg.requestSpam });
    if (path === REGISTER_URL && request.method === 'POST') registrations.add(request.ip);
  });

  app.addHook('onResponse', async (request, reply) => {
    // A 401 to a request that sent a digest is a wrong guess; one without is the first visit.
    if (reply.statusCode !== 401 || fieldOf(request, 'password') === undefined) return;
    const link = fieldOf(request, 'capabilityId');
    if (link !== undefined) perLink.add(link);
    perAddress.add(request.ip);
  });

  return {
    blocked: guessBlocked,
    clear() {
      perLink.clear();
      perAddress.clear();
      registrations.clear();
    },
  };
}
