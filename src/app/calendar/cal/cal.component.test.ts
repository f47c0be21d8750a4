/*
 * Runs the real calendar component on a real scheduler kit, with only the HTTP backend and the
 * route replaced, and checks what ends up in the kit, the page and the request list. `setup`
 * prepares language and date format, creates the component and lets its first change detection
 * start the kit, so a kit view already has one pending load when a test begins. The tests then
 * change the calendar record in place, call the component or fire signals on the event bus.
 * Requests are counted by draining them, so what a count shows depends on when the list was last
 * emptied.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Calendar, normalDisplaySizes } from '../../core/calendar.model';
import { DateFormatService } from '../../core/date-format.service';
import { CalView, DateStyle, Weekday } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { SCHEDULER_KIT } from '../../core/events.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { imageSkipMarker } from '../../platform/image-renderer';
import { SchedulerKit } from '../../platform/scheduler-kit';
import { Cal } from './cal.component';
import { subCalendar } from '../../core/testing/sub-calendar.fixture';

// The calendar view driving a kit of its own in the test page: set-up from the record, which
// views load events, the resume rule and the print state.

const sub = subCalendar;

/**
 * `fields` is spread last, so a test's values win over the defaults. The merge is shallow: passing
 * `layout` replaces the whole object. The cast lets the record leave out calendar fields that
 * these tests don't need.
 */
function calendar(fields: Partial<Calendar> = {}): Calendar {
  return {
    ...normalDisplaySizes,
    capabilityId: 'cal1',
    title: 'Cal',
    currDate: dayjs().format('YYYY-MM-DD'),
    currView: CalView.week,
    firstWeekday: Weekday.monday,
    hideWeekends: false,
    firstHour: 8,
    lastHour: 18,
    timeStep: 15,
    plannerSubCalendarCount: 4,
    showTimeMarker: true,
    subCalendars: [sub(1, { write: true }), sub(2)],
    hiddenSubCals: [],
    listViewOptions: { dateRange: 1, groupBy: 0, details: true },
    searchViewOptions: { searchStart: '2025-01-01', searchEnd: '2025-12-31' },
    // Read by the time navigation above the views.
    layout: {
      showCW: true,
      showSideBar: true,
      showTopBar: true,
      showButtonBar: true,
      showLegend: true,
      showListOptions: true,
    },
    ...fields,
  } as unknown as Calendar;
}

async function setup(cal: Calendar, params: Record<string, string> = {}) {
  // A column width or hour height stored by an earlier test would otherwise change the sizes the
  // component works out here.
  localStorage.clear();
  const kit = new SchedulerKit();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SCHEDULER_KIT, useValue: kit },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: 'cal1', ...params }) } },
      },
    ],
  });
  const lang = TestBed.inject(LangService);
  // The component hands month and day names to the kit during its first change detection, so the
  // language has to be loaded before the component is created.
  await new Promise<void>((done, failed) => lang.loadDefault(done, failed));
  TestBed.inject(DateFormatService).init(DateStyle.germany, true);
  const fixture = TestBed.createComponent(Cal);
  // `cal` is a required input, and reading it before it is set throws; it must be in place before
  // the first `detectChanges`.
  fixture.componentRef.setInput('cal', cal);
  // This pass runs `ngAfterViewInit`, which configures and starts the kit and, for a kit view,
  // sends the first event request.
  fixture.detectChanges();
  const backend = TestBed.inject(HttpTestingController);
  // `match` takes the requests it finds off the open list, so a second call returns just those
  // sent since the first. Some tests call it for that effect alone.
  const eventRequests = () => backend.match((r) => r.url.includes('api/events'));
  return {
    fixture,
    view: fixture.componentInstance,
    kit,
    eventRequests,
    el: fixture.nativeElement as HTMLElement,
  };
}

// Resetting destroys the component as well, which detaches its kit handlers and stops the timer of
// the current-time line before the next test.
afterEach(() => TestBed.resetTestingModule());

describe('calendar view set-up', () => {
  it('a calendar opened in the year view starts the kit in the month view, hidden, and loads nothing', async () => {
    const { kit, eventRequests, el } = await setup(calendar({ currView: CalView.year }));
    expect(kit.currentView).toBe('month');
    expect(el.querySelector('#scheduler')!.classList.contains('displayNone')).toBe(true);
    // Only the year view loads, its own year.
    const year = dayjs().format('YYYY');
    // Comparing the whole array also proves that the kit sent no request for its hidden month
    // view: one entry, starting on 1 January, is all there may be.
    expect(eventRequests().map((r) => r.request.urlWithParams)).toEqual([
      expect.stringContaining(`startDate=${year}-01-01`),
    ]);
  });

  it.each([
    ['a writable sub-calendar', [sub(1, { write: true })], true],
    ['an add-only sub-calendar', [sub(1, { add: true })], true],
    ['no right at all', [sub(1)], false],
  ])('drags with %s: %s', async (_name, subCalendars, on) => {
    // The three drag switches are set from one answer about the calendar's rights, so they are on
    // or off together. One sub-calendar with either the write or the add right is enough.
    const { kit } = await setup(calendar({ subCalendars }));
    expect([kit.config.dragMove, kit.config.dragResize, kit.config.dragCreate]).toEqual([
      on,
      on,
      on,
    ]);
  });

  it('weeks start on Sunday only for Sunday-first calendars; hidden weekends leave the day view alone', async () => {
    const { kit, view } = await setup(
      calendar({ firstWeekday: Weekday.sunday, hideWeekends: true, currDate: '2025-06-07' }),
    );
    // The record asks for Sunday, so the kit must not start on Monday. The week around 7 June 2025
    // then runs from Sunday 1 June to Saturday 7 June, and without both weekend days the columns
    // Monday 2 to Friday 6 are left: the five counted below.
    expect(kit.config.startOnMonday).toBe(false);
    expect(view.mapViewTypeToKit(CalView.planner)).toBe('units-day');
    expect(view.mapViewTypeToKit(CalView.year)).toBeUndefined();
    // Months count from 0 in `new Date(2025, 5, 7)`, so 5 is June.
    expect(view.convertDateForScheduler('2025-06-07')).toEqual(new Date(2025, 5, 7));
    // Saturday 7 June in the week view: skipped; in the day view: shown.
    kit.update(new Date(2025, 5, 7), 'week');
    expect(kit.container!.querySelectorAll('.kit-day-col')).toHaveLength(5);
    kit.update(new Date(2025, 5, 7), 'day');
    expect(kit.container!.querySelectorAll('.kit-day-col')).toHaveLength(1);
  });

  it('a stored hour height is used only when it is a number', async () => {
    localStorage.setItem('calendars', JSON.stringify([{ id: 'cal1', hourSizeHeight: '176' }]));
    const { view } = await setup(calendar());
    expect(view.getHourSizeHeight()).toBe(44);
    localStorage.setItem('calendars', JSON.stringify([{ id: 'cal1', hourSizeHeight: 176 }]));
    // The value was stored after set-up, so this shows that the height is read from storage at the
    // call and not kept from the start of the kit.
    expect(view.getHourSizeHeight()).toBe(176);
  });
});

describe('loading', () => {
  it('a kit view loads its range once; the own views are told to load instead', async () => {
    const cal = calendar();
    const { view, eventRequests } = await setup(cal);
    // This also empties the list, so the later check sees nothing of the set-up load.
    expect(eventRequests()).toHaveLength(1);
    const fired: string[] = [];
    TestBed.inject(EventService).loadNonKitView$.subscribe(() => fired.push('loadNonKitView'));
    // The component holds this same object as its input, so changing the record is enough to
    // switch the view; no new input is set.
    cal.currView = CalView.list;
    view.update();
    view.reload();
    expect(fired).toEqual(['loadNonKitView', 'loadNonKitView']);
    // The two loads are the list view's own, of its period from the current date.
    const listStart = 'startDate=' + cal.currDate;
    expect(eventRequests().map((r) => r.request.urlWithParams)).toEqual([
      expect.stringContaining(listStart),
      expect.stringContaining(listStart),
    ]);
  });

  it('a return to the app reloads only more than a minute after the last reload', async () => {
    const { view, eventRequests } = await setup(calendar());
    eventRequests();
    // The times are built from the component's own mark instead of the clock, so the result
    // doesn't depend on how long the set-up took.
    const start = dayjs(view.lastAppResume, 'YYYY-MM-DD HH:mm:ss');
    view.reloadByAppResume(start.add(30, 'second'));
    expect(eventRequests()).toHaveLength(0);
    view.reloadByAppResume(start.add(2, 'minute'));
    expect(eventRequests()).toHaveLength(1);
    // The accepted reload moved the mark to minute 2. This return comes 40 seconds after that
    // mark, though 160 seconds after the first one, so it must not load.
    view.reloadByAppResume(start.add(2, 'minute').add(40, 'second'));
    expect(eventRequests()).toHaveLength(0);
  });

  it('a failed load shows the alert and keeps the loading screen off', async () => {
    const { view, fixture } = await setup(calendar());
    // The replaced method records the call without opening a dialog in the test page.
    const alert = vi
      .spyOn(TestBed.inject(NotificationService), 'alert')
      .mockImplementation(() => undefined);
    TestBed.inject(HttpTestingController)
      .expectOne((r) => r.url.includes('api/events'))
      .flush({ msg: 'x' }, { status: 403, statusText: 'x' });
    // Waiting for the call keeps the test independent of whether the failed answer reaches the
    // component at once or some steps later.
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('loadEventsFailed'));
    fixture.detectChanges();
    expect(view.isLoading).toBe(false);
  });

  it('an own view that loads while the kit range is still loading leaves no loading screen behind', async () => {
    const cal = calendar();
    const { view, fixture, el } = await setup(cal);
    const pending = TestBed.inject(HttpTestingController).expectOne((r) =>
      r.url.includes('api/events'),
    );
    // Switched to the year view before the week's events came: its load starts...
    cal.currView = CalView.year;
    // With one shared flag the sequence would go wrong: the week's load sets it to true, this flip
    // makes it false, the week's answer leaves it false, and the closing flip turns it to true for
    // good. Two separate flags end with both false.
    view.toggleLoadingOverlay();
    // ...the week's answer arrives...
    pending.flush([]);
    // Lets work queued by the answer finish before the page is checked.
    await new Promise((done) => setTimeout(done));
    fixture.detectChanges();
    expect(el.querySelector('app-loading-overlay')).not.toBeNull();
    // ...then the year view's own answer.
    view.toggleLoadingOverlay();
    fixture.detectChanges();
    expect(view.isLoading).toBe(false);
    expect(el.querySelector('app-loading-overlay')).toBeNull();
  });
});

describe('deep links', () => {
  // An expected `null` means that no lightbox target was stored at all. The cases cover the plain
  // id, the id with its series, an id of a refused form, and "new" failing once for lack of times
  // and once for lack of rights.
  it.each([
    ['an event', { eventid: '15' }, 'editable', { id: '15' }],
    [
      'an occurrence',
      { eventid: '15_2', seriesId: '15' },
      'editable',
      { id: '15_2', repeatSeriesId: '15' },
    ],
    ['an id of another form', { eventid: '../x' }, 'editable', null],
    ['"new" without times', { eventid: 'new' }, 'editable', null],
    ['"new" in a read-only calendar', { eventid: 'new' }, 'read-only', null],
  ])('%s', async (_name, params, rights, expected) => {
    const subCalendars = rights === 'editable' ? [sub(1, { write: true })] : [sub(1)];
    const { view } = await setup(calendar({ subCalendars }), params);
    // The target is left in temporary storage for the lightbox, so it can be checked without
    // opening one. An object without keys counts as nothing stored.
    const target = view.localStorage.tempGet('eventForLightbox');
    expect(Object.keys(target).length ? target : null).toEqual(expected);
  });
});

describe('print state', () => {
  it('hides the kit-only parts, marks the year view out of the picture and shows the print head', async () => {
    const { view, fixture, el } = await setup(calendar({ currView: CalView.month }));
    const bus = TestBed.inject(EventService);
    bus.fire('startViewPrinting', null);
    fixture.detectChanges();
    expect(view.hideByPrint).toBe(true);
    // The month view is current, so the year view's box has to carry the marker that keeps it out
    // of the image.
    expect(el.querySelector('#year-view-scheduler-box')!.getAttribute(imageSkipMarker)).toBe(
      'true',
    );
    expect(el.querySelector('app-cal-print-head')!.classList.contains('displayNone')).toBe(false);
    // Start and stop run the same toggle, so this second signal brings the page back to its normal
    // state.
    bus.fire('stopViewPrinting', null);
    fixture.detectChanges();
    expect(el.querySelector('app-cal-print-head')!.classList.contains('displayNone')).toBe(true);
  });

  it('with an own view current the separator line has no height', async () => {
    const { view } = await setup(calendar({ currView: CalView.search }));
    // The height of the kit's head row doesn't matter here: with an own view current the measured
    // position is dropped.
    expect(view.getMaterialDesignBarDesign()).toEqual({ height: '0px' });
  });
});
