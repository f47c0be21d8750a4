/*
 * Drives the calendar page in a browser and compares what it draws, requests and fires with the
 * demo description. The usual path is to route the calendar record to a chosen default view, go to
 * a link, wait until events are drawn, and then read the DOM or a probe on the page's bus. The
 * order counts: routes, listeners and response waits must stand before the navigation they
 * observe, while a probe can attach only once the app's service objects exist. Expected ids,
 * titles and dates come from the demo description, so the tests follow whatever day was seeded.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  demo,
  eventsDrawn,
  eventsOf,
  kitViews,
  openInView,
  openWithProbe,
} from './calendar-page/fixture';
import { lightboxProbe } from './calendar-page/probe';

// The calendar page against the stand-in server: opening links, passwords, errors, the kit
// views with the seeded events, deep links and the clicks that open the event dialog.

const kidsShown = (page: Page) =>
  page.$$eval('#scheduler [data-kid]', (els) => [
    // The kit marks a server event's id with "s".
    ...new Set(els.map((e) => e.getAttribute('data-kid')!.replace(/^s/, ''))),
  ]);

/** Ids of the events the page asked for in its one events request. */
function eventsAnswer(page: Page): Promise<string[]> {
  // The wait starts when the function is called, not when its promise is awaited. Callers
  // therefore call it before the navigation; called later, it could miss the response and run into
  // the timeout.
  return page
    .waitForResponse((r) => r.url().includes('/api/events?'))
    .then(async (r) => ((await r.json()) as { id: string }[]).map((e) => e.id));
}

// Two links times seven kit views give 14 separate tests, so a failure names the exact link and
// view.
test.describe('a calendar link shows its events in every kit view', () => {
  for (const [link, lang] of [
    ['demo', 'en'],
    ['demo-de', 'de'],
  ] as const) {
    // The number goes into the calendar record and the name is what the kit must report: 7 as
    // default view has to end as `timelineSevenDays` in `data-kit-view`.
    for (const [view, kitView] of kitViews) {
      test(`${link} in ${kitView}`, async ({ page }) => {
        const errors: string[] = [];
        // Set before the navigation, so uncaught errors thrown while the page starts are caught as
        // well.
        page.on('pageerror', (e) => errors.push(e.message));
        await openInView(page, view);
        const answered = eventsAnswer(page);
        await page.goto('/' + link);
        const ids = await answered;
        await eventsDrawn(page);
        await expect(page.locator('#scheduler')).toHaveAttribute('data-kit-view', kitView);
        // Several elements with the same `data-kid` count once, and the leading "s" is cut: "s12",
        // "s12" and "s15" give "12" and "15", which can be compared with the ids of the answer.
        const shown = await kidsShown(page);
        // Every drawn event came from the answer, and today's meeting is among them.
        expect(shown.every((id) => ids.includes(id!))).toBe(true);
        // `every` is also true for an empty list, so this line makes sure that something was
        // compared at all.
        expect(shown).toContain(eventsOf(link).todayMeeting);
        const title = demo().calendars.find((c) => c.capabilityIds.includes(link))!.title;
        await expect(page).toHaveTitle(title + ' | Brivano');
        if (kitView === 'week') {
          // The column heads follow the calendar's date style and language.
          const head = await page.locator('.kit-col-head').first().textContent();
          // "Mo, 03.02" passes for German and "Mo, 03/02" for English. The day abbreviation is the
          // same in both, so only the separator tells them apart.
          expect(head).toMatch(lang === 'de' ? /^Mo, \d\d\.\d\d$/ : /^Mo, \d\d\/\d\d$/);
        }
        expect(errors).toEqual([]);
      });
    }
  }

  test('the week view asks for the events of its week once, after the calendar', async ({
    page,
  }) => {
    // Holds path names without their query, in the order of the requests. The exact comparison at
    // the end fails on a second events request as well as on a swapped order.
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/')) calls.push(new URL(r.url()).pathname);
    });
    await openInView(page, 1);
    await page.goto('/demo');
    await eventsDrawn(page);
    expect(calls).toEqual(['/api/calendar', '/api/events']);
  });

  test('a dark-mode calendar draws the kit and the tooltip dark', async ({ page }) => {
    await openInView(page, 1);
    await page.goto('/demo-dark');
    await eventsDrawn(page);
    const scheduler = page.locator('#scheduler');
    await expect(scheduler).toHaveClass(/kit-container--darkmode/);
    // Reads the computed colour, so the test also fails when the class is set but no dark style
    // applies to it.
    expect(await scheduler.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(18, 18, 18)',
    );
    const box = page.locator(`[data-kid="s${eventsOf('demo-dark').todayMeeting}"]`).first();
    // The page shows tooltips only to a mouse it has seen move.
    await page.mouse.move(2, 2);
    // A second position gives the page a real movement between two points before the hover.
    await page.mouse.move(4, 4);
    await box.hover();
    const tip = page.locator('.kit-tooltip.kit-tooltip--shown');
    await expect(tip).toHaveClass(/custom-kit-tooltip--darkmode/);
    await expect(tip.locator('.custom-kit-tooltip__row--title')).toBeVisible();
  });

  test.describe('in the calendar zone', () => {
    test.use({ timezoneId: 'Europe/Berlin' });

    test('a Sunday-first calendar with hidden weekends shows Monday to Friday and the time line today', async ({
      page,
    }) => {
      // The page's clock is moved to the seeded day, so the week it opens holds the column in
      // which the time line stands. Only the date is fixed; timers keep running and the page can
      // load as usual.
      const { today } = demo();
      // Noon in Berlin of the seeded today: inside every demo calendar's hours.
      await page.clock.setFixedTime(new Date(today + 'T12:00:00+01:00'));
      await openInView(page, 1);
      await page.goto('/demo-sunday');
      await eventsDrawn(page);
      const heads = await page.locator('.kit-col-head').allTextContents();
      // Five heads from Monday to Friday prove that the hidden days went from both ends: Sunday
      // from the front of the week and Saturday from its back.
      expect(heads).toHaveLength(5);
      expect(heads[0]).toMatch(/^Mo/);
      expect(heads[4]).toMatch(/^Fr/);
      await expect(page.locator('.kit-time-marker')).toHaveCount(1);
      // 12-hour clock on the hour scale.
      await expect(page.locator('.kit-hour').first()).toHaveText(/(am|pm)$/i);
    });
  });
});

test('printing the month view covers the page and heads the grid with the print head', async ({
  page,
}) => {
  await openInView(page, 2);
  await page.goto('/demo');
  await eventsDrawn(page);
  const probe = await lightboxProbe(page);
  const printHead = page.locator('#screenshot-scheduler-box > app-cal-print-head');
  // Checked before anything is fired, so that the visible head further down is known to come from
  // `startViewPrinting`.
  await expect(printHead).toBeHidden();
  await probe.fire('startViewPrinting');
  await expect(printHead).toBeVisible();
  await expect(printHead).toContainText('Demo calendar');
  // html2canvas skips elements that carry this attribute, which keeps the year view box out of the
  // captured picture.
  await expect(page.locator('#year-view-scheduler-box')).toHaveAttribute(
    'data-html2canvas-ignore',
    'true',
  );
  await expect(page.locator('app-cal-frame > app-loading-overlay')).toBeVisible();
  await probe.fire('stopViewPrinting');
  await expect(printHead).toBeHidden();
  // A count of zero asks for the overlay to be gone from the DOM, not merely hidden.
  await expect(page.locator('app-cal-frame > app-loading-overlay')).toHaveCount(0);
});

test.describe('protected and unknown links', () => {
  test('a protected link asks for the password, warns of a wrong one and remembers the right one', async ({
    page,
  }) => {
    const info = demo().capabilities.find((c) => c.capabilityId === 'demo-private')!;
    await page.goto('/demo-private');
    const input = page.locator('#loading-overlay-pw-input');
    await expect(input).toBeVisible();
    // The warning may not stand there before a first attempt; otherwise seeing it after the wrong
    // password would prove nothing.
    await expect(page.locator('.loading-overlay-pw-incorrect')).toHaveCount(0);
    await input.fill('wrong');
    await input.press('Enter');
    await expect(page.locator('.loading-overlay-pw-incorrect')).toBeVisible();
    await input.fill(info.password!);
    // Clicked before the password is sent; the reload further down then expects the calendar to
    // open without asking.
    await page.locator('app-standard-switch').click();
    // The wait is set up before Enter and awaited after it, so the request can't slip through in
    // between.
    const sent = page.waitForRequest((r) => r.url().includes('/api/calendar?'));
    await input.press('Enter');
    // The request carries the SHA-1 digest of the password, not the typed text.
    expect(new URL((await sent).url()).searchParams.get('password')).toBe(info.passwordSha1);
    await eventsDrawn(page);

    await page.reload();
    await eventsDrawn(page);
    await expect(input).toHaveCount(0);
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // The page can open the calendar again after the reload, yet the digest may not be readable in
    // any local storage entry.
    expect(plain).not.toContain(info.passwordSha1!);
  });

  test('an unknown link shows the error screen with the code and the support details', async ({
    page,
  }) => {
    await page.goto('/no-such-calendar');
    const text = page.locator('app-loading-overlay .loading-overlay-text');
    await expect(text).toContainText('404');
    await expect(text).toContainText('support@brivano.example');
    await expect(text).toContainText('/no-such-calendar');
    // No scheduler may be built behind the error screen.
    await expect(page.locator('#scheduler')).toHaveCount(0);
  });
});

test.describe('deep links and clicks open the event dialog', () => {
  const at = (day: string, time: string) => `${day} ${time}`;

  test('a link to an event opens it and leaves the calendar address', async ({ page }) => {
    const id = eventsOf('demo').todayMeeting;
    // The event is opened while the page starts, so a probe attached after drawing, as in the
    // click tests, could come too late. `openWithProbe` holds the calendar's answer back until the
    // probe listens.
    const probe = await openWithProbe(page, `/demo/event/${id}`);
    await eventsDrawn(page);
    expect(await probe.fired()).toEqual([{ id }]);
    // The event dialog shows the event under its own address; closed, the calendar's is left.
    await expect(page.locator('#cal-lightbox')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#cal-lightbox')).toHaveCount(0);
    // Polled because the address may change a moment after the dialog has left the DOM.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/demo');
  });

  test('a link to an occurrence names its series', async ({ page }) => {
    const series = eventsOf('demo').weekly;
    // An occurrence id is the series id with a suffix: for series "12" the path is
    // `/demo/event/12_1/series/12`.
    const probe = await openWithProbe(page, `/demo/event/${series}_1/series/${series}`);
    await eventsDrawn(page);
    expect(await probe.fired()).toEqual([{ id: `${series}_1`, repeatSeriesId: series }]);
  });

  // Runs while the tests are being collected, not inside one, so the demo description must already
  // exist when this file is loaded.
  const { today } = demo();
  // Spaces and colons are escaped for the query: "2025-02-03 10:00:00" becomes
  // "2025-02-03%2010%3A00%3A00".
  const start = encodeURIComponent(at(today, '10:00:00'));
  const end = encodeURIComponent(at(today, '11:00:00'));
  // A row holds the test name, the link and the single target the dialog must get, with null for
  // no opening at all. The fragment "#x" must not end up in the end date. "%A&" is no valid
  // escape, so decoding it throws, and "a%3Cb%3E" stands for "a<b>".
  for (const [name, link, expected] of [
    [
      'a new event of an editable calendar',
      `/demo/event/new?startDate=${start}&endDate=${end}`,
      {
        start_date: at(today, '10:00:00'),
        end_date: at(today, '11:00:00'),
        disableTimeOverwrite: true,
      },
    ],
    [
      'a new event with a fragment after the end',
      `/demo/event/new?startDate=${start}&endDate=${end}#x`,
      {
        start_date: at(today, '10:00:00'),
        end_date: at(today, '11:00:00'),
        disableTimeOverwrite: true,
      },
    ],
    [
      'nothing for a read-only calendar',
      `/demo-read/event/new?startDate=${start}&endDate=${end}`,
      null,
    ],
    ['nothing for a malformed escape', `/demo/event/new?startDate=%E0%A4%A&endDate=${end}`, null],
    ['nothing for an id of another form', `/demo/event/a%3Cb%3E`, null],
  ] as const) {
    test(`deep link: ${name}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const probe = await openWithProbe(page, link);
      await eventsDrawn(page);
      expect(await probe.fired()).toEqual(expected ? [expected] : []);
      // A refused link keeps its path. Both sides go through `URL`, so escapes such as "%3C" are
      // compared in the same form.
      if (!expected) expect(new URL(page.url()).pathname).toBe(new URL(link, page.url()).pathname);
      expect(errors).toEqual([]);
    });
  }

  test('a box drawn in the week view hands exactly its times to the dialog', async ({ page }) => {
    await openInView(page, 1);
    await page.goto('/demo');
    await eventsDrawn(page);
    const probe = await lightboxProbe(page);
    const column = (await page.locator('.kit-day-col').last().boundingBox())!;
    const x = column.x + column.width / 2;
    // The drag starts 100 pixels above the column's lower edge and ends 40 above it, so it stays
    // inside the column.
    const y = column.y + column.height - 100;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moving in steps sends intermediate mouse events, which a drag handler needs to follow the
    // box as it grows.
    await page.mouse.move(x, y + 30, { steps: 5 });
    await page.mouse.move(x, y + 60, { steps: 5 });
    await page.mouse.up();
    const fired = (await probe.fired()) as Record<string, unknown>[];
    expect(fired).toHaveLength(1);
    expect(fired[0]).toEqual({
      start_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/),
      end_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/),
      disableTimeOverwrite: true,
    });
    // Comparing as text is enough here, because the format is zero-padded and runs from year to
    // second: "2025-02-03 10:30:00" sorts after "2025-02-03 10:00:00".
    expect(String(fired[0]['end_date']) > String(fired[0]['start_date'])).toBe(true);
  });

  test('a click on an event opens it; an empty slot offers a new event only with rights', async ({
    page,
  }) => {
    for (const [link, creates] of [
      ['demo', true],
      ['demo-read', false],
    ] as const) {
      await openInView(page, 1);
      await page.goto('/' + link);
      await eventsDrawn(page);
      // Set anew in each pass, because the navigation replaced the document and with it the bus
      // and the recorded list.
      const probe = await lightboxProbe(page);
      const id = eventsOf(link).todayMeeting;
      // The locator is used without `first()`, so the click fails if the event is drawn as more
      // than one box.
      await page.locator(`.kit-event[data-kid="s${id}"]`).click();
      // The event dialog opens over the view; closed again, the slot can be clicked.
      await expect(page.locator('#cal-lightbox')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('#cal-lightbox')).toHaveCount(0);
      // An empty slot: the last visible hour of the week's last day column.
      const column = page.locator('.kit-day-col').last();
      const box = (await column.boundingBox())!;
      // The column may reach below the scrolled data area, above the footer.
      const area = (await page.locator('#scheduler .kit-data').boundingBox())!;
      const bottom = Math.min(box.y + box.height, area.y + area.height);
      // With a column from 100 to 1300 and a data area from 150 to 750, `bottom` is 750 and the
      // click lands at 745, just inside the visible part.
      await page.mouse.click(box.x + box.width / 2, bottom - 5);
      const fired = (await probe.fired()) as Record<string, unknown>[];
      // The click passes the series as null. The probe copies through JSON, which keeps null but
      // drops undefined, so the field has to be named here.
      expect(fired[0]).toEqual({ id, repeatSeriesId: null });
      // The first record comes from the click on the event; the slot adds a second one only where
      // events may be created.
      expect(fired).toHaveLength(creates ? 2 : 1);
      if (creates) expect(fired[1]['start_date']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
      // Takes the route of this pass away, so the next `openInView` doesn't stack a second handler
      // on the same page; errors of handlers still running are ignored.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    }
  });
});
