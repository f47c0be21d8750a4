import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

// The stand-in server serves the built client and answers its API on one origin. The server is
// started here, on a free port with an in-memory database and the test hooks.

const root = resolve(__dirname, '..');
const clientDir = process.env['E2E_CLIENT_DIR'] ?? resolve(root, 'dist/e2e/browser');

let server: ChildProcess | undefined;
let base = '';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  const child = spawn(
    resolve(root, 'node_modules/.bin/tsx'),
    ['server/src/main.ts', '--port', '0', '--db', ':memory:', '--test', '--static', clientDir],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  server = child;
  base = await new Promise<string>((done, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`server did not start:\n${out}`)), 30_000);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Calendar server on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (match) {
        clearTimeout(timer);
        done(match[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => fail(new Error(`server ended (${code}):\n${out}`)));
  });
});

test.afterAll(() => {
  server?.kill('SIGTERM');
});

test('a deep link loads the built client, whose origin answers the API', async ({ page }) => {
  const demo = await (await page.request.post(`${base}__test/reset`)).json();
  const eventId = demo.calendars[0].events.todayMeeting;

  await page.goto(`${base}demo/event/${eventId}`);
  await expect(page.locator('app-root')).toBeAttached();
  expect(new URL(page.url()).origin).toBe(new URL(base).origin);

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
  await page.waitForLoadState('networkidle');
  const seen = await page.evaluate(
    () => (window as unknown as { cspViolations?: string[] }).cspViolations ?? [],
  );
  expect([...seen, ...violations]).toEqual([]);
});
