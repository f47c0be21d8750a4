/*
 * Drives the calendar page through its buttons, keys and pickers and checks the outcome in the
 * drawn view, the date text and the event requests. Tests usually choose a start view, load the
 * page and wait for its events before acting, because the measurements and counts need a drawn
 * calendar. Request recording begins when its helper is called, so its place before or after
 * loading decides what is counted. Later groups repeat parts of this under a phone browser's
 * settings and inside a simulated Android app, where other pickers take over.
 */
import { expect, test, type Page } from '@playwright/test';

import { demo, eventsDrawn, eventsOf, openInView } from './calendar-page/fixture';
import { busProbe } from './calendar-nav/bus';

// The calendar's head, left bar and time navigation, and the date and time pickers, in the
// built app against the stand-in server.

const navDate = (page: Page) => page.getByTestId('time-nav-date').first();
/**
 * Its data-kit-view attribute names the view on show, which most tests read to see whether a
 * switch has happened.
 */
const kitView = (page: Page) => page.locator('#scheduler');
/**
 * An event may carry its plain id or the id with an "s" before it: id 12 matches "12" and "s12".
 * Several elements can match, hence the first() where presence is checked.
 */
const drawn = (page: Page, id: string) =>
  page.locator(`#scheduler [data-kid="${id}"], #scheduler [data-kid="s${id}"]`);

/** The start dates the page asks events for, in order. */
function eventRanges(page: Page): string[] {
  // The array is handed out while the listener goes on adding to it, so callers poll it. Requests
  // sent before this call are missing from it.
  const ranges: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/events') ranges.push(url.searchParams.get('startDate') ?? '');
  });
  return ranges;
}

/** Keys act only while the page body holds the focus. */
async function focusBody(page: Page) {
  // A button clicked earlier may still hold the focus, so tests call this before pressing shortcut
  // keys.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

test.describe('time navigation', () => {
  test('back, forward and today change the drawn range and the text', async ({ page }) => {
    await openInView(page, 0);
    // Attached before loading, so the first entry is the range of the page load itself.
    const ranges = eventRanges(page);
    await page.goto('/demo');
    await eventsDrawn(page);
    const today = await navDate(page).textContent();
    await page.getByTestId('forward').click();
    await expect(navDate(page)).not.toHaveText(today!);
    const tomorrow = await navDate(page).textContent();
    await page.getByTestId('back').click();
    await page.getByTestId('back').click();
    await expect(navDate(page)).not.toHaveText(tomorrow!);
    await page.getByTestId('today').click();
    await expect(navDate(page)).toHaveText(today!);
    // Five requests: the load, one forward, two back and one today.
    await expect.poll(() => ranges.length).toBe(5);
    const [first, next, back, yesterday, again] = ranges.map((r) => r.slice(0, 10));
    expect(back).toBe(first);
    expect(again).toBe(first);
    const dayMs = 24 * 3600 * 1000;
    // Dates without a time are parsed as UTC, so neighbouring days are exactly 24 hours apart even
    // when the clocks change between them.
    expect(Date.parse(next) - Date.parse(first)).toBe(dayMs);
    expect(Date.parse(first) - Date.parse(yesterday)).toBe(dayMs);
  });

  test('the view buttons and the compact selector switch views', async ({ page }) => {
    await openInView(page, 1);
    await page.goto('/demo');
    await eventsDrawn(page);
    await page.getByTestId('view-month').click();
    await expect(kitView(page)).toHaveAttribute('data-kit-view', 'month');
    // The selector's values are view numbers: 8 is the four-week timeline here, and 0 further down
    // is the day view.
    await page.getByTestId('planner-select').selectOption('8');
    await expect(kitView(page)).toHaveAttribute('data-kit-view', 'timelineFourWeeks');
    // At this width the row of view buttons gives way to the compact selector, which must be able
    // to switch views too.
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect(page.getByTestId('view-month')).toBeHidden();
    await page.getByTestId('view-select').selectOption('0');
    await expect(kitView(page)).toHaveAttribute('data-kit-view', 'day');
  });

  test('shortcuts switch views and step, but not from a field or under an overlay', async ({
    page,
  }) => {
    await openInView(page, 1);
    await page.goto('/demo');
    await eventsDrawn(page);
    await focusBody(page);
    await page.keyboard.press('Digit3');
    await expect(kitView(page)).toHaveAttribute('data-kit-view', 'month');
    await page.waitForTimeout(350);
    // The up and down arrows move through the order of views: from month up to week, and down
    // again to month.
    await page.keyboard.press('ArrowUp');
    await expect(kitView(page)).toHaveAttribute('data-kit-view', 'week');
    await page.waitForTimeout(350);
    await page.keyboard.press('ArrowDown');
    await expect(kitView(page)).toHaveAttribute('data-kit-view', 'month');
    // Noted while the current month is on show, so that the "t" key can be checked to lead back to
    // it.
    const month = await navDate(page).textContent();
    await page.waitForTimeout(350);
    await page.keyboard.press('ArrowRight');
    await expect(navDate(page)).not.toHaveText(month!);
    await page.waitForTimeout(350);
    await page.keyboard.press('t');
    await expect(navDate(page)).toHaveText(month!);

    // A letter or digit typed into a field is text, not a shortcut.
    await page.evaluate(() => {
      // A plain input added by the test, so the check does not depend on the focus handling of one
      // of the page's own fields.
      const field = document.createElement('input');
      field.id = 'typing';
      document.body.appendChild(field);
    });
    await page.waitForTimeout(350);
    // Outside a field the "1" would switch to the day view and the "f" would open the search.
    await page.locator('#typing').pressSequentially('1f');
    // An unchanged view passes the next check at once, so this gives a wrongly accepted shortcut
    // time to take effect first.
    await page.waitForTimeout(350);
    await expect(kitView(page)).toHaveAttribute('data-kit-view', 'month');
    await expect(page.locator('#typing')).toHaveValue('1f');

    // The menu lies on the overlay stack: the keys wait.
    await page.getByTestId('head-menu').click();
    // The focus goes back to the body, so that the open menu is the one thing left that can hold
    // the key back.
    await focusBody(page);
    await page.waitForTimeout(350);
    await page.keyboard.press('Digit1');
    await page.waitForTimeout(350);
    await expect(kitView(page)).toHaveAttribute('data-kit-view', 'month');
    await page.getByTestId('burger-menu-place').click();
    await page.waitForTimeout(200);
    await focusBody(page);
    // The same key that was ignored under the menu works again once the menu is closed.
    await page.keyboard.press('Digit1');
    await expect(kitView(page)).toHaveAttribute('data-kit-view', 'day');
  });

  test('the search shortcut and button switch into the search view and back', async ({ page }) => {
    await openInView(page, 2);
    await page.goto('/demo');
    await eventsDrawn(page);
    await focusBody(page);
    await page.keyboard.press('f');
    await expect(page.locator('.search-headline')).toBeVisible();
    // The search view has no range to step through, so the back button is not merely hidden but
    // absent.
    await expect(page.getByTestId('back')).toHaveCount(0);
    // The button opened nothing here: the search is already on show, so it leads back to the view
    // from before, the month.
    await page.getByTestId('head-search').click();
    await expect(kitView(page)).toHaveAttribute('data-kit-view', 'month');
    await expect(page.locator('.search-headline')).toHaveCount(0);
  });

  test('the desktop picker jumps to a picked date', async ({ page }) => {
    await openInView(page, 0);
    await page.goto('/demo');
    await eventsDrawn(page);
    // Attached after the first draw, so the single request expected below is the one the picker
    // causes.
    const ranges = eventRanges(page);
    await page.locator('#timeNavDatePicker').click();
    const popup = page.locator('.flatpickr-calendar.open');
    await expect(popup).toBeVisible();
    await popup.locator('.flatpickr-next-month').click();
    // The grid also shows days of the neighbouring months, which are left out. The anchored
    // pattern matches the number 15 alone.
    await popup
      .locator('.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)', { hasText: /^15$/ })
      .click();
    await expect.poll(() => ranges.length).toBe(1);
    const today = demo().today;
    const [y, m] = today.split('-').map(Number);
    // The month read from the text counts from 1 while Date.UTC counts from 0, so passing it
    // unchanged means the next month: "2025-01-20" gives 2025-02-15. In December the 12 rolls over
    // into January of the next year.
    const next = new Date(Date.UTC(y, m, 15)).toISOString().slice(0, 10);
    expect(ranges[0].slice(0, 10)).toBe(next);
    const [ny, nm] = next.split('-');
    await expect(navDate(page)).toContainText(`15/${nm}/${ny}`);
  });

  test('the hour lens doubles and halves the hour height and keeps it after a reload', async ({
    page,
  }) => {
    await openInView(page, 1);
    await page.goto('/demo');
    await eventsDrawn(page);
    // Measures anew at each call, so it can be polled while the layout changes.
    const hour = () =>
      page
        .locator('.kit-hour')
        .first()
        .evaluate((e) => e.getBoundingClientRect().height);
    // 44 pixels is the smallest height, which is why the button for zooming out is inactive at the
    // start.
    expect(await hour()).toBe(44);
    await expect(page.getByTestId('hour-zoom-out')).toHaveClass(/nav-btn--inactive/);
    await page.getByTestId('hour-zoom-in').click();
    await page.getByTestId('hour-zoom-in').click();
    // Two doublings, 44 to 88 to 176; the halving below leads to 88.
    await expect.poll(hour).toBe(176);
    await page.getByTestId('hour-zoom-out').click();
    await expect.poll(hour).toBe(88);
    await page.reload();
    await eventsDrawn(page);
    // The height of 88 must come from stored state, as a fresh start would show 44 again.
    await expect.poll(hour).toBe(88);
    await expect(page.getByTestId('hour-zoom-out')).not.toHaveClass(/nav-btn--inactive/);
  });

  test('the column lens widens all three timelines', async ({ page }) => {
    await openInView(page, 7);
    await page.goto('/demo');
    await eventsDrawn(page);
    const col = () =>
      page
        .locator('.kit-tl-cell')
        .first()
        .evaluate((e) => e.getBoundingClientRect().width);
    // The starting width is measured and the later widths are compared with its double.
    const before = await col();
    await page.getByTestId('col-zoom-in').click();
    // With a precision of 0 the values may differ by less than half a pixel, which leaves room for
    // fractional column widths.
    await expect.poll(col).toBeCloseTo(before * 2, 0);
    await page.getByTestId('planner-select').selectOption('9');
    await expect(kitView(page)).toHaveAttribute('data-kit-view', 'timelineSixWeeks');
    // The six-week view has the doubled width without a click of its own, so the zoom is shared
    // between the timelines.
    await expect.poll(col).toBeCloseTo(before * 2, 0);
  });
});

test.describe('on a phone browser', () => {
  // The mobile user agent matters as much as the size: flatpickr puts a native input in place of
  // its own calendar when it detects a mobile browser.
  test.use({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
  });

  test('the native date input covers the date strip invisibly and moves the calendar', async ({
    page,
  }) => {
    await openInView(page, 0);
    await page.goto('/demo');
    await eventsDrawn(page);
    const native = page.locator('.date-strip input.flatpickr-mobile');
    await expect(native).toBeAttached();
    const strip = (await page.locator('.date-strip').boundingBox())!;
    const box = (await native.boundingBox())!;
    // The whole strip but its bottom border.
    expect([box.x, box.y, box.width]).toEqual([strip.x, strip.y, strip.width]);
    // One pixel less than the strip, so that the border stays outside the input.
    expect(box.height).toBe(strip.height - 1);
    // Fully transparent but still there: the strip's text shows through while a tap lands on the
    // native input.
    expect(await native.evaluate((e) => getComputedStyle(e).opacity)).toBe('0');
    expect(await native.inputValue()).toBe(demo().today);
    const ranges = eventRanges(page);
    await native.fill('2027-03-10');
    // The list is empty until the request goes out, hence the optional access while polling.
    await expect.poll(() => ranges[0]?.slice(0, 10)).toBe('2027-03-10');
    await expect(navDate(page)).toContainText('10/03/2027');
    // The next day keeps the native input in step with the shown date.
    await page.locator('.bar [data-testid=forward]').click();
    // The value must follow moves made elsewhere, or the native picker would open on an outdated
    // day.
    await expect.poll(() => native.inputValue()).toBe('2027-03-11');
  });
});

test.describe('left bar', () => {
  test('a sub-calendar switched off hides its events and stays off after a reload', async ({
    page,
  }) => {
    await openInView(page, 1);
    await page.goto('/demo');
    await eventsDrawn(page);
    const team = demo().calendars[0].subCalendars['Team'];
    const meeting = eventsOf('demo').todayMeeting;
    // Makes sure the event is drawn at first; otherwise its absence after the click would prove
    // nothing.
    await expect(drawn(page, meeting).first()).toBeAttached();
    const row = page.locator(`[data-subcal="${team}"]`);
    await row.click();
    await expect(row).toHaveAttribute('aria-checked', 'false');
    await expect(drawn(page, meeting)).toHaveCount(0);
    // The switched-off state has to be in force for the first draw after loading, not just in the
    // row's mark.
    await page.reload();
    await eventsDrawn(page);
    await expect(page.locator(`[data-subcal="${team}"]`)).toHaveAttribute('aria-checked', 'false');
    await expect(drawn(page, meeting)).toHaveCount(0);
    // Switching it on again brings the event back, which also shows that the event was hidden and
    // not lost.
    await page.locator(`[data-subcal="${team}"]`).click();
    await expect(drawn(page, meeting).first()).toBeAttached();
  });

  test('the all-switch turns every sub-calendar off, then on', async ({ page }) => {
    await openInView(page, 1);
    await page.goto('/demo');
    await eventsDrawn(page);
    const all = page.getByTestId('subcal-all');
    await all.click();
    await expect(all).toHaveAttribute('aria-checked', 'false');
    // No event may remain at all, whichever sub-calendar it belongs to.
    await expect(page.locator('#scheduler [data-kid]')).toHaveCount(0);
    await expect(page.locator('[data-subcal][aria-checked="true"]')).toHaveCount(0);
    await all.click();
    await expect(all).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('#scheduler [data-kid]').first()).toBeAttached();
  });

  test('docks as a column above 900 px and is a layer with a shade below', async ({ page }) => {
    await openInView(page, 1);
    await page.goto('/demo');
    await eventsDrawn(page);
    const wrapper = page.locator('#calLeftBarWrapper');
    await expect(wrapper).toBeVisible();
    const box = await wrapper.boundingBox();
    // As a docked column the bar takes 200 pixels, and the calendar has to begin to the right of
    // it.
    expect(box!.width).toBe(200);
    const kit = await kitView(page).boundingBox();
    expect(kit!.x).toBeGreaterThanOrEqual(200);
    await page.getByTestId('left-bar-toggle').click();
    await expect(wrapper).toBeHidden();
    // Closing the bar gives its room back: the calendar moves to the left edge, with a few pixels
    // allowed for spacing.
    await expect.poll(async () => (await kitView(page).boundingBox())!.x).toBeLessThan(10);

    await page.setViewportSize({ width: 800, height: 800 });
    // Reloaded at the narrow width to check the starting state, in which the bar is closed.
    await page.reload();
    await eventsDrawn(page);
    await expect(wrapper).toBeHidden();
    await page.getByTestId('left-bar-toggle').click();
    await expect(wrapper).toBeVisible();
    // Here the wrapper lies over the calendar instead of beside it, and spans the full 800 pixels
    // of the window.
    expect(await wrapper.evaluate((e) => getComputedStyle(e).position)).toBe('absolute');
    expect((await wrapper.boundingBox())!.width).toBe(800);
    // A click on the shade closes the layer, and the toggle stays available to open it again.
    await page.getByTestId('left-bar-shade').click({ position: { x: 400, y: 300 } });
    await expect(wrapper).toBeHidden();
    await expect(page.getByTestId('left-bar-toggle')).toBeVisible();
  });
});

test.describe('in the Android app', () => {
  // Sets the size alone. What makes the page behave as the Android app is the shell entry written
  // by the helper below.
  test.use({ viewport: { width: 390, height: 844 } });

  /** Plays the Android app through the test shell, opening the calendar `link` at start. */
  async function asAndroidApp(page: Page, link: string) {
    // The script runs in the page before the page's own scripts, so the entry is there when the
    // app starts. The link is passed as an argument because the function is sent to the browser
    // and cannot reach variables of the test.
    await page.addInitScript((l) => {
      localStorage.setItem(
        'testPhoneShell',
        JSON.stringify({
          platform: 'Android',
          files: { 'lastViewVisitedByApp.txt': JSON.stringify(l) },
        }),
      );
    }, link);
  }

  test('the mobile date picker opens, picks a day and moves the calendar', async ({ page }) => {
    await asAndroidApp(page, 'demo');
    await openInView(page, 0);
    // The address names no calendar. The link comes from the simulated file that holds the last
    // visited view.
    await page.goto('/');
    await eventsDrawn(page);
    await expect(page.getByTestId('head-back')).toBeVisible();
    // In the app flatpickr's calendar is not present, so the click on the strip must open the
    // app's own picker.
    await expect(page.locator('.flatpickr-calendar')).toHaveCount(0);
    const ranges = eventRanges(page);
    await page.locator('.date-strip').click();
    const picker = page.getByTestId('date-picker-mobile');
    await expect(picker).toBeVisible();
    const today = demo().today;
    // The picker has to open with the shown day already selected.
    await expect(picker.locator(`[data-day="${today}"]`)).toHaveClass(/dpm-day--selected/);
    await picker.getByTestId('dpm-next').click();
    const [y, m] = today.split('-').map(Number);
    const next = new Date(Date.UTC(y, m, 15)).toISOString().slice(0, 10);
    await picker.locator(`[data-day="${next}"]`).click();
    // The test confirms the picked day with the done button, then expects the picker to close and
    // the calendar to load that day.
    await picker.getByTestId('dpm-done').click();
    await expect(picker).toBeHidden();
    await expect.poll(() => ranges[0]?.slice(0, 10)).toBe(next);
  });

  test('the phone back button closes the menu, then leaves the search view', async ({ page }) => {
    await asAndroidApp(page, 'demo');
    await openInView(page, 1);
    await page.goto('/');
    await eventsDrawn(page);
    // Presses the shell's back button inside the page and passes on its answer. The cast is needed
    // because the window type does not know the shell.
    const back = () =>
      page.evaluate(() =>
        (
          window as unknown as { testPhoneShell: { pressBackButton(): boolean } }
        ).testPhoneShell.pressBackButton(),
      );
    await page.getByTestId('head-search').click();
    await expect(page.locator('.search-headline')).toBeVisible();
    await page.getByTestId('head-menu').click();
    await expect(page.getByTestId('burger-menu-place')).toBeVisible();
    // True is the answer expected while a menu is open to be closed.
    expect(await back()).toBe(true);
    await expect(page.getByTestId('burger-menu-place')).toHaveCount(0);
    // One press takes away the menu alone; the search below it needs a press of its own.
    await expect(page.locator('.search-headline')).toBeVisible();
    await page.waitForTimeout(150);
    await back();
    await expect(page.locator('.search-headline')).toHaveCount(0);
    // Week is the view the test began with, so leaving the search restores it.
    await expect(kitView(page)).toHaveAttribute('data-kit-view', 'week');
  });

  // Each row holds the calendar, the date handed in, the minute to scroll to and the expected
  // answer. Without scrolling the date comes back unchanged; in the last row, scrolling to 40
  // turns 08:05 into 08:40 and leaves the hour alone.
  for (const [link, date, scrollMinutes, answer] of [
    ['demo', '2025-01-15 14:35:00', null, '2025-01-15 14:35:00'],
    ['demo-sunday', '2025-01-15 20:05:00', null, '2025-01-15 20:05:00'],
    ['demo-sunday', '2025-01-15 08:05:00', 40, '2025-01-15 08:40:00'],
  ] as const) {
    test(`the mobile time picker of ${link} answers ${answer}`, async ({ page }) => {
      await asAndroidApp(page, link);
      await page.goto('/');
      await expect(page.locator('#scheduler.kit-container')).toBeVisible();
      // The probe for the answer is in place before the picker is opened, so the answer cannot
      // slip past it.
      const bus = await busProbe(page, 'mobileTimepickerChanged');
      await bus.fire('openMobileTimepicker', { date, target: 'lbStartTime' });
      const picker = page.getByTestId('time-picker-mobile');
      await expect(picker).toBeVisible();
      // This calendar uses the 12-hour clock, so its picker has an extra column for the half of
      // the day. The answer is in 24-hour form all the same, as 20:05 shows.
      const twelve = link === 'demo-sunday';
      await expect(page.locator('#time-picker-mobile-meridiem-select-col')).toHaveCount(
        twelve ? 1 : 0,
      );
      await page.waitForTimeout(150);
      if (scrollMinutes !== null) {
        await page.locator('#time-picker-mobile-minute-select-col').evaluate((col, n) => {
          // The column is three rows high and has one row per minute, so minute n lies n thirds of
          // the height down: with a height of 150, minute 40 is at 2000. The instant jump avoids
          // reading a position midway through an animation.
          col.scrollTo({ top: (n * col.getBoundingClientRect().height) / 3, behavior: 'instant' });
        }, scrollMinutes);
        await page.waitForTimeout(150);
      }
      await picker.getByTestId('tpm-done').click();
      await expect(picker).toBeHidden();
      // Exactly one answer is expected, and it carries the target given on opening, so the
      // receiver can tell which field it is for.
      expect(await bus.seen()).toEqual([{ date: answer, target: 'lbStartTime' }]);
    });
  }
});
