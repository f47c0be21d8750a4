/*
 * Checks the built client and its API against one real server, over both page loads and bare
 * requests. All tests share that server and its database, so they run in order, and after a
 * failure the remaining ones are skipped. Tests that need the demo calendar in a known state reset
 * it through the test hook first.
 */
import { expect, test } from '@playwright/test';
import { startOwnServer, type StartedServer } from './own-server';

// The stand-in server serves the built client and answers its API on one origin. The server is
// started here, on a free port with an in-memory database and the test hooks.

let server: StartedServer | undefined;
/**
 * Ends in a slash, so paths are appended without a leading one.
 */
let base = '';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  server = await startOwnServer();
  base = server.base;
});

test.afterAll(() => {
  // Runs even if the start failed, when `server` is still undefined.
  server?.stop();
});

test('a deep link loads the built client, whose origin answers the API', async ({ page }) => {
  const demo = await (await page.request.post(`${base}__test/reset`)).json();
  const eventId = demo.calendars[0].events.todayMeeting;

  await page.goto(`${base}demo/event/${eventId}`);
  await expect(page.locator('app-root')).toBeAttached();
  expect(new URL(page.url()).origin).toBe(new URL(base).origin);

  // Fetched inside the page with relative addresses, so the answers must come from the origin that
  // served the client.
  const answer = await page.evaluate(async (id) => {
    const cal = await fetch('/api/calendar?capabilityId=demo').then((r) => r.json());
    const event = await fetch(`/api/event/${id}?capabilityId=demo`).then((r) => r.json());
    return { title: cal.title, eventTitle: event.title };
  }, eventId);
  expect(answer).toEqual({ title: 'Demo calendar', eventTitle: 'Team meeting' });
});

test('the API answers failures as JSON, also those made by the fault hook', async ({ request }) => {
  const unknown = await request.get(`${base}api/calendar?capabilityId=nobody`);
  expect(unknown.status()).toBe(404);
  expect(await unknown.json()).toEqual({ msg: 'CALENDAR_NOT_FOUND' });

  // The fault is used up by one answer: the next request gets 503, the one after it 200.
  await request.post(`${base}__test/fault`, {
    data: { endpoint: 'getCalendarApi', status: 503, msg: 'busy' },
  });
  const busy = await request.get(`${base}api/calendar?capabilityId=demo`);
  expect(busy.status()).toBe(503);
  expect(await busy.json()).toEqual({ msg: 'busy' });
  expect((await request.get(`${base}api/calendar?capabilityId=demo`)).status()).toBe(200);
});

test('the calendar runs under the page security policy without a violation', async ({ page }) => {
  await page.request.post(`${base}__test/reset`);
  const violations: string[] = [];
  // Installed before navigation so that it runs ahead of the page's own scripts and catches
  // violations during loading.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { cspViolations: string[] }).cspViolations ??= [];
      (window as unknown as { cspViolations: string[] }).cspViolations.push(
        `${e.violatedDirective} ${e.blockedURI}`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  const response = await page.goto(`${base}demo`);
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.locator('app-cal-frame')).toBeAttached();
  // Gives late requests time to report a violation before the list is read.
  await page.waitForLoadState('networkidle');
  const seen = await page.evaluate(
    () => (window as unknown as { cspViolations?: string[] }).cspViolations ?? [],
  );
  // Joins both sources and compares the texts, so a failure prints what was blocked.
  expect([...seen, ...violations]).toEqual([]);
});
