/*
 * Browser tests that open the burger menu, follow its options and check the outcome on the page,
 * in the requests sent and, for settings, after a reload. A test first loads a calendar and waits
 * for its drawn events, then opens the menu from the head and works on the overlay that the chosen
 * option brings up. Locators are resolved at each use, so the same one serves before and after a
 * reload. Waits for a popup or a request are started before the click that triggers them.
 */
import { expect, test, type Page } from '@playwright/test';

import { eventsDrawn, eventsOf, openInView } from './calendar-page/fixture';

// The calendar menu and its overlays in the built app against the stand-in server.

test.use({ timezoneId: 'Europe/Berlin', locale: 'en-GB', viewport: { width: 1280, height: 900 } });

const menu = (page: Page) => page.getByTestId('burger-menu');
const alertBox = (page: Page) => page.locator('.noti-box');

async function openMenu(page: Page) {
  await page.getByTestId('head-menu').click();
  await expect(menu(page)).toBeVisible();
}

/**
 * The view is set before the navigation, and the return waits for drawn events, so callers can use
 * the head at once. View 1 is the default; the time-zone test asks for 0.
 */
async function openDemo(page: Page, path = '/demo', view = 1) {
  await openInView(page, view);
  await page.goto(path);
  await eventsDrawn(page);
}

/**
 * Key presses go to the focused element, so focus is dropped first and Escape reaches the page
 * instead of a field or button.
 */
async function pressEscape(page: Page) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Escape');
}

test.describe('calendar menu', () => {
  test('opens from the head on the General tab and closes by its button and beside it', async ({
    page,
  }) => {
    await openDemo(page);
    await openMenu(page);
    // Leaving the menu on the Settings tab makes the second opening meaningful: menu-ical showing
    // again proves that it starts on General and does not remember the last tab.
    await page.getByTestId('menu-tab-settings').click();
    await expect(page.getByTestId('setting-dark-mode')).toBeVisible();
    await page.getByTestId('menu-close').click();
    await expect(menu(page)).toHaveCount(0);
    await openMenu(page);
    await expect(page.getByTestId('menu-ical')).toBeVisible();
    // Unlike the overlays tested below, the menu itself stays open on Escape.
    await pressEscape(page);
    await expect(menu(page)).toBeVisible();
    // The click is placed near the dimmed area's corner, because the default point is its centre,
    // where the menu could be in the way.
    await page.getByTestId('burger-menu-dim').click({ position: { x: 10, y: 10 } });
    await expect(menu(page)).toHaveCount(0);
  });

  // Each row holds the option's test id, the test id of the overlay it opens, and whether a click
  // beside that overlay closes it. Only the app-install overlay is expected to stay open.
  const overlays: Array<[string, string, { beside: boolean }]> = [
    ['menu-ical', 'sharingbox', { beside: true }],
    ['menu-excel', 'excel-export-overlay', { beside: true }],
    ['menu-mail', 'email-noti-box', { beside: true }],
    ['menu-shortcuts', 'shortcuts-overlay', { beside: true }],
    ['menu-app-install', 'app-install-overlay', { beside: false }],
    ['menu-timezone', 'timezone-select-overlay', { beside: true }],
  ];
  // Makes a separate test for each row, so every overlay starts on a fresh page and a failure
  // names its option.
  for (const [option, overlay, { beside }] of overlays) {
    test(`${option} opens ${overlay}, which closes by its button, Escape and ${beside ? '' : 'not '}a click beside`, async ({
      page,
    }) => {
      await openDemo(page);
      const box = page.getByTestId(overlay);
      const open = async () => {
        await openMenu(page);
        // The time-zone option sits on the Settings tab, while the menu opens on General.
        if (option === 'menu-timezone') await page.getByTestId('menu-tab-settings').click();
        await page.getByTestId(option).click();
        // Choosing an option must also close the menu; the next call of open relies on that to
        // start from the head again.
        await expect(menu(page)).toHaveCount(0);
        await expect(box).toBeVisible();
      };
      // The three ways of closing run one after another on the same page. The first two are each
      // checked to have removed the overlay before it is opened again, so the cases do not mix.
      await open();
      await box.getByTestId('overlay-close').click();
      await expect(box).toHaveCount(0);
      await page.waitForTimeout(150);
      await open();
      await page.waitForTimeout(350);
      await pressEscape(page);
      await expect(box).toHaveCount(0);
      await page.waitForTimeout(400);
      await open();
      await box.getByTestId('overlay-beside').click({ position: { x: 5, y: 5 } });
      if (beside) await expect(box).toHaveCount(0);
      else await expect(box).toBeVisible();
    });
  }

  test('the admin gets the tutorial tiles and one Escape closes only the alert above a box', async ({
    page,
  }) => {
    await openDemo(page, '/demo-admin');
    await openMenu(page);
    await page.getByTestId('menu-tut-vids').click();
    const tiles = page.getByTestId('tut-vids-overlay');
    await expect(tiles.getByTestId('tut-vid-tile')).toHaveCount(9);
    await tiles.getByTestId('overlay-close').click();
    await expect(tiles).toHaveCount(0);

    // The second half moves to the plain demo calendar, where the feeds box can raise an alert
    // above itself.
    await page.goto('/demo');
    await eventsDrawn(page);
    await openMenu(page);
    await page.getByTestId('menu-ical').click();
    const feeds = page.getByTestId('sharingbox');
    await feeds.getByTestId('overlay-info').click();
    await expect(alertBox(page)).toBeVisible();
    await page.waitForTimeout(350);
    // The first Escape must reach the alert alone and the second the box. If both listened to the
    // same key press, feeds would already be gone at the check in between.
    await pressEscape(page);
    await expect(alertBox(page)).toHaveCount(0);
    await expect(feeds).toBeVisible();
    await page.waitForTimeout(350);
    await pressEscape(page);
    await expect(feeds).toHaveCount(0);
  });
});

test.describe('QR code', () => {
  test('the QR option opens the server-drawn code of the calendar address', async ({ page }) => {
    await openDemo(page);
    await openMenu(page);
    const popup = page.waitForEvent('popup');
    await page.getByTestId('menu-qr').click();
    const qr = await popup;
    // searchParams returns the address decoded, so it is compared in plain form. The port may be
    // any number; host and path must match exactly.
    expect(new URL(qr.url()).searchParams.get('url')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo$/);
    await expect(qr.getByTestId('qr-code').locator('svg')).toBeVisible();
  });
});

test.describe('device settings', () => {
  test('dark mode and the event times apply at once and stay after a reload', async ({ page }) => {
    await openDemo(page);
    const screen = page.locator('.cal-screen');
    await expect(screen).not.toHaveClass(/cal-screen--darkmode/);
    await openMenu(page);
    await page.getByTestId('menu-tab-settings').click();
    await page.getByTestId('setting-dark-mode').click();
    await expect(screen).toHaveClass(/cal-screen--darkmode/);
    const sizeText = page.getByTestId('setting-display-size');
    await expect(sizeText).toContainText('Normal');
    await page.getByTestId('display-size-plus').click();
    // One step up from the starting size is enough to replace the word Normal.
    await expect(sizeText).not.toContainText('Normal');
    await page.getByTestId('menu-close').click();
    // A reload drops everything held in the page's memory, so what still applies afterwards must
    // have been stored.
    await page.reload();
    await eventsDrawn(page);
    await expect(screen).toHaveClass(/cal-screen--darkmode/);
    await openMenu(page);
    await page.getByTestId('menu-tab-settings').click();
    await expect(sizeText).not.toContainText('Normal');
    // The size is now above where it started, so there has to be room to step down.
    await expect(page.getByTestId('display-size-minus')).toHaveAttribute('aria-disabled', 'false');
  });
});

test.describe('feeds', () => {
  test('copies a feed address whose feed holds the seeded events', async ({ page, context }) => {
    // Without these grants the page's clipboard read further down could be refused or wait for a
    // prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openDemo(page);
    await openMenu(page);
    await page.getByTestId('menu-ical').click();
    const feeds = page.getByTestId('sharingbox');
    await page.waitForTimeout(300);
    await feeds.getByTestId('feed-copy-all').click();
    await expect(alertBox(page)).toBeVisible();
    await expect(page.locator('#noti-overlay-text')).toContainText('copied');
    await page.locator('.noti-btn--ok').click();
    const address = await page.locator('#iCalUrlInputAll').inputValue();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    const link = await page.locator('#allSubCalWebCalLink').getAttribute('href');
    expect(link).toBe(address.replace(/^http:\/\//, 'webcal://'));

    const res = await page.request.get(address);
    expect(res.status()).toBe(200);
    // iCalendar folds long lines with a line break followed by a space or tab. Joining them first
    // keeps a long title whole: "SUMMARY:Team mee", break, " ting" becomes "SUMMARY:Team meeting".
    const text = (await res.text()).replace(/\r\n[ \t]/g, '');
    const lines = text.split('\r\n');
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines.filter((l) => l === 'BEGIN:VEVENT').length).toBe(
      lines.filter((l) => l === 'END:VEVENT').length,
    );
    // The prefix "SUMMARY:" is 8 characters long, so slice(8) leaves the title.
    const titles = lines.filter((l) => l.startsWith('SUMMARY:')).map((l) => l.slice(8));
    expect(titles).toEqual(expect.arrayContaining(['Team meeting', 'Quick call']));
  });
});

test.describe('e-mail notifications', () => {
  test('creates a notification, and a bad address gets its alert', async ({ page }) => {
    await openDemo(page);
    const open = async () => {
      await openMenu(page);
      await page.getByTestId('menu-mail').click();
    };
    await open();
    const box = page.getByTestId('email-noti-box');
    await box.getByTestId('noti-receiver').fill('Ann');
    await box.getByTestId('noti-mail').fill('not an address');
    await box.getByTestId('overlay-submit').click();
    await expect(page.locator('#noti-overlay-text')).toContainText(/address/i);
    await page.locator('.noti-btn--ok').click();
    // The box must survive the refusal with its receiver still filled in, since only the address
    // is entered again before the second submit.
    await expect(box).toBeVisible();
    await box.getByTestId('noti-mail').fill('ann@example.org');
    // The wait starts only now, after the refused attempt, so the body read below belongs to the
    // corrected submit.
    const sent = page.waitForRequest('**/api/email-notification');
    await box.getByTestId('overlay-submit').click();
    const body = (await sent).postDataJSON() as {
      emailNotification: { conditions: Array<{ subCalAction: number }> };
    };
    expect(body.emailNotification.conditions.every((c) => c.subCalAction === 1)).toBe(true);
    await expect(page.locator('#noti-overlay-text')).toContainText('successfully');
    // The box closes by itself after success; the test does not dismiss the alert first.
    await expect(box).toHaveCount(0);
  });
});

test.describe('time-zone choice', () => {
  test('choosing another zone reloads the events and moves the drawn times', async ({ page }) => {
    const quickCall = eventsOf('demo')['quickCall'];
    await openDemo(page, '/demo', 0);
    // The event may be drawn under its plain id or under the id with an "s" in front. first()
    // keeps a single element, which the text checks need even if both are present.
    const event = page
      .locator(`#scheduler [data-kid="${quickCall}"], #scheduler [data-kid="s${quickCall}"]`)
      .first();
    await expect(event).toContainText('14:00');
    await openMenu(page);
    await page.getByTestId('menu-tab-settings').click();
    await page.getByTestId('menu-timezone').click();
    const box = page.getByTestId('timezone-select-overlay');
    await box.getByTestId('tz-search').fill('london');
    await box.getByRole('button', { name: /Europe\/London/ }).click();
    await expect(box.getByTestId('tz-selected')).toContainText('Europe/London');
    // Asking for the zone name in the address keeps other event requests from ending the wait. The
    // address is decoded first because the slash in Europe/London may be sent as %2F.
    const reload = page.waitForRequest(
      (r) =>
        r.url().includes('/api/events') && decodeURIComponent(r.url()).includes('Europe/London'),
    );
    await box.getByTestId('overlay-submit').click();
    await reload;
    await expect(box).toHaveCount(0);
    // London is one hour behind Berlin all year, as both change their clocks at the same moment,
    // so 14:00 becomes 13:00 whatever the date.
    await expect(event).toContainText('13:00');
    await page.reload();
    await eventsDrawn(page);
    // The browser still runs in Berlin time, so 13:00 after the reload shows that the chosen zone
    // was kept.
    await expect(event).toContainText('13:00');
  });
});
