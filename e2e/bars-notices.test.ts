/*
 * Checks the notices above the calendar and the footer below it by causing their conditions for
 * real: the browser goes offline, the server is told to fail, or an event is deleted behind the
 * page's back. Refresh and branding settings are passed to openFresh, which writes them into the
 * calendar answer before the page sees it. Short refresh intervals let the page reach its next
 * request within the time limits of the tests.
 */
import { berlinDay, eventsDrawn, expect, kitEvent, openFresh, test } from './bars/fixture';

// The notice bar and the footer against the stand-in server.

const today = berlinDay();
const tomorrow = berlinDay(1);

test.describe('notice bar', () => {
  test('the offline notice shows while the browser is offline', async ({
    page,
    context,
    server,
  }) => {
    await openFresh(page, server);
    const offline = page.locator('app-info-bar .info-bar-notice--offline');
    // Makes sure the bar is empty at first, so the notice seen afterwards comes from going
    // offline.
    await expect(page.locator('app-info-bar .info-bar-notice')).toHaveCount(0);
    await context.setOffline(true);
    await expect(offline).toContainText('Internet connection interrupted');
    await offline.locator('.info-bar-info').click();
    await expect(page.locator('#noti-overlay-text')).toBeVisible();
    await page.locator('.noti-btn--ok').click();
    await context.setOffline(false);
    await expect(page.locator('app-info-bar .info-bar-notice')).toHaveCount(0);
  });

  test('the backup-server notice links the live calendar and stays closed until a reload', async ({
    page,
    server,
  }) => {
    // Opens a fixed demo link and no fresh copy, so the test has to wait for the drawn events
    // itself, here and again after the reload.
    await page.goto(server.base + 'demo-backup');
    await eventsDrawn(page);
    const backup = page.locator('app-info-bar .info-bar-notice--backup');
    await expect(backup).toContainText('Backup-Server');
    await backup.locator('.info-bar-info').click();
    await expect(page.locator('#noti-overlay-text a')).toHaveAttribute(
      'href',
      'https://www.brivano.example/demo-backup',
    );
    await page.locator('.noti-btn--ok').click();
    await backup.locator('.info-bar-close').click();
    await expect(backup).toHaveCount(0);
    // Closing lasts only as long as the loaded page: after the reload the notice has to be back.
    await page.reload();
    await eventsDrawn(page);
    await expect(backup).toBeVisible();
  });

  test('a failed refresh raises the connection-error notice; the next good one clears it', async ({
    page,
    server,
  }) => {
    await openFresh(page, server, 1, { autoRefresh: { active: true, interval: 2 } });
    // Set after openFresh has returned, so the first load succeeds and the fault meets a later
    // refresh. Ten seconds leave room for several refreshes at an interval of 2 seconds.
    await server.fault({ endpoint: 'getEventsApi', status: 500 });
    const critical = page.locator('app-info-bar .info-bar-notice--critical');
    await expect(critical).toContainText('Connection error', { timeout: 10_000 });
    await expect(critical).toHaveCount(0, { timeout: 10_000 });
  });
});

test.describe('footer', () => {
  test('its countdown refreshes the events from the server', async ({ page, server, request }) => {
    const cap = await openFresh(page, server, 1, { autoRefresh: { active: true, interval: 3 } });
    const [ev] = await server.byTitle(cap, 'Team meeting', today, tomorrow);
    await expect(page.locator('.cal-footer-digits')).toHaveText(/^00:0[1-3]$/);
    // Deletes through the API and not through the page, so the page can learn of it only from its
    // next refresh.
    const gone = await request.delete(
      `${server.base}api/event/${ev.id}?capabilityId=${encodeURIComponent(cap)}`,
    );
    expect(gone.ok()).toBe(true);
    // Listening starts once the delete is confirmed, so the request it catches is sent when the
    // event is already gone from the server.
    const reload = page.waitForRequest((r) => r.url().includes('/api/events?'), {
      timeout: 10_000,
    });
    await reload;
    await expect(kitEvent(page, ev.id)).toHaveCount(0);
    await expect(page.locator('.cal-footer-digits')).toHaveText(/^00:0[0-3]$/);
  });

  test('no countdown without automatic refresh; no bar without branding either', async ({
    page,
    server,
  }) => {
    // An interval is still given, which shows that the active flag alone decides whether the
    // countdown appears.
    await openFresh(page, server, 1, { autoRefresh: { active: false, interval: 300 } });
    await expect(page.locator('.cal-footer')).toBeVisible();
    await expect(page.locator('.cal-footer-countdown')).toHaveCount(0);
    await expect(page.locator('.cal-footer-logo')).toHaveAttribute(
      'alt',
      'Brivano | Online Calendar',
    );
    // openFresh changes the calendar answer for one page only, so the second page gets its own
    // settings and its own calendar although it shares the browser context.
    const second = await page.context().newPage();
    await openFresh(second, server, 1, {
      autoRefresh: { active: false, interval: 300 },
      branding: false,
    });
    await expect(second.locator('.cal-footer')).toHaveCount(0);
  });
});
