/*
 * Exercises printing along its two routes: print pages opened by address, and a picture that is
 * rendered, uploaded and then opened as a file. The renderer, the server upload and the opening of
 * windows are replaced by recorders, while the event service's print signals stay real and are
 * logged in order. Picture tests use fake timers, because the redraw and the capture run 100 and
 * 200 ms after the start. The upload's answer is held back until a test gives it, which lets the
 * tests look at the state in between.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { environment } from '../../../environments/environment';
import { ImageRenderOptions, ImageRenderer } from '../../platform/image-renderer';
import { BrowserPhoneShell } from '../../platform/phone-shell/browser-phone-shell';
import { PHONE_SHELL } from '../../platform/phone-shell/phone-shell';
import { ApiCallback, ApiResponse } from '../api-response';
import { Calendar, SearchViewOptions, SubCalendar } from '../calendar.model';
import { CalView, ListViewDateRange, ListViewGroupBy, ResponseStatus, Weekday } from '../enums';
import { EventService } from '../event.service';
import { SCHEDULER_KIT } from '../events.service';
import { LangService } from '../lang.service';
import { NotificationService } from '../notification.service';
import { TimezoneService } from '../timezone.service';
import { CalendarPrinting } from './calendar-printing';
import { CalendarServerOps, RenderedPdf } from './calendar-server-ops';
import { useCleanState } from '../testing/clean-state';

const sub = (id: number) => ({ id, name: 'S' + id }) as SubCalendar;

/**
 * The list and search options differ in details, grouping and dates, so an address built from the
 * wrong set shows up at once. Hiding 2 and 4 of five sub-calendars leaves 1, 3 and 5. Overrides
 * replace whole top-level fields.
 */
function calendar(over: Partial<Calendar> = {}): Calendar {
  const search = new SearchViewOptions(dayjs('2025-05-06'));
  Object.assign(search, {
    searchStart: '2025-01-10',
    searchEnd: '2025-03-31',
    groupBy: ListViewGroupBy.week,
    details: false,
    searchword: 'Tom & Jerry',
  });
  return {
    capabilityId: 'cap 1',
    title: 'Team',
    currView: CalView.list,
    currDate: '2025-01-31',
    firstWeekday: Weekday.monday,
    hiddenSubCals: [2, 4],
    subCalendars: [sub(1), sub(2), sub(3), sub(4), sub(5)],
    listViewOptions: {
      dateRange: ListViewDateRange.oneMonth,
      groupBy: ListViewGroupBy.month,
      details: true,
    },
    searchViewOptions: search,
    ...over,
  } as Calendar;
}

/**
 * One upload that waits for its answer; the test calls `callback` to play the server.
 */
interface Pending {
  png: string;
  callback: ApiCallback<RenderedPdf>;
}

/**
 * Builds a fresh service with its recorders and returns them. In picture tests fake timers are
 * switched on first, so that the delays of a print are under the test's control.
 */
function setup() {
  const renders: { element: HTMLElement; options: ImageRenderOptions }[] = [];
  // Read anew at each rendering, so `failRendering` also works after the service has been built.
  let render: () => Promise<string> = async () => 'data:image/png;base64,AAAA';
  const screenshots: Pending[] = [];
  const alert = vi.fn();
  const redraw = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: PHONE_SHELL, useValue: new BrowserPhoneShell() },
      { provide: LangService, useValue: { get: (k: string) => k } },
      { provide: NotificationService, useValue: { alert } },
      { provide: SCHEDULER_KIT, useValue: { redraw } },
      {
        provide: ImageRenderer,
        useValue: {
          renderPng: (element: HTMLElement, options: ImageRenderOptions) => {
            renders.push({ element, options });
            return render();
          },
        },
      },
      {
        provide: CalendarServerOps,
        useValue: {
          printScreenshot: (png: string, _cal: Calendar, callback: ApiCallback<RenderedPdf>) =>
            screenshots.push({ png, callback }),
        },
      },
    ],
  });
  const eventService = TestBed.inject(EventService);
  // Only the opening of windows is stubbed; the start and stop signals below need the real
  // service.
  const opened = vi.spyOn(eventService, 'windowOpen').mockImplementation(() => undefined);
  const fired: string[] = [];
  eventService.startViewPrinting$.subscribe(() => fired.push('start'));
  eventService.stopViewPrinting$.subscribe(() => fired.push('stop'));
  // A fixed zone keeps the expected addresses independent of the machine that runs the tests.
  TestBed.inject(TimezoneService).set('America/New_York');
  return {
    printing: TestBed.inject(CalendarPrinting),
    opened,
    fired,
    alert,
    redraw,
    renders,
    screenshots,
    failRendering: (error: unknown) => (render = () => Promise.reject(error)),
  };
}

useCleanState();

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Insists on exactly one opened window with the arguments that printing passes, then returns its
 * address. Tests that print twice read the mock's calls directly instead.
 */
const openedUrl = (opened: ReturnType<typeof setup>['opened']) => {
  expect(opened).toHaveBeenCalledTimes(1);
  expect(opened.mock.calls[0].slice(1)).toEqual(['_blank', true]);
  return opened.mock.calls[0][0];
};

describe('printList', () => {
  it('opens the list page with the list options, shown sub-calendars and the range', () => {
    const { printing, opened } = setup();
    printing.printList(calendar());
    // The query is form-encoded, so a space becomes "+", a comma "%2C" and a colon "%3A". One
    // month from 31 January ends on 28 February, and the search text stays empty outside the
    // search view.
    expect(openedUrl(opened)).toBe(
      environment.printEventsApi.url +
        '?capabilityId=cap+1&subcalendars=1%2C3%2C5&calView=4&details=true&groupBy=2' +
        '&startDate=2025-01-31+00%3A00%3A00&endDate=2025-02-28+00%3A00%3A00' +
        '&searchString=&timeZone=America%2FNew_York',
    );
  });

  it('takes details, grouping, word and range from the search options in the search view', () => {
    const { printing, opened } = setup();
    printing.printList(calendar({ currView: CalView.search }));
    // Parsing the address back compares decoded values in order, and shows that the "&" in the
    // search word did not split the query. The inclusive end of 31 March becomes 1 April.
    const query = new URL(openedUrl(opened)).searchParams;
    expect([...query]).toEqual([
      ['capabilityId', 'cap 1'],
      ['subcalendars', '1,3,5'],
      ['calView', '6'],
      ['details', 'false'],
      ['groupBy', '1'],
      ['startDate', '2025-01-10 00:00:00'],
      ['endDate', '2025-04-01 00:00:00'],
      ['searchString', 'Tom & Jerry'],
      ['timeZone', 'America/New_York'],
    ]);
  });

  it("adds the digest last, and only the calendar's own", () => {
    const { printing, opened } = setup();
    // A digest stored for another calendar must not end up in this calendar's address, so the
    // first print has no password parameter at all.
    environment.calPassword.set('other', 'f00d');
    printing.printList(calendar());
    environment.calPassword.set('cap 1', 'a1b2');
    printing.printList(calendar());
    expect(opened.mock.calls[0][0]).not.toContain('password');
    expect(opened.mock.calls[1][0]).toMatch(/&timeZone=America%2FNew_York&password=a1b2$/);
  });
});

describe('printEvent', () => {
  it("ends with the zone without a password, and adds the calendar's own digest", () => {
    const { printing, opened } = setup();
    environment.calPassword.set('other', 'f00d');
    printing.printEvent({ id: 'ev_9' }, calendar());
    environment.calPassword.set('cap 1', 'a1b2');
    printing.printEvent({ id: 'ev_9' }, calendar());
    // This address is put together with encodeURIComponent, so the space in the capability id is
    // "%20" here and not "+" as in the list address.
    expect(opened.mock.calls.map((c) => c[0])).toEqual([
      environment.printEventApi.url + 'ev_9?capabilityId=cap%201&timeZone=America%2FNew_York',
      environment.printEventApi.url +
        'ev_9?capabilityId=cap%201&timeZone=America%2FNew_York&password=a1b2',
    ]);
  });

  // The id becomes part of the path, so a missing id or one with path or query characters is
  // refused. The refusal is logged, hence the silenced console.
  it.each([null, '../admin', 'a/b', 'x?y=1'])('opens nothing for the id %s', (id) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { printing, opened } = setup();
    printing.printEvent({ id }, calendar());
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('printView', () => {
  it.each([CalView.list, CalView.search])('opens the list page in view %i', (view) => {
    const { printing, opened, fired } = setup();
    printing.printView(calendar({ currView: view }));
    expect(openedUrl(opened)).toContain(environment.printEventsApi.url + '?');
    expect(fired).toEqual([]);
  });

  it.each(environment.screenshotPrintViews)('takes a picture in view %i', (view) => {
    // With the clock frozen, the redraw and the capture stay pending and only the start signal has
    // been fired.
    vi.useFakeTimers();
    const { printing, opened, fired } = setup();
    printing.printView(calendar({ currView: view }));
    expect(fired).toEqual(['start']);
    expect(opened).not.toHaveBeenCalled();
  });

  // A view must be in one of the environment's two print lists; there is no default route.
  it('throws for a view in neither print list', () => {
    const { printing } = setup();
    expect(() => printing.printView(calendar({ currView: 99 as CalView }))).toThrow(
      'Missing calendar view declaration in environment',
    );
  });
});

describe('printViewWithCanvas', () => {
  // Lays out the nested boxes that the capture looks up by id. The scroll sizes are read-only
  // results of layout, so fixed values are defined on the year box, which is measured in every
  // view when it is present.
  function page(view: CalView) {
    document.body.innerHTML =
      '<div id="screenshot-scheduler-box"><div id="scheduler"><div class="kit-data"></div></div>' +
      '<div id="year-view-scheduler-box"><div id="yearViewBox"></div></div></div>';
    const year = document.getElementById('yearViewBox')!;
    Object.defineProperty(year, 'scrollWidth', { value: 1500 });
    Object.defineProperty(year, 'scrollHeight', { value: 900 });
    return calendar({ currView: view });
  }

  it('redraws, renders the content box at its scroll size, uploads, opens the file and ends', async () => {
    vi.useFakeTimers();
    const s = setup();
    const cal = page(CalView.year);
    s.printing.printViewWithCanvas(cal);
    expect(s.fired).toEqual(['start']);
    // The first 100 ms bring only the kit's redraw; the picture must wait for the second step so
    // that it shows the redrawn view. The async form of advancing also lets the rendering promise
    // settle, without which the upload would not be recorded yet.
    await vi.advanceTimersByTimeAsync(100);
    expect(s.redraw).toHaveBeenCalledTimes(1);
    expect(s.renders).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);

    expect(s.renders).toHaveLength(1);
    const { element, options } = s.renders[0];
    expect(element.id).toBe('screenshot-scheduler-box');
    // The measured 1500 by 900 plus a margin of 40 on each dimension.
    expect([options.width, options.height]).toEqual([1540, 940]);
    expect(s.screenshots.map((p) => p.png)).toEqual(['data:image/png;base64,AAAA']);

    // The hook works on the copy the renderer draws.
    const copy = document.implementation.createHTMLDocument('copy');
    // A separate document stands for the renderer's copy, so the check on the live year box
    // further down proves that the page itself keeps its styles.
    copy.body.innerHTML = document.body.innerHTML;
    options.beforeDraw!(copy);
    expect(copy.getElementById('yearViewBox')!.style.cssText).toBe(
      'width: 1500px; overflow: visible;',
    );
    expect(copy.getElementById('scheduler')!.style.overflow).toBe('visible');
    expect((copy.querySelector('.kit-data') as HTMLElement).style.overflow).toBe('visible');
    expect(document.getElementById('yearViewBox')!.style.cssText).toBe('');

    // Only this answer ends the print state. The file name is encoded for the address, and
    // stopping schedules one more redraw 100 ms later, which makes two in all.
    s.screenshots[0].callback(new ApiResponse(ResponseStatus.ok, { filename: 'Team 2025.pdf' }));
    expect(openedUrl(s.opened)).toBe(environment.filesPage + 'Team%202025.pdf');
    expect(s.fired).toEqual(['start', 'stop']);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.redraw).toHaveBeenCalledTimes(2);
    expect(s.alert).not.toHaveBeenCalled();
  });

  it('leaves the year box as it is outside the year view', async () => {
    vi.useFakeTimers();
    const s = setup();
    s.printing.printViewWithCanvas(page(CalView.month));
    await vi.advanceTimersByTimeAsync(200);
    const copy = document.implementation.createHTMLDocument('copy');
    copy.body.innerHTML = document.body.innerHTML;
    // Outside the year view the hook gets no year width and skips that box, but the kit's
    // container is still opened up.
    s.renders[0].options.beforeDraw!(copy);
    expect(copy.getElementById('yearViewBox')!.style.cssText).toBe('');
    expect(copy.getElementById('scheduler')!.style.overflow).toBe('visible');
  });

  // A good status alone is not enough: without a file name there is nothing to open, so both
  // answers take the alert branch. The stop signal must follow either way, or the page would stay
  // in its print state.
  it.each<[string, ApiResponse<RenderedPdf>]>([
    ['a failed upload', new ApiResponse<RenderedPdf>(ResponseStatus.error)],
    ['an answer without a file name', new ApiResponse<RenderedPdf>(ResponseStatus.ok, null)],
  ])('alerts and still ends the print state after %s', async (_name, answer) => {
    vi.useFakeTimers();
    const s = setup();
    s.printing.printViewWithCanvas(page(CalView.week));
    await vi.advanceTimersByTimeAsync(200);
    s.screenshots[0].callback(answer);
    expect(s.alert).toHaveBeenCalledWith('printViewWentWrong');
    expect(s.opened).not.toHaveBeenCalled();
    expect(s.fired).toEqual(['start', 'stop']);
  });

  // A rejected rendering and a missing box end in the same failure path, before any upload. The
  // second print can start only because the first failure cleared the busy flag, so the signals
  // show two full pairs.
  it('alerts and ends the print state when the renderer fails or the box is missing', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = setup();
    s.failRendering(new Error('tainted canvas'));
    s.printing.printViewWithCanvas(page(CalView.week));
    await vi.advanceTimersByTimeAsync(200);
    document.body.innerHTML = '';
    s.printing.printViewWithCanvas(calendar({ currView: CalView.week }));
    await vi.advanceTimersByTimeAsync(200);

    expect(s.alert.mock.calls).toEqual([['printViewWentWrong'], ['printViewWentWrong']]);
    expect(s.fired).toEqual(['start', 'stop', 'start', 'stop']);
    expect(s.screenshots).toEqual([]);
  });

  // The busy flag is held until the server answers, not just until the picture is drawn. The
  // second call therefore fires nothing and renders nothing, while the third, made after the
  // answer, starts anew.
  it('takes no second picture while one is under way, so start and stop alternate', async () => {
    vi.useFakeTimers();
    const s = setup();
    const cal = page(CalView.week);
    s.printing.printViewWithCanvas(cal);
    await vi.advanceTimersByTimeAsync(200);
    s.printing.printViewWithCanvas(cal);
    await vi.advanceTimersByTimeAsync(200);
    expect(s.renders).toHaveLength(1);
    s.screenshots[0].callback(new ApiResponse(ResponseStatus.ok, { filename: 'a.pdf' }));
    s.printing.printViewWithCanvas(cal);
    expect(s.fired).toEqual(['start', 'stop', 'start']);
  });
});
