/*
 * Opens the year, list and search views and the printing of the calendar page in a browser, and
 * checks what is drawn against the requests that go out. A test picks the view by number with
 * `openInView` before it opens `/demo`, because the page loads its events as it opens. It then
 * waits for drawn content and for the loading overlay to go, and only then attaches a probe or
 * clicks. Request counters and routes must be set up before the action whose traffic they are to
 * see. The paging test works on a calendar of its own, so the events it adds do not change the
 * demo calendar.
 */
import { expect, test, type Page } from '@playwright/test';

import { eventsOf, openInView } from './calendar-page/fixture';
import { lightboxProbe } from './calendar-page/probe';
import { addEvents, eventsOnDay, freshDemoCalendar, monthOf, today } from './own-views/fixture';

// The year, list and search views inside the calendar page, against the stand-in server.

const alertText = (page: Page) => page.locator('#noti-overlay-text');

/**
 * Waits until the text has left the DOM, so that a later check for a visible alert can only be met
 * by a new one.
 */
async function closeAlert(page: Page) {
  await page.locator('.noti-btn--ok').click();
  await expect(alertText(page)).toHaveCount(0);
}

/** Requests to one API path, counted from now on. */
function requestsTo(page: Page, path: string): URL[] {
  // The returned array is live: the listener goes on adding to it, so callers read its length
  // again after each action. Requests sent before the call are missing from it.
  const seen: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The path must match exactly, so a count for `/api/events` leaves out `/api/events/search`.
    if (url.pathname === path) seen.push(url);
  });
  return seen;
}

/**
 * Zero overlays is also true before the first one appears, so callers first wait for something the
 * finished load has drawn.
 */
const loadingGone = (page: Page) =>
  expect(page.locator('app-cal app-loading-overlay')).toHaveCount(0);

test.describe('year view', () => {
  test('shows the bars in their months and a click opens the event', async ({ page }) => {
    await openInView(page, 3);
    await page.goto('/demo');
    const id = eventsOf('demo')['todayMeeting'];
    // `monthOf` keeps the leading zero, so a day in May looks for `data-month="05"`. The bar must
    // be found in the month of today, not just anywhere in the year.
    const bar = page.locator(`.yv-lanes[data-month="${monthOf(today())}"] [id="yv_event_${id}"]`);
    await expect(bar).toHaveCount(1);
    await expect(bar).toContainText('Team meeting');
    await loadingGone(page);
    const probe = await lightboxProbe(page);
    await bar.click();
    // Comparing the whole list also proves that one click fires once. It is polled because the
    // click may return before the page has reacted.
    await expect.poll(() => probe.fired()).toEqual([{ id, repeatSeriesId: '' }]);
  });

  test('a click on a day starts a whole-day event there', async ({ page }) => {
    await openInView(page, 3);
    await page.goto('/demo');
    await expect(page.locator('.yv-day').first()).toBeVisible();
    await loadingGone(page);
    const probe = await lightboxProbe(page);
    const year = today().slice(0, 4);
    // Both indexes count from zero: band 2 is March and day 4 is the fifth, hence `03-05` in the
    // expected start. The year is the current one, on which the view opens.
    await page
      .locator('.yv-band')
      .nth(2)
      .locator('.yv-day')
      .nth(4)
      .click({ position: { x: 5, y: 30 } });
    await expect.poll(() => probe.fired()).toEqual([{ start_date: `${year}-03-05 00:00:00` }]);
  });
});

test.describe('list view', () => {
  test('changes its grouping without a request and its period with one', async ({ page }) => {
    await openInView(page, 4);
    // Counting starts before the page opens, so the load on opening is entry 0 and the one caused
    // by the new period is entry 1.
    const loads = requestsTo(page, '/api/events');
    await page.goto('/demo');
    await expect(page.locator('app-cal-events-list .el-card').first()).toBeVisible();
    await loadingGone(page);
    const grouping = page.locator('app-cal-list-view select').nth(1);
    const period = page.locator('app-cal-list-view select').nth(0);

    await grouping.selectOption('0');
    await expect(page.locator('.el-headline')).toHaveCount(0);
    await grouping.selectOption('2');
    await expect(page.locator('.el-headline').first()).toBeVisible();
    // Checked only after both groupings have been drawn; the single request is the load on
    // opening.
    expect(loads).toHaveLength(1);

    await period.selectOption('0');
    await expect.poll(() => loads.length).toBe(2);
    // Start and end span one day, with the end on the following midnight. Bare dates are parsed as
    // UTC, so the difference is 86,400,000 ms even on a day when the local clock changes.
    const [start, end] = ['startDate', 'endDate'].map((k) => loads[1].searchParams.get(k)!);
    expect(start).toBe(today() + ' 00:00:00');
    expect(Date.parse(end.slice(0, 10)) - Date.parse(start.slice(0, 10))).toBe(86_400_000);
    await expect(page.locator('app-cal-list-view .own-option__button').first()).toContainText(
      '1 day',
    );
  });

  test('pages a list of 25 by ten, by the button and by scrolling to the end', async ({ page }) => {
    const cal = await freshDemoCalendar(page);
    await addEvents(page, cal, today(), 25);
    // The copied demo calendar can have events of its own today, so the total is asked from the
    // server and not taken to be 25.
    const total = await eventsOnDay(page, cal, today());
    expect(total).toBeGreaterThanOrEqual(25);
    // Must be in place before the page opens. The real record is fetched and only its view
    // settings are changed, so the page still gets everything else the server sends.
    await page.route('**/api/calendar?*', async (route) => {
      const response = await route.fetch();
      const record = await response.json();
      // One day without groups: the added events and today's own ones.
      record.defaultView = 4;
      record.listViewOptions = { ...record.listViewOptions, dateRange: 0, groupBy: 0 };
      await route.fulfill({ response, json: record });
    });
    await page.goto('/' + cal);
    const cards = page.locator('app-cal-events-list .el-card');
    await expect(cards).toHaveCount(10);
    await page.locator('.el-box').evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await expect(cards).toHaveCount(20);
    // A click without scrolling first: bringing the button into view could itself reach the end.
    await page.locator('.el-more').dispatchEvent('click');
    // The third page may be short: a total of 27 gives 27 cards, a total of 34 gives 30 and leaves
    // more to fetch, in which case the button is not checked.
    await expect(cards).toHaveCount(Math.min(total, 30));
    if (total <= 30) await expect(page.locator('.el-more')).toHaveCount(0);
  });
});

test.describe('search view', () => {
  async function openSearch(page: Page) {
    await openInView(page, 6);
    await page.goto('/demo');
    await expect(page.locator('#calSearchWord')).toBeVisible();
  }

  const searchFor = async (page: Page, word: string) => {
    await page.locator('#calSearchWord').fill(word);
    await page.locator('.sv-search-btn').click();
  };

  test('finds a seeded event by a word', async ({ page }) => {
    await openSearch(page);
    const searches = requestsTo(page, '/api/events/search');
    // The blanks around the word are intended: the request must carry them untrimmed, and the
    // event must still be found.
    await searchFor(page, ' meeting ');
    await expect(page.locator('.el-card', { hasText: 'Team meeting' })).toBeVisible();
    expect(searches[0].searchParams.get('searchString')).toBe(' meeting ');
    await expect(page.locator('.el-headline').first()).toBeVisible();
    await loadingGone(page);
  });

  test('refuses a one-letter word and a start after the end without a request', async ({
    page,
  }) => {
    await openSearch(page);
    const searches = requestsTo(page, '/api/events/search');
    await searchFor(page, 'm');
    await expect(alertText(page)).toBeVisible();
    // Kept so that the second refusal can be told from the first: a wrong date order must give a
    // different message.
    const oneLetter = await alertText(page).textContent();
    await closeAlert(page);

    await page.locator('#calSearchWord').fill('meeting');
    await page.evaluate(() => {
      const input = document.getElementById('searchStart') as HTMLInputElement & {
        _flatpickr?: { setDate(date: string, fire: boolean): void };
      };
      // The date is set through the picker attached to the input. The second argument makes it run
      // its change handlers; without it the view would not hear of the new start.
      input._flatpickr!.setDate('2099-01-01', true);
    });
    await page.locator('.sv-search-btn').click();
    await expect(alertText(page)).toBeVisible();
    // Shows that the view took over the start date, so the refusal is about the period and not
    // about the word.
    await expect(page.locator('.own-option__button').first()).toContainText('2099');
    expect(await alertText(page).textContent()).not.toBe(oneLetter);
    expect(searches).toHaveLength(0);
    await expect(page.locator('app-cal app-loading-overlay')).toHaveCount(0);
  });

  test('keeps the cards of the last search when the server fails', async ({ page }) => {
    await openSearch(page);
    await searchFor(page, 'meeting');
    const card = page.locator('.el-card', { hasText: 'Team meeting' });
    await expect(card).toBeVisible();
    // Added only after the first search has succeeded, so just the second one meets the error.
    await page.route('**/api/events/search?*', (route) =>
      route.fulfill({ status: 500, json: { msg: 'FAILURE_INTERNAL' } }),
    );
    await searchFor(page, 'shift');
    await expect(alertText(page)).toBeVisible();
    await closeAlert(page);
    await expect(card).toBeVisible();
    await loadingGone(page);
  });
});

test.describe('printing', () => {
  test('the list view opens the server list page with its events', async ({ page }) => {
    await openInView(page, 4);
    await page.goto('/demo');
    await expect(page.locator('.el-card').first()).toBeVisible();
    // The wait begins before the click and is awaited after it; a popup that opens at once would
    // otherwise be missed.
    const popup = page.waitForEvent('popup');
    await page.getByTestId('print').click();
    const printed = await popup;
    await printed.waitForLoadState();
    expect(new URL(printed.url()).pathname).toBe('/print/events');
    await expect(printed.locator('body')).toContainText('Team meeting');
    await expect(printed.locator('h1')).toHaveText('Demo calendar');
  });

  // The selector names something the view draws only once it has events, which is the sign that
  // printing can start.
  for (const [name, view, drawn] of [
    ['week', 1, '#scheduler [data-kid]'],
    ['year', 3, '.yv-event'],
  ] as const) {
    test(`the ${name} view yields a PDF from the server`, async ({ page }) => {
      // Drawing the picture of a whole year in the page is heavy work on a busy machine.
      test.slow();
      await openInView(page, view);
      await page.goto('/demo');
      await expect(page.locator(drawn).first()).toBeAttached();
      await loadingGone(page);
      const popup = page.waitForEvent('popup');
      await page.getByTestId('print').click();
      const opened = await popup;
      const address = opened.url();
      expect(address).toMatch(/\/files\/[A-Za-z0-9_-]+\.pdf$/);
      // Fetched through the page's request context, which shares its cookies, so headers and bytes
      // can be checked without relying on how the popup shows a PDF.
      const pdf = await page.request.get(address);
      expect(pdf.headers()['content-type']).toBe('application/pdf');
      // A PDF starts with these five bytes, so an error page sent under the PDF content type would
      // still fail.
      expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
      // The print state has ended: the time navigation is back, the year's print head gone.
      await expect(page.locator('app-cal-time-nav')).toBeVisible();
      await expect(page.locator('app-cal-year-view app-cal-print-head')).toHaveCount(0);
    });
  }
});
