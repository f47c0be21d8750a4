/*
 * Sends requests into a test server and checks when too many wrong digests or registrations turn
 * the answer into a 503. The tests on the shared server `s` start from a reset, so counts from one
 * do not reach the next, while the address test starts its own server because it needs other
 * limits. Each request names its sender address, and moving `clock.now` lets a whole window pass
 * without waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultGuessLimits } from './guess-limits';
import { startTestServer, url, type TestServer } from './testing';

const DEMO_SHA1 = '89e495e7941cf9e40e6980d14a16bf023ccd4c91';
const WRONG = '0'.repeat(40);

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(() => s.reset());

const open = (password: string | undefined, capabilityId = 'demo-private', ip = '10.0.0.1') =>
  s.app.inject({
    method: 'GET',
    url: url('/api/calendar', { capabilityId, password }),
    remoteAddress: ip,
  });

const register = (ip = '10.0.0.9') =>
  s.app.inject({
    method: 'POST',
    url: '/api/calendar/register',
    payload: { email: 'a@example.com', calendarName: 'Mine' },
    remoteAddress: ip,
  });

describe('limits on guessing', () => {
  it('blocks a link after its wrong digests, from any address, until the window has passed', async () => {
    const { failuresPerLink, windowMs } = defaultGuessLimits;
    for (let i = 0; i < failuresPerLink; i++) {
      // Spread over addresses, so only the link's own count can stop them.
      expect((await open(WRONG, 'demo-private', `10.0.1.${i}`)).statusCode).toBe(401);
    }
    // The tenth 401 filled the link's count, and that check runs before the route's handler, so
    // even the right digest is refused. This address has sent nothing before, which rules out its
    // own count.
    const blocked = await open(DEMO_SHA1, 'demo-private', '10.0.2.1');
    expect([blocked.statusCode, blocked.json()]).toEqual([503, { msg: 'FAILURE_REQUEST_SPAM' }]);
    // Other links are not affected; a first visit without a digest counts as no guess.
    expect((await open(undefined, 'demo', '10.0.2.1')).statusCode).toBe(200);
    // A window is over once its age is at least `windowMs`, so moving the clock by exactly that
    // much is enough.
    s.clock.now += windowMs;
    expect((await open(DEMO_SHA1)).statusCode).toBe(200);
  });

  it('blocks an address that guesses, while other addresses still get in', async () => {
    // A link limit far away, so that only the address's own count can stop it.
    const own = await startTestServer({
      guessLimits: { ...defaultGuessLimits, failuresPerLink: 1000, failuresPerAddress: 5 },
    });
    const ask = (password: string | undefined, ip: string) =>
      own.app.inject({
        method: 'GET',
        url: url('/api/calendar', { capabilityId: 'demo-private', password }),
        remoteAddress: ip,
      });
    try {
      const statuses = [];
      for (let i = 0; i < 6; i++) statuses.push((await ask(WRONG, '10.0.3.1')).statusCode);
      // The fifth 401 brings the count to 5; the sixth request then finds 5 >= 5 and is refused
      // before its handler runs.
      expect(statuses).toEqual([401, 401, 401, 401, 401, 503]);
      expect((await ask(DEMO_SHA1, '10.0.3.1')).statusCode).toBe(503);
      expect((await ask(DEMO_SHA1, '10.0.3.2')).statusCode).toBe(200);
      own.clock.now += defaultGuessLimits.windowMs;
      expect((await ask(DEMO_SHA1, '10.0.3.1')).statusCode).toBe(200);
    } finally {
      await own.close();
    }
  });

  it('blocks guessing through the print pages too, which take the digest as well', async () => {
    const print = (password: string, ip: string) =>
      s.app.inject({
        method: 'GET',
        url: url('/print/events', {
          capabilityId: 'demo-private',
          password,
          startDate: '2025-01-13 00:00:00',
          endDate: '2025-01-20 00:00:00',
        }),
        remoteAddress: ip,
      });
    const statuses = [];
    // `<=` sends one request more than the limit: with 10 failures allowed, i runs from 0 to 10
    // and the eleventh answer is the 503.
    for (let i = 0; i <= defaultGuessLimits.failuresPerLink; i++) {
      statuses.push((await print(WRONG, `10.0.4.${i}`)).statusCode);
    }
    expect(statuses.at(-1)).toBe(503);
    expect((await print(DEMO_SHA1, '10.0.5.1')).statusCode).toBe(503);
    // Print pages and API share one count per link, so guesses made there close this route too.
    expect((await open(DEMO_SHA1)).statusCode).toBe(503);
    s.clock.now += defaultGuessLimits.windowMs;
    expect((await print(DEMO_SHA1, '10.0.5.1')).statusCode).toBe(200);
  });

  it('limits registrations per address, and lets them through again later', async () => {
    const { registrationsPerAddress, registrationWindowMs } = defaultGuessLimits;
    // Registrations are counted before their handler runs, so ten requests fill the count and the
    // next one is refused.
    for (let i = 0; i < registrationsPerAddress; i++) {
      expect((await register()).statusCode).toBe(200);
    }
    const refused = await register();
    expect([refused.statusCode, refused.json()]).toEqual([503, { msg: 'FAILURE_REQUEST_SPAM' }]);
    expect((await register('10.0.0.10')).statusCode).toBe(200);
    s.clock.now += registrationWindowMs;
    expect((await register()).statusCode).toBe(200);
  });
});
