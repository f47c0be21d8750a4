/*
 * Exercises the banner from the outside: an action goes in through the EventService bus, a button
 * is clicked in the rendered DOM, and the checks look at the HTTP request, the alerts and the bus
 * events that follow. Most services are the real ones; the HTTP backend, the notifications and the
 * detected time zone are replaced. One shared setup builds the component and records the outgoing
 * bus events in order. The first group covers the undo request of each action, the second failed
 * and overlapping undos, the third opening, timing and Show.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ApiCallback, ApiResponse } from '../../core/api-response';
import { EventActionInfo } from '../../core/bus-payloads';
import { CalEvent } from '../../core/cal-event.model';
import { Calendar, SubCalendar } from '../../core/calendar.model';
import { DateFormatService } from '../../core/date-format.service';
import {
  DateStyle,
  EventActionType,
  Language,
  RepeatExpiry,
  RepeatInterval,
  ResponseStatus,
  SeriesEdit,
} from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { NotificationService } from '../../core/notification.service';
import { OverlayType } from '../../core/overlay-type';
import { useCleanState } from '../../core/testing/clean-state';
import { subCalendar } from '../../core/testing/sub-calendar.fixture';
import { TimezoneService } from '../../core/timezone.service';
import { EventActionInfoBanner } from './event-action-info-banner.component';

/**
 * Tail of the expected DELETE addresses, already URL-encoded. It has to match the zone that setup
 * makes detect() return.
 */
const zone = 'timeZone=Europe%2FBerlin';
const stamp = 'YYYY-MM-DD HH:mm:ss';

/**
 * The cast lets a test give just the fields it needs; a field left out is undefined at run time.
 * Entries in `over` win over the defaults.
 */
function calendar(subs: SubCalendar[], over: Partial<Calendar> = {}): Calendar {
  return {
    capabilityId: 'cap1',
    subCalendars: subs,
    infoBannerBlocked: false,
    ...over,
  } as Calendar;
}

/**
 * With write permission an undo is expected to go out without a token; with add alone, the
 * visitor's stored token must be sent along.
 */
const writer = [subCalendar(1, { write: true, add: true })];
const adder = [subCalendar(1, { add: true })];

/**
 * Builds a fresh event on each call and lays `fields` over the defaults last, so event({
 * ...weekly, id: '7_2' }) keeps the title and the start of 10:00 but gets the new id and the rule.
 * The non-null edit stamp matters: the update row can then prove that the undo sends null instead.
 */
function event(fields: Partial<CalEvent> = {}): CalEvent {
  const e = new CalEvent('2025-03-07 10:00:00', '2025-03-07 11:00:00', false, '', '1.0', []);
  e.id = 'e1';
  e.title = 'Before';
  e.subCalendars = [1];
  e.edited = '2025-03-01 09:00:00';
  return Object.assign(e, fields);
}

/**
 * Spread into event() to make it part of series 7. The tests pair it with id '7' for the first
 * event of the series and '7_2' or '7_3' for later ones.
 */
const weekly = {
  repeatInterval: RepeatInterval.weekly,
  repeatExpiry: RepeatExpiry.after,
  numberOfRepeats: 5,
  repeatSeriesId: 7,
};

/**
 * Leaving `confirm` out counts as a yes; an explicit false is needed to refuse.
 */
interface Answer {
  confirm?: boolean;
}

/**
 * Resolves once the texts are loaded and the banner has been rendered for the first time. Calls
 * made before that, such as storeToken, are in place when the component is created.
 */
async function setup(cal: Calendar, answer: Answer = {}) {
  const alert = vi.fn();
  // Answers synchronously, so by the time a click returns, the undo has either sent its request or
  // been dropped. No waiting is needed between the click and the check.
  const confirm = vi.fn((_key: string, cb: ApiCallback<null>) =>
    cb(new ApiResponse<null>(answer.confirm === false ? ResponseStatus.error : ResponseStatus.ok)),
  );
  // The testing provider has to follow provideHttpClient(), because it overrides the backend which
  // that one registers.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: NotificationService,
        useValue: { alert, confirm, activateRequestSpamInfo: vi.fn() },
      },
    ],
  });
  const lang = TestBed.inject(LangService);
  // The callback-style loaders are wrapped in promises and awaited one after the other, since the
  // tests compare finished English texts.
  await new Promise<void>((done, failed) => lang.loadDefault(done, failed));
  await new Promise<void>((done, failed) => lang.initCal(Language.english, done, failed));
  // This style yields the dates the tests expect, such as 09.03.2025 14:30.
  TestBed.inject(DateFormatService).init(DateStyle.germany, true);
  // Pins the zone, so that the expected addresses do not depend on the machine running the tests.
  vi.spyOn(TestBed.inject(TimezoneService), 'detect').mockReturnValue('Europe/Berlin');
  const eventService = TestBed.inject(EventService);
  // Name and payload of each watched event, in the order of firing. Tests compare the whole list,
  // so an extra event fails them as well.
  const fired: [string, unknown][] = [];
  for (const name of [
    'removeEventFromCal',
    'loadEvents',
    'refillCalEvents',
    'openCalLightbox',
  ] as const) {
    // The subjects carry different payload types, and the cast gives them one common type to
    // subscribe to. The subscription has to exist before a test acts, because a Subject does not
    // replay earlier values.
    (eventService[`${name}$`] as Subject<unknown>).subscribe((payload) =>
      fired.push([name, payload]),
    );
  }
  const fixture = TestBed.createComponent(EventActionInfoBanner);
  // The input is required, so it must be set before the first change detection.
  fixture.componentRef.setInput('cal', cal);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Runs change detection before handing out the element, because firing on the bus changes the
  // component's fields without updating the DOM by itself.
  const render = () => {
    fixture.detectChanges();
    return el;
  };
  // Renders first, so a button that appeared through a bus event can be found, and again
  // afterwards to show the result. A missing button makes the click throw, which fails the test.
  const click = (cls: string) => {
    render().querySelector<HTMLButtonElement>(cls)!.click();
    fixture.detectChanges();
  };
  return {
    banner: fixture.componentInstance,
    eventService,
    backend: TestBed.inject(HttpTestingController),
    alert,
    confirm,
    fired,
    render,
    click,
  };
}

useCleanState();
// Runs after failed tests too, so a faked clock cannot leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Stores a single token entry created just now, under the key that the token check further down
 * reads back.
 */
function storeToken(eventId: string) {
  localStorage.setItem(
    'tempEventTokens',
    JSON.stringify([{ eventId, token: 'tok-9', created: dayjs().format(stamp) }]),
  );
}

describe('EventActionInfoBanner: undo sends the request of its path', () => {
  // `token` is the id of the event that a token is stored for, not the token itself. `url` is
  // relative to the homepage, and a row without `body` skips the body check.
  interface Row {
    name: string;
    subs: SubCalendar[];
    info: EventActionInfo;
    token?: string;
    method: string;
    url: string;
    body?: (b: Record<string, unknown>) => void;
  }
  const api = () => environment;
  // Each row is one path through the undo planning. For a create, the scope parameter appears for
  // a series only: the daily event 8 is deleted with seriesEdit=3, the single event 5 without any
  // scope.
  const rows: Row[] = [
    {
      name: 'create of a single event: delete it, no scope, no token',
      subs: writer,
      info: {
        actionType: EventActionType.create,
        event: {
          id: '5',
          repeatInterval: RepeatInterval.never,
          subCalendars: [1],
          start_date: '2025-03-07 10:00:00',
          wholeDay: false,
        },
      },
      method: 'DELETE',
      url: 'api/event/5?capabilityId=cap1&' + zone,
    },
    {
      name: 'create of a series: delete the whole series',
      subs: writer,
      info: {
        actionType: EventActionType.create,
        event: {
          id: '8',
          repeatInterval: RepeatInterval.daily,
          subCalendars: [1],
          start_date: '2025-03-07 10:00:00',
          wholeDay: false,
        },
      },
      method: 'DELETE',
      url: 'api/event/8?capabilityId=cap1&seriesEdit=3&' + zone,
    },
    {
      name: 'create by an add-only visitor: delete with his token',
      subs: adder,
      token: '5',
      info: {
        actionType: EventActionType.create,
        event: {
          id: '5',
          repeatInterval: RepeatInterval.never,
          subCalendars: [1],
          start_date: '2025-03-07 10:00:00',
          wholeDay: false,
        },
      },
      method: 'DELETE',
      url: 'api/event/5?capabilityId=cap1&tempEventToken=tok-9&' + zone,
    },
    {
      name: 'delete of a single event: create a fresh copy',
      subs: writer,
      info: { actionType: EventActionType.delete, event: event(), seriesEdit: null },
      method: 'POST',
      url: 'api/event',
      // The copy must drop the old id and series id, since the event is saved as a new one; the
      // title shows that the content survives.
      body: (b) => {
        expect(b['seriesEdit']).toBeNull();
        expect(b['event']).toMatchObject({ id: null, title: 'Before', repeatSeriesId: null });
      },
    },
    {
      name: 'delete of one event of a series: it comes back as a single event',
      subs: writer,
      info: {
        actionType: EventActionType.delete,
        event: event({ ...weekly, id: '7_2' }),
        seriesEdit: SeriesEdit.self,
      },
      method: 'POST',
      url: 'api/event',
      // Deleting one occurrence leaves the rest of the series in place, so bringing back the rule
      // as well would add a second series. Interval, expiry, count and end date are therefore all
      // reset.
      body: (b) =>
        expect(b['event']).toMatchObject({
          id: null,
          repeatInterval: RepeatInterval.never,
          repeatExpiry: RepeatExpiry.never,
          numberOfRepeats: null,
          repeatExpiryDate: '',
        }),
    },
    {
      name: 'delete of a whole series from its first event: a new series',
      subs: writer,
      info: {
        actionType: EventActionType.delete,
        event: event({ ...weekly, id: '7' }),
        seriesEdit: SeriesEdit.all,
      },
      method: 'POST',
      url: 'api/event',
      // Here the whole series is gone, so the rule has to survive: weekly with 5 repeats, under a
      // new id.
      body: (b) =>
        expect(b['event']).toMatchObject({
          id: null,
          repeatInterval: RepeatInterval.weekly,
          numberOfRepeats: 5,
        }),
    },
    {
      name: 'update of a single event: the earlier state under its id, no stamp',
      subs: writer,
      info: {
        actionType: EventActionType.update,
        event: event(),
        seriesEdit: null,
        newStartdate: '2025-03-08 10:00:00',
        newWholeDay: false,
      },
      method: 'PUT',
      url: 'api/event/e1',
      // The start must be the old 7 March, not the 8 March given as newStartdate, which serves the
      // banner text alone. The stamp from event() is sent as null, and toBeUndefined requires the
      // token key to be absent from the JSON, as null would fail.
      body: (b) => {
        expect(b['seriesEdit']).toBeNull();
        expect(b['event']).toMatchObject({
          id: 'e1',
          title: 'Before',
          start_date: '2025-03-07 10:00:00',
          edited: null,
        });
        expect(b['tempEventToken']).toBeUndefined();
      },
    },
    {
      name: 'update of one event of a series: written back as a single event',
      subs: writer,
      info: {
        actionType: EventActionType.update,
        event: event({ ...weekly, id: '7_2' }),
        seriesEdit: SeriesEdit.self,
      },
      method: 'PUT',
      url: 'api/event/7_2',
      // The scope still says that a single occurrence is meant, while the event itself no longer
      // carries the rule or the series id.
      body: (b) => {
        expect(b['seriesEdit']).toBe(SeriesEdit.self);
        expect(b['event']).toMatchObject({
          repeatInterval: RepeatInterval.never,
          repeatSeriesId: null,
          numberOfRepeats: null,
        });
      },
    },
    {
      name: 'update of the following events: the rule and scope stay',
      subs: writer,
      info: {
        actionType: EventActionType.update,
        event: event({ ...weekly, id: '7_2' }),
        seriesEdit: SeriesEdit.following,
      },
      method: 'PUT',
      url: 'api/event/7_2',
      // Unlike the scope for one event, this one covers several occurrences, so the weekly rule
      // and series id 7 must be sent back unchanged.
      body: (b) => {
        expect(b['seriesEdit']).toBe(SeriesEdit.following);
        expect(b['event']).toMatchObject({
          repeatInterval: RepeatInterval.weekly,
          repeatSeriesId: 7,
        });
      },
    },
    {
      name: 'update by an add-only visitor: with his token',
      subs: adder,
      token: 'e1',
      info: { actionType: EventActionType.update, event: event(), seriesEdit: null },
      method: 'PUT',
      url: 'api/event/e1',
      // The token was stored for 'e1' and has to be found again by the id of the event being
      // written back.
      body: (b) => expect(b['tempEventToken']).toBe('tok-9'),
    },
  ];

  // One run per row: open the banner, click Undo, check the request, answer it, then check what
  // the views are told.
  it.each(rows)('$name', async (row) => {
    if (row.token) storeToken(row.token);
    const t = await setup(calendar(row.subs));
    t.eventService.fire('openEventActionInfoBanner', row.info);
    t.click('.event-action-banner-undo');
    // The predicate accepts any request, so expectOne fails when the undo sends none or more than
    // one.
    const req = t.backend.expectOne(() => true);
    expect(req.request.method).toBe(row.method);
    // Compares the address with its query, so a stray parameter fails the row. For POST and PUT
    // this also proves that there is no query at all.
    expect(req.request.urlWithParams).toBe(api().homepage + row.url);
    if (row.body) row.body(JSON.parse(req.request.body as string));
    // Just the create answer carries an id and a token; the component reads them to store the
    // token of the new event.
    req.flush(row.method === 'POST' ? { eventId: '99', tempEventToken: 'new-tok' } : {});
    t.backend.verify();
    const names = t.fired.map(([n]) => n);
    // After a delete the event is removed from the views before the reload starts, so the order of
    // the two names counts.
    expect(names).toEqual(
      row.method === 'DELETE' ? ['removeEventFromCal', 'loadEvents'] : ['loadEvents'],
    );
    expect(t.alert).not.toHaveBeenCalled();
  });

  // The created event comes in without a series id. The payload must carry one equal to its own id
  // '8', together with the scope for the whole series.
  it('removes the whole new series from the views after undoing its create', async () => {
    const t = await setup(calendar(writer));
    t.eventService.fire('openEventActionInfoBanner', {
      actionType: EventActionType.create,
      event: {
        id: '8',
        repeatInterval: RepeatInterval.daily,
        subCalendars: [1],
        start_date: '2025-03-07 10:00:00',
        wholeDay: false,
      },
    });
    t.click('.event-action-banner-undo');
    t.backend.expectOne(() => true).flush({});
    expect(t.fired[0]).toEqual([
      'removeEventFromCal',
      {
        event: expect.objectContaining({ id: '8', repeatSeriesId: '8' }),
        seriesEdit: SeriesEdit.all,
      },
    ]);
  });

  // The new event gets its id from the answer, so the token must be stored under '99' and not
  // under the old 'e1'. Comparing the whole array also rules out leftover entries.
  it('keeps the token of a re-created event of an add-only visitor', async () => {
    const t = await setup(calendar(adder));
    t.eventService.fire('openEventActionInfoBanner', {
      actionType: EventActionType.delete,
      event: event(),
      seriesEdit: null,
    });
    t.click('.event-action-banner-undo');
    t.backend.expectOne(() => true).flush({ eventId: '99', tempEventToken: 'new-tok' });
    const tokens =
      TestBed.inject(LocalStorageService).get<{ eventId: string; token: string }[]>(
        'tempEventTokens',
      );
    expect(tokens).toEqual([expect.objectContaining({ eventId: '99', token: 'new-tok' })]);
  });

  // Only the cached occurrence is at hand, and '7_3' is not the start of its series. With a scope
  // beyond that one event the undo has to end in an alert, without any request.
  it.each([
    ['a later event of the series, scope following', '7_3', SeriesEdit.following],
    ['a later event of the series, scope all', '7_3', SeriesEdit.all],
  ])('restores nothing after deleting %s', async (_name, id, scope) => {
    const t = await setup(calendar(writer));
    t.eventService.fire('openEventActionInfoBanner', {
      actionType: EventActionType.delete,
      event: event({ ...weekly, id }),
      seriesEdit: scope,
    });
    t.click('.event-action-banner-undo');
    t.backend.expectNone(() => true);
    expect(t.alert).toHaveBeenCalledWith('eventActionInfoBannerUndoSeriesEventNotPossible');
  });

  // Covers the two undos that ask first. Each row names the text key of its question, so a
  // mixed-up question fails too.
  it.each([
    [
      'undo of a create',
      {
        actionType: EventActionType.create,
        event: {
          id: '5',
          repeatInterval: 0,
          subCalendars: [1],
          start_date: '2025-03-07 10:00:00',
          wholeDay: false,
        },
      },
      'deleteEvent',
    ],
    [
      'undo of a first-event series delete',
      {
        actionType: EventActionType.delete,
        event: event({ ...weekly, id: '7' }),
        seriesEdit: SeriesEdit.all,
      },
      'eventActionInfoBannerConfirmUndoSeriesDelete',
    ],
  ] as [string, EventActionInfo, string][])(
    'sends nothing when the %s is not confirmed',
    async (_name, info, key) => {
      // The refusal reaches the component as an answer with the status error, and neither a
      // request nor a bus event may follow.
      const t = await setup(calendar(writer), { confirm: false });
      t.eventService.fire('openEventActionInfoBanner', info);
      t.click('.event-action-banner-undo');
      expect(t.confirm).toHaveBeenCalledWith(key, expect.any(Function));
      t.backend.expectNone(() => true);
      expect(t.fired).toEqual([]);
    },
  );
});

describe('EventActionInfoBanner: failed undos', () => {
  const created: EventActionInfo = {
    actionType: EventActionType.create,
    event: {
      id: '5',
      repeatInterval: RepeatInterval.never,
      subCalendars: [1],
      start_date: '2025-03-07 10:00:00',
      wholeDay: false,
    },
  };
  const deleted: EventActionInfo = {
    actionType: EventActionType.delete,
    event: event(),
    seriesEdit: null,
  };
  const updated: EventActionInfo = {
    actionType: EventActionType.update,
    event: event(),
    seriesEdit: null,
  };

  // Columns: name, action, HTTP status, expected alert key, expected bus events. A refused delete
  // (403) has its own text, while other failures share one per kind of request. A failed save also
  // fires refillCalEvents; a failed delete fires nothing.
  it.each<[string, EventActionInfo, number, string, string[]]>([
    ['undo of a create refused', created, 403, 'missingWritePermissions', []],
    ['undo of a create failing on the server', created, 500, 'deleteEventFailed', []],
    ['undo of a create unavailable', created, 503, 'deleteEventFailed', []],
    ['undo of a delete failing', deleted, 500, 'saveEventFailed', ['refillCalEvents']],
    ['undo of an update failing', updated, 503, 'saveEventFailed', ['refillCalEvents']],
    ['undo of an update found outdated', updated, 400, 'saveEventFailed', ['refillCalEvents']],
  ])('%s: alert, and the views keep the stored state', async (_name, info, status, key, fired) => {
    const t = await setup(calendar(writer));
    t.eventService.fire('openEventActionInfoBanner', info);
    t.click('.event-action-banner-undo');
    t.backend.expectOne(() => true).flush({ msg: 'x' }, { status, statusText: 'x' });
    expect(t.alert).toHaveBeenCalledWith(key);
    expect(t.fired.map(([n]) => n)).toEqual(fired);
  });

  // error() simulates a failure below HTTP, so there is no response status from the server; it
  // must take the same path as a failed save.
  it('a dropped connection during an undo ends in the alert too', async () => {
    const t = await setup(calendar(writer));
    t.eventService.fire('openEventActionInfoBanner', updated);
    t.click('.event-action-banner-undo');
    t.backend.expectOne(() => true).error(new ProgressEvent('error'));
    expect(t.alert).toHaveBeenCalledWith('saveEventFailed');
    expect(t.fired.map(([n]) => n)).toEqual(['refillCalEvents']);
  });

  // Two different guards are tested in turn: first the running slide-out, then, once the banner is
  // open again, the undo still waiting for its answer.
  it('sends no second undo while the first is on its way', async () => {
    vi.useFakeTimers();
    const t = await setup(calendar(writer));
    t.eventService.fire('openEventActionInfoBanner', updated);
    t.click('.event-action-banner-undo');
    // Called directly, so the guard in the method itself is tested and not the state of the
    // button.
    t.banner.undo();
    // Lets the slide-out of 1000 ms finish; from here on only the pending request can hold back
    // another undo.
    vi.advanceTimersByTime(1000);
    // A new action while the first undo still waits for its answer.
    t.eventService.fire('openEventActionInfoBanner', updated);
    t.click('.event-action-banner-undo');
    // match() also takes the found requests off the open list, so the count after the next click
    // covers new requests only.
    const reqs = t.backend.match(() => true);
    expect(reqs.length).toBe(1);
    reqs[0].flush({});
    // The blocked click before did not close the banner, so the same opening can still be undone
    // once the answer has arrived.
    t.click('.event-action-banner-undo');
    expect(t.backend.match(() => true).length).toBe(1);
  });
});

describe('EventActionInfoBanner: showing and closing', () => {
  // The new start, 9 March 14:30, differs from the start in event(), 7 March 10:00, so a test can
  // tell which of them the banner shows.
  const updated: EventActionInfo = {
    actionType: EventActionType.update,
    event: event(),
    seriesEdit: null,
    newStartdate: '2025-03-09 14:30:00',
    newWholeDay: false,
  };

  it('names the action and the new start, not the old one', async () => {
    const t = await setup(calendar(writer));
    t.eventService.fire('openEventActionInfoBanner', updated);
    // Line breaks and indentation of the template end up in textContent, so runs of whitespace are
    // collapsed before comparing.
    const text = t
      .render()
      .querySelector('.event-action-banner-status')!
      .textContent!.replace(/\s+/g, ' ')
      .trim();
    expect(text).toBe('Event on 09.03.2025 14:30 o´clock updated');
    expect(t.render().querySelector('.event-action-banner-show')).not.toBeNull();
  });

  // Without newStartdate the event's own start is shown, and a whole-day event shows the date
  // without a time. Show is missing after a delete because there is nothing left to open.
  it.each<[EventActionType, string, boolean]>([
    [EventActionType.create, 'created', true],
    [EventActionType.delete, 'deleted', false],
  ])('action %i: suffix "%s", Show offered: %s', async (actionType, suffix, show) => {
    const t = await setup(calendar(writer));
    t.eventService.fire('openEventActionInfoBanner', {
      actionType,
      event: event({ wholeDay: true, start_date: '2025-03-07 00:00:00' }),
      seriesEdit: null,
    });
    const el = t.render();
    expect(
      el.querySelector('.event-action-banner-status')!.textContent!.replace(/\s+/g, ' ').trim(),
    ).toBe(`Event on 07.03.2025 ${suffix}`);
    expect(el.querySelector('.event-action-banner-show') !== null).toBe(show);
  });

  it('shows nothing when the calendar has the banner switched off', async () => {
    const t = await setup(calendar(writer, { infoBannerBlocked: true }));
    t.eventService.fire('openEventActionInfoBanner', updated);
    expect(t.render().querySelector('.event-action-banner')).toBeNull();
  });

  // The second opening at 8000 ms must restart the hold time. At 17,999 ms the banner is still in,
  // although the first timer would have closed it at 10,000; at 18,000 the slide-out starts, and
  // at 19,000 the banner is gone.
  it('holds 10 s from its last opening, then slides out in 1 s', async () => {
    vi.useFakeTimers();
    const t = await setup(calendar(writer));
    t.eventService.fire('openEventActionInfoBanner', updated);
    vi.advanceTimersByTime(8000);
    t.eventService.fire('openEventActionInfoBanner', {
      ...updated,
      newStartdate: '2025-03-10 08:00:00',
    });
    vi.advanceTimersByTime(9999);
    expect(t.render().querySelector('.event-action-banner-strip--out')).toBeNull();
    expect(t.render().querySelector('.event-action-banner-status')!.textContent).toContain(
      '10.03.2025',
    );
    vi.advanceTimersByTime(1);
    expect(t.render().querySelector('.event-action-banner-strip--out')).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(t.render().querySelector('.event-action-banner')).toBeNull();
  });

  // Closing is checked through isClosing, as the banner stays in the DOM until the slide-out has
  // ended.
  it('closes when another overlay opens, but not for the loading screen', async () => {
    vi.useFakeTimers();
    const t = await setup(calendar(writer));
    t.eventService.fire('openEventActionInfoBanner', updated);
    t.eventService.overlayAdded(OverlayType.loading);
    expect(t.banner.isClosing).toBe(false);
    t.eventService.overlayAdded(OverlayType.lightbox);
    expect(t.banner.isClosing).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(t.render().querySelector('.event-action-banner')).toBeNull();
  });

  // With the clock faked, the slide-out cannot finish between the clicks, so both buttons are
  // still there to be clicked and must do nothing.
  it('ignores Undo and Show during the slide-out', async () => {
    vi.useFakeTimers();
    const t = await setup(calendar(writer));
    t.eventService.fire('openEventActionInfoBanner', updated);
    t.click('.event-action-banner-close');
    t.click('.event-action-banner-undo');
    t.click('.event-action-banner-show');
    t.backend.expectNone(() => true);
    expect(t.fired).toEqual([]);
  });

  // Closed at 0 ms and reopened at 500. The old slide-out would have removed the banner at 1000,
  // yet at 1500 it must still be in. The new hold ends at 10,500, which is 10 s after the
  // reopening, and the banner is gone 1 s later.
  it('shows again when a new action comes during the slide-out', async () => {
    vi.useFakeTimers();
    const t = await setup(calendar(writer));
    t.eventService.fire('openEventActionInfoBanner', updated);
    t.click('.event-action-banner-close');
    vi.advanceTimersByTime(500);
    t.eventService.fire('openEventActionInfoBanner', updated);
    vi.advanceTimersByTime(1000);
    expect(t.render().querySelector('.event-action-banner-strip--in')).not.toBeNull();
    vi.advanceTimersByTime(9000);
    expect(t.render().querySelector('.event-action-banner-strip--out')).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(t.render().querySelector('.event-action-banner')).toBeNull();
  });

  // The stored entry must hold the id and nothing else of the cached event, whose data is the
  // state before the update.
  it('Show opens the event in the dialog by its id alone', async () => {
    const t = await setup(calendar(writer));
    t.eventService.fire('openEventActionInfoBanner', {
      ...updated,
      event: event({ ...weekly, id: '7_2' }),
    });
    t.click('.event-action-banner-show');
    expect(t.fired.map(([n]) => n)).toEqual(['openCalLightbox']);
    expect(TestBed.inject(LocalStorageService).tempGet('eventForLightbox')).toEqual({ id: '7_2' });
  });

  // The banner offers no Show button after a delete, so the method is called directly.
  it('Show after a delete is a programming error', async () => {
    const t = await setup(calendar(writer));
    t.eventService.fire('openEventActionInfoBanner', {
      actionType: EventActionType.delete,
      event: event(),
      seriesEdit: null,
    });
    expect(() => t.banner.showEvent()).toThrow(
      'showEvent after delete not possible, event does not exist anymore',
    );
  });
});
