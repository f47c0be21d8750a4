/*
 * Checks the spreadsheet export from the date rules up to the bytes of the finished file. The
 * rules are called directly, while the component runs with the event request and the saving
 * replaced by recorders, and with a failing writer where a case asks for one. A test plays the
 * server by calling the callback stored with a request. In the file cases the real writer runs and
 * the recorded bytes are read back with ExcelJS, so the expectations hold for the file's content
 * and not for calls made along the way.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import ExcelJS from 'exceljs';

import { ApiCallback, ApiResponse } from '../../core/api-response';
import { CalEvent } from '../../core/cal-event.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { DateFormatService } from '../../core/date-format.service';
import { DateStyle, Language, ResponseStatus, SubCalFilter } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { OverlayType } from '../../core/overlay-type';
import { Shortcut } from '../../core/shortcut';
import { navCalendar } from '../../calendar/cal-time-nav/nav-calendar.fixture';
import { SaveAs } from '../../platform/save-as';
import { SpreadsheetWriter } from '../../platform/spreadsheet-writer';
import { ExcelExportOverlay } from './excel-export-overlay.component';
import { defaultExportRange, exportFileName, hoursBetween } from './excel-export-rules';

// The device zone of the node process; set for the clock-change cases only.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/**
 * Runs the given function with another device zone. It must be synchronous: the old zone is back
 * as soon as it returns, so a promise it started would go on in the wrong one.
 */
function withZone(zone: string, run: () => void): void {
  const before = env['TZ'];
  // Node picks up an assignment to TZ at run time, so dates handled after this line use the new
  // zone.
  env['TZ'] = zone;
  try {
    run();
  } finally {
    // Assigning undefined would store the text 'undefined' in the environment, so a variable that
    // was not set before has to be deleted.
    if (before === undefined) delete env['TZ'];
    else env['TZ'] = before;
  }
}

describe('export rules', () => {
  // The range runs from the start of today to the end of the day six months later. When that month
  // is shorter, its last day is taken: 31 August 2024 leads to 28 February 2025, not to a date in
  // March. The inputs carry no zone and are read as local time, so the results hold in any device
  // zone.
  it.each([
    ['2024-03-05T15:20:00', '2024-03-05 00:00:00', '2024-09-05 23:59:59'],
    ['2024-08-31T00:00:01', '2024-08-31 00:00:00', '2025-02-28 23:59:59'],
    ['2023-12-31T23:59:59', '2023-12-31 00:00:00', '2024-06-30 23:59:59'],
  ])('the range made at %s runs from %s to %s', (now, from, until) => {
    expect(defaultExportRange(new Date(now))).toEqual({ dateFrom: from, dateUntil: until });
  });

  // The month argument counts from 0, so 0 is January. Single digits are padded to two, as in
  // 09_05_03.
  it('names the file by the local time of saving', () => {
    expect(exportFileName('Event_Export_', new Date(2025, 0, 7, 9, 5, 3))).toBe(
      'Event_Export_2025-01-07_09_05_03.xlsx',
    );
  });

  // Real elapsed hours are expected, not the difference of the clock readings. In Berlin 31 March
  // 2024 skips an hour and has 23, and 27 October repeats one and has 25. An end before the start
  // gives a negative number rather than 0.
  it.each([
    ['2024-03-05 10:00:00', '2024-03-05 11:30:00', 1.5],
    ['2024-03-05 00:00:00', '2024-03-06 00:00:00', 24],
    ['2024-03-05 22:00:00', '2024-03-06 00:00:00', 2],
    ['2024-03-31 00:00:00', '2024-04-01 00:00:00', 23],
    ['2024-10-27 00:00:00', '2024-10-28 00:00:00', 25],
    ['2024-03-05 11:00:00', '2024-03-05 10:00:00', -1],
  ])('from %s to %s in Berlin are %d hours', (start, end, hours) => {
    // The expectation has to run inside the callback, since the zone is put back right after it.
    withZone('Europe/Berlin', () => expect(hoursBetween(start, end)).toBe(hours));
  });
});

describe('ExcelExportOverlay', () => {
  interface Setup {
    writerFails?: Error;
  }

  // Creates the component but does not open it; cases that need the range or the list of
  // sub-calendars call open themselves. Alerts by key and alerts with ready text are recorded
  // separately.
  function render(setup: Setup = {}) {
    const alerts: string[] = [];
    const texts: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: LangService,
          useValue: { get: (k: string) => k, getSelectedCalLang: () => Language.english },
        },
        {
          provide: NotificationService,
          useValue: {
            alert: (k: string) => alerts.push(k),
            alertText: (t: string) => texts.push(t),
          },
        },
      ],
    });
    // Requests stay unanswered until a test calls done, which lets a case look at the loading
    // state in between.
    const requests: Array<{ from: string; until: string; done: ApiCallback<CalEvent[]> }> = [];
    const calendar = TestBed.inject(CalendarService);
    vi.spyOn(calendar, 'getEvents').mockImplementation((_id, from, until, done) =>
      requests.push({ from, until, done }),
    );
    vi.spyOn(calendar, 'isDarkMode').mockReturnValue(false);
    // The expected cells depend on this style: 5 March 2024 at ten is written as 05/03/2024 10:00,
    // day before month.
    TestBed.inject(DateFormatService).init(DateStyle.greatBritain, true);
    const saved: Array<{ bytes: Uint8Array; type: string; name: string }> = [];
    // Keeps the bytes, type and name that would have been saved, so the file can be read back.
    vi.spyOn(TestBed.inject(SaveAs), 'save').mockImplementation((bytes, type, name) =>
      saved.push({ bytes, type, name }),
    );
    // Without this option the real writer stays in place, which the cases on the written file rely
    // on.
    if (setup.writerFails) {
      vi.spyOn(TestBed.inject(SpreadsheetWriter), 'writeXlsx').mockRejectedValue(setup.writerFails);
    }
    const eventService = TestBed.inject(EventService);
    const fixture = TestBed.createComponent(ExcelExportOverlay);
    fixture.componentRef.setInput('cal', navCalendar());
    const box = fixture.componentInstance;
    return { box, fixture, alerts, texts, requests, saved, eventService };
  }

  // An event of 1.5 hours unless the fields say otherwise. Cases name the sub-calendars
  // themselves, because filterEvents leaves out an event that belongs to none of the chosen ones.
  const event = (fields: Partial<CalEvent>): CalEvent =>
    Object.assign(
      new CalEvent('2024-03-05 10:00:00', '2024-03-05 11:30:00', false, '', '', []),
      fields,
    );

  const ok = (data: CalEvent[]): ApiResponse<CalEvent[]> =>
    ({ status: ResponseStatus.ok, data }) as ApiResponse<CalEvent[]>;

  describe('filterEvents', () => {
    // The event is in 1, 2 and 3, and 1 and 3 are chosen. Its row shows 1.5 hours, but the total
    // counts them once per chosen sub-calendar: 2 times 1.5 is 3. The names run backwards,
    // Holidays (3) before Team (1).
    it('names the chosen sub-calendars from the last to the first and counts hours per chosen one', () => {
      const { box } = render();
      const both = event({ title: 'both', subCalendars: [1, 2, 3] });
      const { results, durationTotal } = box.filterEvents([both], [1, 3]);
      expect(results).toEqual([
        ['05/03/2024 10:00', '05/03/2024 11:30', 1.5, 'Holidays,Team', 'both', '', '', ''],
      ]);
      expect(durationTotal).toBe(3);
      // filterEvents changes the event it is given: its sub-calendars shrink to the chosen ones,
      // and the names are stored on it.
      expect(both.subCalendars).toEqual([1, 3]);
      expect(both.subCalendarNames).toEqual(['Holidays', 'Team']);
    });

    // The start on 30 February has the right form but names no real day, so checking the pattern
    // alone would let it through.
    it.each([
      ['none of its sub-calendars chosen', { subCalendars: [2] }],
      ['no sub-calendar at all', { subCalendars: [] }],
      ['an invalid start', { start_date: '2024-02-30 10:00:00' }],
      ['an unreadable end', { end_date: 'soon' }],
    ])('leaves out an event with %s, adding nothing', (_case, fields) => {
      const { box } = render();
      const kept = event({ title: 'kept', subCalendars: [1] });
      // The fields are spread last, so a case can replace the default sub-calendar as well as the
      // dates.
      const left = event({ title: 'left', subCalendars: [1], ...fields });
      const { results, durationTotal } = box.filterEvents([left, kept], [1, 3]);
      expect(results.map((r) => r[4])).toEqual(['kept']);
      // Only the kept event's 1.5 hours count; a left out event that still added its duration
      // would show here.
      expect(durationTotal).toBe(1.5);
    });

    // The event of 7 March comes first in the answer and stays first, so the rows are not sorted
    // by date. The total is 24 plus 1.5, which is 25.5.
    it("keeps the answer's order and writes a whole day up to the next midnight", () => {
      const { box } = render();
      const day = event({
        title: 'day',
        start_date: '2024-03-07 00:00:00',
        end_date: '2024-03-08 00:00:00',
        wholeDay: true,
        subCalendars: [2],
      });
      const early = event({ title: 'early', subCalendars: [1] });
      const { results, durationTotal } = box.filterEvents([day, early], [1, 2, 3]);
      expect(results.map((r) => r.slice(0, 5))).toEqual([
        ['07/03/2024 00:00', '08/03/2024 00:00', 24, 'Rooms', 'day'],
        ['05/03/2024 10:00', '05/03/2024 11:30', 1.5, 'Team', 'early'],
      ]);
      expect(durationTotal).toBe(25.5);
    });

    // Null and a missing property both end as null in the row, while the empty title and text stay
    // empty texts. The slice from 4 covers title, text, who and where.
    it('gives missing texts no cell', () => {
      const { box } = render();
      const bare = event({ subCalendars: [1] }) as unknown as Record<string, unknown>;
      bare['who'] = null;
      delete bare['where'];
      const [row] = box.filterEvents([bare as unknown as CalEvent], [1]).results;
      expect(row.slice(4)).toEqual(['', '', null, null]);
    });
  });

  describe('choice of sub-calendars', () => {
    // Sub-calendar 2 is hidden in the calendar but still offered for export. With the filter on
    // all, the marks are ignored and every id is available, though none is marked.
    it('lists every sub-calendar unmarked at the first opening and keeps range and marks across openings', () => {
      const { box, fixture } = render();
      box.cal()!.hiddenSubCals = [2];
      box.open();
      expect(box.subCalsForSelect).toEqual([
        { id: 1, isSelected: 0 },
        { id: 2, isSelected: 0 },
        { id: 3, isSelected: 0 },
      ]);
      expect(box.getAvailableSubcals()).toEqual([1, 2, 3]);
      box.subCalFilter = SubCalFilter.selected;
      // Marked in the order 3, 1; the result further down is 1, 3, so the list's order counts and
      // not the order of marking.
      box.subCalsForSelect[2].isSelected = 1;
      box.subCalsForSelect[0].isSelected = 1;
      box.dateFrom = '2024-01-01 00:00:00';
      box.close();
      // The new calendar has no sub-calendars, so marks that are still there after the next
      // opening can only come from the first one.
      fixture.componentRef.setInput('cal', navCalendar({ subCalendars: [] }));
      box.open();
      expect(box.getAvailableSubcals()).toEqual([1, 3]);
      expect(box.dateFrom).toBe('2024-01-01 00:00:00');
    });

    it('draws the marks table only for a chosen set, with well-formed colours only', () => {
      const { box, fixture } = render();
      box.cal()!.subCalendars[0].color = 'url(https://tracker.example/p.png)';
      box.open();
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      // With the filter on all there is nothing to mark, so no rows may be drawn.
      expect(root.querySelectorAll('[data-testid="excel-subcal"]')).toHaveLength(0);
      box.subCalFilter = SubCalFilter.selected;
      fixture.detectChanges();
      const rows = root.querySelectorAll<HTMLElement>('[data-testid="excel-subcal"]');
      // The second cell of each row holds the name; the rows follow the calendar's own order.
      expect([...rows].map((r) => r.querySelectorAll('td')[1].textContent?.trim())).toEqual([
        'Team',
        'Rooms',
        'Holidays',
      ]);
      const mark = rows[0].querySelector<HTMLElement>('.ov-color-mark')!;
      expect(mark.getAttribute('style') ?? '').not.toContain('url(');
    });
  });

  describe('create', () => {
    // The filter is on selected and no sub-calendar is marked. isLoading must stay false, or the
    // box would be blocked without any request that could end it.
    it('with nothing chosen alerts and asks the server nothing', () => {
      const { box, alerts, requests } = render();
      box.open();
      box.subCalFilter = SubCalFilter.selected;
      box.create();
      expect(alerts).toEqual(['excelExportNoSubcals']);
      expect(requests).toHaveLength(0);
      expect(box.isLoading).toBe(false);
    });

    // The picked texts go to the server unchanged, midnight start and 23:59:59 end included, so
    // the last day is covered to its final second.
    it('sends the range with its start and end times kept after a pick', () => {
      const { box, requests } = render();
      box.open();
      box.dateFrom = '2024-05-02 00:00:00';
      box.dateUntil = '2024-06-30 23:59:59';
      box.create();
      expect(requests.map((r) => [r.from, r.until])).toEqual([
        ['2024-05-02 00:00:00', '2024-06-30 23:59:59'],
      ]);
      expect(box.isLoading).toBe(true);
      // The first request is still open, so this second call must not send another.
      box.create();
      expect(requests).toHaveLength(1);
    });

    // Different failures share one alert. The box stays open so the user can try again.
    it.each([ResponseStatus.error, ResponseStatus.offline, ResponseStatus.unauthorized])(
      'an answer of status %i alerts, ends loading and makes no file',
      (status) => {
        const { box, alerts, requests, saved } = render();
        box.open();
        box.create();
        requests[0].done({ status, data: null } as ApiResponse<CalEvent[]>);
        expect(alerts).toEqual(['excelExportLoadEventsFailed']);
        expect(box.isLoading).toBe(false);
        expect(saved).toHaveLength(0);
        expect(box.isOpen).toBe(true);
      },
    );

    // The alert text joins the key and the error's message with a blank. The angle brackets of the
    // message arrive escaped, so it cannot act as markup where the text is shown.
    it('a failing writer is reported with its message and ends loading', async () => {
      const { box, texts, requests, saved } = render({ writerFails: new Error('zip <broke>') });
      box.open();
      box.create();
      requests[0].done(ok([event({ subCalendars: [1] })]));
      // Writing is asynchronous, so the rejection arrives only after done has returned.
      await vi.waitFor(() => expect(box.isLoading).toBe(false));
      expect(texts).toEqual(['excelExportFileCreateError zip &lt;broke&gt;']);
      expect(saved).toHaveLength(0);
    });

    it('while loading, Escape reaches the loading screen and not the box', () => {
      const { box, fixture, requests, eventService } = render();
      box.open();
      box.create();
      // The loading screen becomes the current overlay only once it is drawn, so the check below
      // needs this step.
      fixture.detectChanges();
      expect(eventService.getCurrentOverlay()).toBe(OverlayType.loading);
      // Calls the box's own handler directly: it has to ignore the key because another overlay is
      // on top of it.
      box.onShortcutPressed(Shortcut.closeCurrentOverlay);
      expect(box.isOpen).toBe(true);
      requests[0].done({ status: ResponseStatus.error, data: null } as ApiResponse<CalEvent[]>);
      fixture.detectChanges();
    });
  });

  describe('the written file', () => {
    // Runs a whole export with the given events and reads the saved bytes back. It waits for the
    // save first, because the file is written asynchronously.
    async function exported(events: CalEvent[]) {
      const setup = render();
      setup.box.open();
      setup.box.create();
      setup.requests[0].done(ok(events));
      await vi.waitFor(() => expect(setup.saved).toHaveLength(1));
      expect(setup.box.isLoading).toBe(false);
      const workbook = new ExcelJS.Workbook();
      await workbook.xlsx.load(setup.saved[0].bytes as unknown as ArrayBuffer);
      return { ...setup, workbook, file: setup.saved[0] };
    }

    /** Every row of the sheet as [row number, [column, type, value] of each written cell]. */
    function cellsOf(ws: ExcelJS.Worksheet) {
      const rows: Array<[number, Array<[number, ExcelJS.ValueType, unknown]>]> = [];
      // Visits at least four rows even if the sheet counts fewer, so empty head rows appear as
      // entries without cells.
      for (let n = 1; n <= Math.max(ws.rowCount, 4); n++) {
        const cells: Array<[number, ExcelJS.ValueType, unknown]> = [];
        // Cells without a value are skipped, but a cell written with an empty text still counts,
        // which is how the total row differs from the empty rows.
        ws.getRow(n).eachCell({ includeEmpty: false }, (cell, col) =>
          cells.push([col, cell.type, cell.value]),
        );
        rows.push([n, cells]);
      }
      return rows;
    }

    const S = ExcelJS.ValueType.String;
    const N = ExcelJS.ValueType.Number;

    // Texts starting with =, +, - or @ could be taken for formulas by a spreadsheet program. They
    // must arrive as plain text cells, exactly as typed.
    it('holds header, empty row, total, empty row and one row per event, texts as text', async () => {
      const { workbook, file } = await exported([
        event({
          title: '=HYPERLINK("http://x.example","click")',
          text: '+1',
          who: '-2+3',
          where: '@SUM(A1)',
          subCalendars: [1, 2],
        }),
        event({
          title: 'Day',
          start_date: '2024-03-07 00:00:00',
          end_date: '2024-03-08 00:00:00',
          subCalendars: [3],
        }),
      ]);
      expect(file.type).toBe('application/octet-stream');
      // The language stub returns keys, so the file name starts with the key of the prefix.
      expect(file.name).toMatch(/^excelExportFileNamePrefix\d{4}-\d\d-\d\d_\d\d_\d\d_\d\d\.xlsx$/);
      expect(workbook.worksheets.map((w) => w.name)).toEqual(['excelExportSheetName']);
      const ws = workbook.worksheets[0];
      const header = [
        'excelExportColTitleStartDate',
        'excelExportColTitleEndDate',
        'excelExportColTitleDuration',
        'excelExportColTitleSubcal',
        'excelExportColTitleTitle',
        'excelExportColTitleText',
        'excelExportColTitleWho',
        'excelExportColTitleWhere',
      ];
      // Builds the expected text cells of a row; columns count from 1, array positions from 0.
      const text = (values: string[]) => values.map((v, i) => [i + 1, S, v]);
      // The total of 27 is 1.5 hours twice, for two sub-calendars, plus 24 for the whole day. Its
      // row holds empty texts in the other seven columns, whereas rows 2 and 4 have no cells at
      // all. Events start at row 5.
      expect(cellsOf(ws)).toEqual([
        [1, text(header)],
        [2, []],
        [3, [1, 2, 3, 4, 5, 6, 7, 8].map((c) => (c === 3 ? [3, N, 27] : [c, S, '']))],
        [4, []],
        [
          5,
          [
            [1, S, '05/03/2024 10:00'],
            [2, S, '05/03/2024 11:30'],
            [3, N, 1.5],
            [4, S, 'Rooms,Team'],
            [5, S, '=HYPERLINK("http://x.example","click")'],
            [6, S, '+1'],
            [7, S, '-2+3'],
            [8, S, '@SUM(A1)'],
          ],
        ],
        [
          6,
          [
            [1, S, '07/03/2024 00:00'],
            [2, S, '08/03/2024 00:00'],
            [3, N, 24],
            [4, S, 'Holidays'],
            [5, S, 'Day'],
            [6, S, ''],
            [7, S, ''],
            [8, S, ''],
          ],
        ],
      ]);
      // Checks the first event's row once more by formula, since a formula cell could show the
      // same text.
      ws.getRow(5).eachCell((cell) => expect(cell.formula).toBeUndefined());
      expect(ws.columns.slice(0, 8).map((c) => c.width)).toEqual(new Array(8).fill(20));
    });

    // No events is not a failure: a file is still saved, and its total is the number 0 rather than
    // an empty cell.
    it('from an answer without events holds the four head rows with a total of 0', async () => {
      const { workbook } = await exported([]);
      const ws = workbook.worksheets[0];
      // An upper bound and not an exact count, because the last head row is empty and need not be
      // counted by the reader.
      expect(ws.rowCount).toBeLessThanOrEqual(4);
      expect(ws.getRow(2).cellCount).toBe(0);
      expect(ws.getRow(3).getCell(3).value).toBe(0);
      expect(ws.getRow(4).cellCount).toBe(0);
    });
  });
});
