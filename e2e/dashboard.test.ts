/*
 * Runs the dashboard as a phone app and as a web page, and checks the entries shown against the
 * shell's files, its key store and the server's database. `asApp` plants the shell's description
 * before the page's own scripts run; once the page is loaded, `shell` reads or changes the shell
 * from inside it, and `dbState` asks the server. One server is started and reset once for the
 * whole run, so what a test registers is still there for the tests after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { startOwnServer, type StartedServer } from './own-server';

// The phone app's dashboard through the test phone shell (Android and iOS), and the web
// dashboard of the development build, against a stand-in server of its own: registrations
// land in its database and count against its limits only.

interface Entry {
  id: string;
  /**
   * Also the path under which the calendar opens: "demo-de" is shown as "/demo-de".
   */
  capabilityId: string;
  title: string;
  userRole: string;
}

/**
 * The part of `window.testPhoneShell` the tests touch. It lives in the page, so callers pick the
 * strings or entries they need there and return only those.
 */
interface ShellProbe {
  fileContents: Map<string, string>;
  keyStoreContents: Map<string, string>;
  qrAnswers: { prepare?: unknown; scan?: unknown };
  qrCalls: string[];
  exited: boolean;
  scanRunning: boolean;
  pressBackButton(): boolean;
  answerScan(answer: unknown): boolean;
}

let server: StartedServer;

// The tests share one database, so they run one after the other; after a failure the remaining
// ones are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ request }) => {
  server = await startOwnServer();
  await request.post(`${server.base}__test/reset`);
});

// `server` is still unset if the start failed; the optional call keeps the teardown from adding a
// second error.
test.afterAll(() => server?.stop());

const entry = (capabilityId: string, title: string): Entry => ({
  id: '250101120000000',
  capabilityId,
  title,
  userRole: 'Editor',
});

/** Plays the phone app with these files in its private directory. */
async function asApp(page: Page, platform: 'Android' | 'iOS', files: Record<string, unknown> = {}) {
  // Files hold JSON text: `lastViewVisitedByApp: 'dashboard'` becomes `lastViewVisitedByApp.txt`
  // with the quotes as part of its content.
  const texts = Object.fromEntries(
    Object.entries(files).map(([name, value]) => [name + '.txt', JSON.stringify(value)]),
  );
  // An init script runs on every page load ahead of the page's scripts, so it must be added before
  // the first `goto`.
  await page.addInitScript(
    ([p, f]) => {
      localStorage.setItem('testPhoneShell', JSON.stringify({ platform: p, files: f }));
    },
    [platform, texts] as const,
  );
}

/**
 * The function travels as source text and is rebuilt in the page. It can't use variables of the
 * test around it, while globals such as `location` are the page's own. Changes it makes to `s` act
 * on the real shell.
 */
function shell<T>(page: Page, fn: (s: ShellProbe) => T): Promise<T> {
  return page.evaluate((body) => {
    const s = (window as unknown as { testPhoneShell: ShellProbe }).testPhoneShell;
    return new Function('s', 'return (' + body + ')(s)')(s) as T;
  }, fn.toString());
}

/**
 * Gives null as long as the app has not written its list.
 */
const listFile = (page: Page) =>
  shell(page, (s) =>
    JSON.parse(s.fileContents.get('calendarsRegisteredByApp.txt') ?? 'null'),
  ) as Promise<Entry[] | null>;

const entries = (page: Page) => page.getByTestId('dashboard-entry');

/** Types into the app's input dialog and confirms it; `next` the dialog that follows, if any. */
async function answerInput(page: Page, text: string, next: 'none' | 'password' = 'none') {
  const input = page.locator('app-notification-overlay .noti-input');
  await expect(input).toBeVisible();
  await input.fill(text);
  await page.locator('app-notification-overlay .noti-btn--ok').click();
  if (next === 'none') {
    await expect(input).toHaveCount(0);
  } else {
    // The next dialog matches the same locator. Waiting for an empty password field keeps the
    // following answer from being typed into the dialog just confirmed.
    await expect(input).toHaveValue('');
    await expect(input).toHaveAttribute('type', 'password');
  }
}

async function dbState(page: Page) {
  return (await (await page.request.get(`${server.base}__test/state`)).json()) as {
    calendar: { id: number; title: string }[];
    capability: { id: string; calendar_id: number; role_name: string }[];
  };
}

// The four tests below run once per platform, eight in all.
for (const platform of ['Android', 'iOS'] as const) {
  test.describe(`in the ${platform} app`, () => {
    test('lists the registered calendars and opens one', async ({ page }) => {
      await asApp(page, platform, {
        lastViewVisitedByApp: 'dashboard',
        calendarsRegisteredByApp: [entry('demo', 'First'), entry('demo-de', 'Second')],
      });
      await page.goto(server.base);
      await expect(page).toHaveURL(/\/dashboard$/);
      await expect(entries(page)).toHaveCount(2);
      await expect(entries(page).nth(0)).toContainText('First');
      await expect(entries(page).nth(0)).toContainText('Editor');
      await expect(entries(page).nth(1)).toContainText('/demo-de');
      await expect(page.getByTestId('dashboard-add')).toBeVisible();
      await entries(page).nth(1).getByTestId('dashboard-entry-open').click();
      await expect(page).toHaveURL(/\/demo-de$/);
      await expect(page.locator('#scheduler.kit-container')).toBeVisible();
      // The file content is JSON, hence the inner quotes.
      expect(await shell(page, (s) => s.fileContents.get('lastViewVisitedByApp.txt'))).toBe(
        '"demo-de"',
      );
      // The calendar page refreshed the entry from the record it loaded.
      await expect.poll(async () => (await listFile(page))?.[1].title).not.toBe('Second');
    });

    test('adds by a typed link and by a protected link with its password', async ({ page }) => {
      await asApp(page, platform);
      await page.goto(server.base);
      await expect(page.getByTestId('dashboard-tile-link')).toBeVisible();
      await page.getByTestId('dashboard-link-select').selectOption('manualInput');
      await expect(page.locator('app-notification-overlay')).toContainText('https://127.0.0.1');
      // Host and leading path are not those of the test server, yet the entry is added; the stored
      // id further down is "demo", the last part of the link.
      await answerInput(page, 'https://elsewhere.example/x/demo');
      await expect(entries(page)).toHaveCount(1);
      // The tile's select goes away with the first entry; from then on calendars are added through
      // `dashboard-add-select`.
      await expect(page.getByTestId('dashboard-link-select')).toHaveCount(0);

      await page.getByTestId('dashboard-add-select').selectOption('manualInput');
      // A bare id works like a link. This calendar is protected, so a password dialog follows.
      await answerInput(page, 'demo-private', 'password');
      await expect(page.locator('app-notification-overlay')).toContainText('Passwort');
      // A wrong password brings an empty password dialog again instead of ending the attempt.
      await answerInput(page, 'wrong', 'password');
      // Here "demo" is the password, not a calendar.
      await answerInput(page, 'demo');
      await expect(entries(page)).toHaveCount(2);
      await expect(entries(page).nth(0)).toContainText('/demo-private');
      // Back on its default, the select can raise a change event even when the same choice is
      // picked again.
      await expect(page.getByTestId('dashboard-add-select')).toHaveValue('default');

      const stored = await listFile(page);
      // The newest entry stands first.
      expect(stored?.map((e) => e.capabilityId)).toEqual(['demo-private', 'demo']);
      const keyStore = await shell(page, (s) => [...s.keyStoreContents.entries()]);
      const digest = keyStore.find(([k]) => k.includes('demo-private'))?.[1];
      // Forty hex digits are the length of a SHA-1 digest. It belongs in the key store only, so
      // the list file is searched for it next.
      expect(digest).toMatch(/^[0-9a-f]{40}$/);
      expect(JSON.stringify(stored)).not.toContain(digest);
      // The calendar page opens it with the stored digest, without asking.
      await entries(page).nth(0).getByTestId('dashboard-entry-open').click();
      await expect(page.locator('#scheduler.kit-container')).toBeVisible();
    });

    test('a scanned calendar link is added; a denied camera gets its notice', async ({ page }) => {
      await asApp(page, platform);
      await page.goto(server.base);
      // Makes the shell report a denied camera; deleting the answer further down brings back its
      // normal behaviour.
      await shell(page, (s) => (s.qrAnswers.prepare = { authorized: false, denied: true }));
      await page.getByTestId('dashboard-link-select').selectOption('qrcode');
      await expect(page.locator('app-notification-overlay')).toContainText('Kamera');
      await page.locator('app-notification-overlay .noti-btn--ok').click();
      await expect(page.getByTestId('qrscan-overlay')).toBeHidden();

      await shell(page, (s) => delete s.qrAnswers.prepare);
      await page.getByTestId('dashboard-link-select').selectOption('qrcode');
      await expect(page.getByTestId('qrscan-overlay')).toBeVisible();
      await expect(page.getByTestId('dashboard')).toBeHidden();
      await expect(page.getByTestId('qrscan-abort')).toHaveText('ABBRECHEN');
      // The overlay may be visible before the scan has begun, so the answer is held until one is
      // running to receive it.
      await expect.poll(() => shell(page, (s) => s.scanRunning)).toBe(true);
      // `location` is the page's, so the scanned text is a link to the server under test.
      await shell(page, (s) => s.answerScan(location.origin + '/demo'));
      await expect(page.getByTestId('dashboard')).toBeVisible();
      await expect(page.getByTestId('qrscan-overlay')).toBeHidden();
      await expect(entries(page)).toHaveCount(1);
      await expect(entries(page).nth(0)).toContainText('/demo');
    });

    test('the back button ends a scan, then on an empty stack closes the app', async ({ page }) => {
      await asApp(page, platform);
      await page.goto(server.base);
      await page.getByTestId('dashboard-link-select').selectOption('qrcode');
      await expect(page.getByTestId('qrscan-overlay')).toBeVisible();
      await shell(page, (s) => s.pressBackButton());
      await expect(page.getByTestId('dashboard')).toBeVisible();
      // The first press is used up by the running scan. Only the second one, with nothing left to
      // close, may exit the app.
      expect(await shell(page, (s) => s.exited)).toBe(false);
      await page.waitForTimeout(150);
      await shell(page, (s) => s.pressBackButton());
      expect(await shell(page, (s) => s.exited)).toBe(true);
      await expect(entries(page)).toHaveCount(0);
    });
  });
}

test('the demo and a new calendar are registered in the database and added', async ({ page }) => {
  await asApp(page, 'Android');
  await page.goto(server.base);
  // Taken before registering, because the shared database already holds calendars; the checks
  // below look at what was added.
  const before = await dbState(page);
  await page.getByTestId('dashboard-tile-demo').click();
  await expect(entries(page)).toHaveCount(1);

  const answers = ['Vereinsheim', 'kasse@verein.example'];
  // The title and the e-mail address are asked for in browser dialogs, answered here in that
  // order. The listener has to stand before the choice is made, since an open dialog halts the
  // page.
  page.on('dialog', (dialog) => void dialog.accept(answers.shift()));
  await page.getByTestId('dashboard-add-select').selectOption('register');
  await expect(entries(page)).toHaveCount(2);
  await expect(entries(page).nth(0)).toContainText('Vereinsheim');

  const after = await dbState(page);
  const stored = (await listFile(page))!;
  for (const e of stored) {
    const cap = after.capability.find((c) => c.id === e.capabilityId);
    expect(cap, e.capabilityId).toBeDefined();
    // Shows that the demo tile too created a new capability and did not reuse one that was there.
    expect(before.capability.some((c) => c.id === e.capabilityId)).toBe(false);
    expect(after.calendar.find((c) => c.id === cap!.calendar_id)?.title).toBe(e.title);
  }
  // One calendar comes from the demo tile and one from the registration.
  expect(after.calendar.length).toBe(before.calendar.length + 2);
});

test('the web dashboard of the development build works the same, in memory', async ({ page }) => {
  // No shell is planted here, so the page runs as an ordinary web page.
  await page.goto(`${server.base}dashboard`);
  await expect(page.getByTestId('dashboard-tile-link')).toBeVisible();
  await page.getByTestId('dashboard-link-select').selectOption('manualInput');
  await answerInput(page, 'demo');
  await expect(entries(page)).toHaveCount(1);
  await expect(entries(page).nth(0)).toContainText('/demo');
  // No camera on the web: the scan is not available and nothing changes.
  await page.getByTestId('dashboard-add-select').selectOption('qrcode');
  await expect(page.getByTestId('qrscan-overlay')).toBeHidden();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await entries(page).nth(0).getByTestId('dashboard-entry-open').click();
  await expect(page).toHaveURL(/\/demo$/);
  await expect(page.locator('#scheduler.kit-container')).toBeVisible();
});

test('the reload screen opens its calendar again', async ({ page }) => {
  await page.goto(`${server.base}dashboard/reload/demo`);
  await expect(page.getByTestId('dashboard-reload')).toBeVisible();
  // Nothing is clicked: the screen moves on by itself, and the assertion waits up to five seconds
  // for that.
  await expect(page).toHaveURL(/\/demo$/, { timeout: 5000 });
  await expect(page.locator('#scheduler.kit-container')).toBeVisible();
});
