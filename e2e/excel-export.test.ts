/*
 * Playwright tests that open the export box from the calendar menu, submit it and check what comes
 * out. The first test takes its expected rows from the same events response the app received, so
 * the sheet is judged against the server's data and not a fixed table; the second replaces that
 * response with one event of formula-like texts. The other two check the box's size and that an
 * empty choice sends no request. Waits for a response or download are set up before the click that
 * causes them.
 */
import { expect, test, type Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { readFile } from 'node:fs/promises';

import { demo, eventsDrawn, openInView } from './calendar-page/fixture';

// The spreadsheet export in the built app against the stand-in server: the downloaded file is
// read back and compared with the events the server holds for the chosen range.

test.use({ timezoneId: 'Europe/Berlin', locale: 'en-GB', viewport: { width: 1280, height: 900 } });

const overlay = (page: Page) => page.getByTestId('excel-export-overlay');

interface ServerEvent {
  title: string;
  start_date: string;
  end_date: string;
  subCalendars: number[];
}

/**
 * Works in UTC throughout, so neither the runner's zone nor a clock change can shift the day.
 * setUTCDate carries past a month's end: 2026-01-30 plus 3 is set as January 33 and comes out as
 * 2026-02-02.
 */
function addDays(day: string, days: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** The date picker's label of a day ("December 31, 2026"), by which its day cell is found. */
function pickerLabel(day: string): string {
  const d = new Date(`${day}T00:00:00Z`);
  const month = d.toLocaleString('en-US', { month: 'long', timeZone: 'UTC' });
  return `${month} ${d.getUTCDate()}, ${d.getUTCFullYear()}`;
}

/**
 * Picks a day through the popup of the given control. It pages backwards only, so the day must lie
 * in the month the popup opens on or an earlier one.
 */
async function pick(page: Page, control: string, day: string) {
  // The picker's widget is made a moment after the box is drawn.
  await expect(async () => {
    // The click is repeated together with the check, because a click made before the widget exists
    // opens nothing. The short inner timeout lets a failed try end quickly and start again.
    await page.getByTestId(control).click();
    await expect(page.locator('.flatpickr-calendar.open')).toBeVisible({ timeout: 500 });
  }).toPass();
  const popup = page.locator('.flatpickr-calendar.open');
  // The widget opens on the month of the control's date: step back to the picked day's month.
  const cell = popup.locator(
    `.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)[aria-label="${pickerLabel(day)}"]`,
  );
  // The locator is resolved again on each count, so it sees the newly shown month. Neighbouring
  // months' padding days are excluded by the selector; otherwise the loop could stop a month early
  // on one of them. If twelve steps do not reach the day, the click below fails.
  for (let i = 0; i < 12 && (await cell.count()) === 0; i++) {
    await popup.locator('.flatpickr-prev-month').click();
  }
  await cell.click();
  // Waiting for the popup to go keeps a following pick from taking this one for its own.
  await expect(page.locator('.flatpickr-calendar.open')).toHaveCount(0);
}

async function openExport(page: Page) {
  await page.getByTestId('head-menu').click();
  await page.getByTestId('menu-excel').click();
  await expect(overlay(page)).toBeVisible();
}

/** The sheet's rows as lists of cell values (column 1 first; no cell gives undefined). */
function rowsOf(ws: ExcelJS.Worksheet): unknown[][] {
  const rows: unknown[][] = [];
  for (let n = 1; n <= ws.rowCount; n++) {
    const values = ws.getRow(n).values as unknown[];
    // ExcelJS counts columns from 1 and leaves index 0 of the values unused, so slice(1) puts
    // column 1 at index 0. Rows shift likewise: rows[0] is sheet row 1.
    rows.push(Array.isArray(values) ? values.slice(1) : []);
  }
  return rows;
}

test.describe('spreadsheet export', () => {
  test('downloads the events of the picked range and sub-calendars', async ({ page }) => {
    const info = demo();
    const subCals = info.calendars.find((c) => c.capabilityIds.includes('demo'))!.subCalendars;
    const team = subCals['Team'];
    const rooms = subCals['Meeting rooms'];
    const from = info.today;
    // Both ends count, so today plus 3 makes a range of four days.
    const until = addDays(info.today, 3);

    await openInView(page, 1);
    await page.goto('/demo');
    await eventsDrawn(page);
    await openExport(page);
    await pick(page, 'excel-from', from);
    await pick(page, 'excel-until', until);
    await page.getByTestId('excel-filter').selectOption({ label: 'Selected sub-calendars' });
    const lines = overlay(page).getByTestId('excel-subcal');
    await expect(lines).toHaveCount(Object.keys(subCals).length);
    for (const name of ['Team', 'Meeting rooms']) {
      await lines.filter({ hasText: name }).locator('select').selectOption({ label: 'Yes' });
    }

    // Both waits must be running before the submit click, or a quick answer could pass unseen.
    const answer = page.waitForResponse((r) => r.url().includes('/api/events?'));
    const download = page.waitForEvent('download');
    await overlay(page).getByTestId('overlay-submit').click();
    const response = await answer;
    const sent = new URL(response.url()).searchParams;
    expect([sent.get('startDate'), sent.get('endDate')]).toEqual([
      `${from} 00:00:00`,
      `${until} 23:59:59`,
    ]);
    const file = await download;
    // Only the form of the name is checked, since its digits change from run to run.
    expect(file.suggestedFilename()).toMatch(/^Event_Export_\d{4}-\d\d-\d\d_\d\d_\d\d_\d\d\.xlsx$/);
    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page).locator('app-loading-overlay')).toHaveCount(0);

    const workbook = new ExcelJS.Workbook();
    // path() resolves once the download has finished, so the file is read whole.
    await workbook.xlsx.load(await readFile(await file.path()));
    expect(workbook.worksheets.map((w) => w.name)).toEqual(['Export']);
    const rows = rowsOf(workbook.worksheets[0]);

    // What the server holds for the range, filtered here on its own terms.
    const body = (await response.json()) as ServerEvent[] | { data: ServerEvent[] };
    const held = Array.isArray(body) ? body : body.data;
    const chosen = held.filter((e) => e.subCalendars.some((id) => id === team || id === rooms));
    // Keeps the row comparison below from passing on an empty or nearly empty list.
    expect(chosen.length).toBeGreaterThan(2);
    // The expected cell lists the chosen names in reverse order of the event's ids: ids of Team,
    // then Meeting rooms, give "Meeting rooms,Team". The spread copies the list because reverse()
    // works in place.
    const names = (e: ServerEvent) =>
      [...e.subCalendars]
        .reverse()
        .filter((id) => id === team || id === rooms)
        .map((id) => (id === team ? 'Team' : 'Meeting rooms'))
        .join(',');
    // Hours as they pass in the page's zone, not in the test runner's (a clock change differs).
    const spans = await page.evaluate(
      (list) =>
        list.map(
          ([s, e]) =>
            (Date.parse(e.replace(' ', 'T')) - Date.parse(s.replace(' ', 'T'))) / 3_600_000,
        ),
      chosen.map((e) => [e.start_date, e.end_date]),
    );
    // Spans are stored in the order of chosen and looked up by object identity, so e must be an
    // element of chosen itself. An event from 10:00 to 11:00 gives 3,600,000 ms / 3,600,000 = 1.
    const hours = (e: ServerEvent) => spans[chosen.indexOf(e)];

    expect(rows[0]).toEqual([
      'Start date',
      'End date',
      'Duration (Hours)',
      'Sub-calendar',
      'Title',
      'Text',
      'Who',
      'Where',
    ]);
    expect(rows[1]).toEqual([]);
    // An event counts once for each chosen sub-calendar it is in: two hours in both Team and
    // Meeting rooms add four to the total.
    const total = chosen.reduce(
      (sum, e) => sum + hours(e) * names(e).split(',').filter(Boolean).length,
      0,
    );
    expect(rows[2][2]).toBeCloseTo(total, 6);
    expect(rows[3]).toEqual([]);
    // Event rows start at sheet row 5, after header, blank, total and blank rows, and keep the
    // order of the server's answer.
    expect(rows.slice(4).map((r) => [r[2], r[3], r[4]])).toEqual(
      chosen.map((e) => [hours(e), names(e), e.title]),
    );
    const titles = rows.slice(4).map((r) => r[4]);
    expect(titles).toEqual(expect.arrayContaining(['Team meeting', 'Planning workshop']));
    expect(titles).not.toContain('Doctor');
    const workshop = rows.find((r) => r[4] === 'Planning workshop')!;
    expect(workshop[3]).toBe('Meeting rooms,Team');
    expect(workshop[6]).toBe('Anna, Ben');
    const meeting = rows.find((r) => r[4] === 'Team meeting')!;
    // Turns the ISO day into the sheet's day-first form: 2026-01-05 becomes 05/01/2026.
    const [y, m, d] = from.split('-');
    expect(meeting.slice(0, 3)).toEqual([`${d}/${m}/${y} 10:00`, `${d}/${m}/${y} 11:00`, 1]);
  });

  test('texts that look like formulas stay text cells in the file the built app writes', async ({
    page,
  }) => {
    const subCals = demo().calendars.find((c) => c.capabilityIds.includes('demo'))!.subCalendars;
    const looks = ['=HYPERLINK("http://x.example","click")', '+1', '-2+3', '@SUM(A1)'];
    await page.goto('/demo');
    await eventsDrawn(page);
    // The route is set after the first events are drawn, so the page loads with the server's data
    // and the export gets this single event whatever range it asks for.
    await page.route('**/api/events?*', (route) =>
      route.fulfill({
        json: [
          {
            id: 'f1',
            start_date: '2026-01-05 10:00:00',
            end_date: '2026-01-05 11:00:00',
            wholeDay: false,
            title: looks[0],
            text: looks[1],
            who: looks[2],
            where: looks[3],
            subCalendars: [subCals['Team']],
          },
        ],
      }),
    );
    await openExport(page);
    const download = page.waitForEvent('download');
    await overlay(page).getByTestId('overlay-submit').click();
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await readFile(await (await download).path()));
    // Row 5 is the first event row; columns 5 to 8 are Title, Text, Who and Where, in the order of
    // looks.
    const cells = [5, 6, 7, 8].map((c) => workbook.worksheets[0].getRow(5).getCell(c));
    // The type and the missing formula show that the cell holds plain text; the equal value shows
    // that nothing was put in front of it.
    expect(cells.map((c) => [c.type, c.value, c.formula])).toEqual(
      looks.map((v) => [ExcelJS.ValueType.String, v, undefined]),
    );
  });

  test('the box is 20 px short of half the width and three quarters of the height; at 900 px and in a frame it fills the area', async ({
    page,
  }) => {
    const box = () =>
      overlay(page)
        .locator('.ov-container')
        .evaluate((el) => {
          const r = el.getBoundingClientRect();
          return [r.width, r.height];
        });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/demo');
    await eventsDrawn(page);
    await openExport(page);
    // 1280 / 2 - 20 = 620 and 800 * 3 / 4 - 20 = 580.
    expect(await box()).toEqual([620, 580]);
    // The box stays open while the viewport shrinks, so its size has to follow without reopening.
    await page.setViewportSize({ width: 900, height: 800 });
    expect(await box()).toEqual([900, 800]);

    const address = new URL('/demo', page.url()).href;
    // The frame is 1200 px wide, well above the 900 px case, so filling it comes from being framed
    // and not from a narrow width.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.setContent(
      `<iframe src="${address}" style="width:1200px;height:780px;border:0"></iframe>`,
    );
    const frame = page.frameLocator('iframe');
    await frame.getByTestId('head-menu').click();
    await frame.getByTestId('menu-excel').click();
    const framed = frame.getByTestId('excel-export-overlay').locator('.ov-container');
    await expect(framed).toBeVisible();
    expect(
      await framed.evaluate((el) => [
        el.getBoundingClientRect().width,
        el.getBoundingClientRect().height,
      ]),
    ).toEqual([1200, 780]);
  });

  test('with a chosen set and nothing marked it alerts and asks the server nothing', async ({
    page,
  }) => {
    await openInView(page, 1);
    await page.goto('/demo');
    await eventsDrawn(page);
    await openExport(page);
    let asked = false;
    // Listening starts after the page's own events have loaded, so that first request is not
    // counted.
    page.on('request', (r) => {
      if (r.url().includes('/api/events?')) asked = true;
    });
    await page.getByTestId('excel-filter').selectOption({ label: 'Selected sub-calendars' });
    await overlay(page).getByTestId('overlay-submit').click();
    await expect(page.locator('.noti-box')).toContainText(
      'Please select at least one sub-calendar.',
    );
    // Read only after the alert has shown, when the submit has been handled.
    expect(asked).toBe(false);
  });
});
