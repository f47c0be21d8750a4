/*
 * Drives the navigation bar inside a small host component and checks what it does to the calendar
 * object and to the kit. The render helper builds the host with a fake kit and stub services, and
 * hands back the nav, the event service and the calendar that the nav changes in place. Tests then
 * call the nav's methods or fire events, and read the outcome from the calendar, the host's
 * counters and the records the stubs keep in stored and printed. Window width, frame and phone are
 * chosen per render, because they decide which parts are displayed.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { plannerViewActive } from '../../core/calendar-rules/calendar-time';
import { Calendar } from '../../core/calendar.model';
import { DateFormatService } from '../../core/date-format.service';
import { CalView, ListViewDateRange, Weekday } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { SCHEDULER_KIT } from '../../core/events.service';
import { LangService } from '../../core/lang.service';
import { OverlayType } from '../../core/overlay-type';
import { RoutingService } from '../../core/routing.service';
import { setEnvironment, useCleanState } from '../../core/testing/clean-state';
import { Shortcut } from '../../core/shortcut';
import { FakePhoneShell } from '../../platform/phone-shell/fake-phone-shell';
import { PHONE_SHELL } from '../../platform/phone-shell/phone-shell';
import {
  CalTimeNav,
  maxHourSizeHeight,
  maxPlannerColWidth,
  timelineKitViews,
} from './cal-time-nav.component';
import { navCalendar } from './nav-calendar.fixture';

/**
 * The wrapper carries the id under which the nav finds the left bar, and its display style is what
 * the nav reads as open or closed. The two outputs are counted, so a test can tell one report from
 * two.
 */
@Component({
  imports: [CalTimeNav],
  template: `<div id="calLeftBarWrapper" [style.display]="leftBar() ? 'block' : 'none'"></div>
    <app-cal-time-nav
      [cal]="cal"
      (onChange)="changes = changes + 1"
      (onReload)="reloads = reloads + 1"
    />`,
})
class Host {
  cal: Calendar = navCalendar();
  readonly leftBar = signal(true);
  changes = 0;
  reloads = 0;
}

/**
 * Every timeline starts at a column width of 70 and the hours at 44, the values at which the lens
 * tests expect halving to stop. The names come from the component's own list.
 */
function fakeKit() {
  const timelines = new Map(timelineKitViews.map((n) => [n, { name: n, columnWidth: 70 }]));
  return {
    config: { hourHeight: 44 },
    timelines,
    redraw: vi.fn(),
    timeline(name: string) {
      const t = timelines.get(name);
      // An unknown name throws instead of giving undefined, so a wrong timeline name fails the
      // test at its source.
      if (!t) throw new Error('Unknown kit timeline view: ' + name);
      return t;
    },
  };
}

describe('CalTimeNav', () => {
  useCleanState();
  let kit: ReturnType<typeof fakeKit>;
  // Each entry is calendar id, attribute and value, in the order of the calls.
  let stored: [string, string, unknown][];
  let printed: number;

  function render(
    fields: Partial<Calendar> = {},
    place: { width?: number; frame?: boolean; phone?: boolean } = {},
  ) {
    // Set before the component is created, so that its first reading already sees the width;
    // configurable allows the next render to define the property again.
    Object.defineProperty(window, 'innerWidth', { value: place.width ?? 1280, configurable: true });
    kit = fakeKit();
    stored = [];
    printed = 0;
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [
        {
          provide: PHONE_SHELL,
          useValue: new FakePhoneShell({ platform: place.phone ? 'Android' : null }),
        },
        { provide: SCHEDULER_KIT, useValue: kit },
        {
          provide: LangService,
          useValue: { get: (k: string) => k, getSelectedCalLang: () => 'en' },
        },
        {
          provide: DateFormatService,
          useValue: {
            getTimeNavDateString: (c: Calendar) => 'at ' + c.currDate,
            isValid: () => true,
          },
        },
        { provide: RoutingService, useValue: { goToDashboard: vi.fn() } },
        {
          provide: CalendarService,
          useValue: {
            isDarkMode: () => false,
            showCalWeekLabel: () => true,
            plannerViewActive,
            printView: () => printed++,
            setLocalStorageAttr: (id: string, attr: string, value: unknown) =>
              stored.push([id, attr, value]),
          },
        },
      ],
    });
    // The spy must be in place before createComponent, so that the answer about the frame holds
    // from the nav's first call on.
    if (place.frame) vi.spyOn(TestBed.inject(EventService), 'inIframe').mockReturnValue(true);
    const fixture = TestBed.createComponent(Host);
    // The fields go into the existing object before detectChanges, so the first rendering already
    // has them.
    Object.assign(fixture.componentInstance.cal, fields);
    fixture.detectChanges();
    // The nav is found by its class, since the host holds no reference to it.
    const nav = fixture.debugElement.query((d) => d.componentInstance instanceof CalTimeNav)
      .componentInstance as CalTimeNav;
    const eventService = TestBed.inject(EventService);
    const host = fixture.componentInstance;
    return { fixture, nav, eventService, host, cal: host.cal };
  }

  describe('steps in time', () => {
    // A step never moves the date to the start of a week: the same from every first weekday,
    // with or without weekends.
    it.each([
      [Weekday.monday, false],
      [Weekday.monday, true],
      [Weekday.sunday, false],
      [Weekday.sunday, true],
    ])('week view, first weekday %i, weekends hidden %s', (firstWeekday, hideWeekends) => {
      // 2 March 2024 is a Saturday, so a step that snapped to the week's start, or skipped hidden
      // weekends, would miss 9 March. The way back crosses 29 February: 9 March, 2 March, 24
      // February.
      const { nav, cal, host } = render({ firstWeekday, hideWeekends, currDate: '2024-03-02' });
      nav.goForward();
      expect(cal.currDate).toBe('2024-03-09');
      nav.goBack();
      nav.goBack();
      expect(cal.currDate).toBe('2024-02-24');
      expect(host.changes).toBe(3);
    });

    it('steps the list view by its period', () => {
      const { nav, cal } = render({
        currView: CalView.list,
        currDate: '2024-11-30',
        listViewOptions: {
          ...navCalendar().listViewOptions,
          dateRange: ListViewDateRange.threeMonths,
        },
      });
      // Three months back from 30 November is 30 August; the day of the month is kept.
      nav.goBack();
      expect(cal.currDate).toBe('2024-08-30');
    });

    it('goes to today also when it is today already, and takes a picked day', () => {
      const { nav, cal, host } = render();
      // The second call leaves the date as it is but is still reported, which makes 3 changes
      // together with the picked day.
      nav.goToday();
      nav.goToday();
      const today = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      expect(cal.currDate).toBe(
        today.getFullYear() + '-' + pad(today.getMonth() + 1) + '-' + pad(today.getDate()),
      );
      nav.currDateChanged('2030-07-04 00:00:00');
      expect(cal.currDate).toBe('2030-07-04');
      expect(host.changes).toBe(3);
    });

    it('reports a view change only when the view differs', () => {
      const { nav, cal, host } = render();
      nav.changeCurrView(CalView.week);
      expect(host.changes).toBe(0);
      nav.changeCurrView(CalView.month);
      expect([cal.currView, host.changes]).toEqual([CalView.month, 1]);
    });

    it('takes a choice of the native selectors and refuses values outside the views', () => {
      const { nav, cal, host, fixture } = render();
      const select = fixture.nativeElement.querySelector(
        '[data-testid=planner-select]',
      ) as HTMLSelectElement;
      select.value = String(CalView.plannerFourWeeks);
      // Setting value by script raises no event, so the change is dispatched by hand.
      select.dispatchEvent(new Event('change'));
      expect(cal.currView).toBe(CalView.plannerFourWeeks);
      // Select values are strings; the empty one and one that matches no view must leave the count
      // at the 1 from the real choice.
      nav.viewSelected('');
      nav.viewSelected('77');
      expect(host.changes).toBe(1);
    });
  });

  describe('shortcuts', () => {
    it.each([
      [Shortcut.setDayView, CalView.day],
      [Shortcut.setMonthView, CalView.month],
      [Shortcut.setYearView, CalView.year],
      [Shortcut.setListView, CalView.list],
      [Shortcut.setPlannerView, CalView.planner],
      [Shortcut.setPlannerSevenDaysView, CalView.plannerSevenDays],
      [Shortcut.setPlannerFourWeeksView, CalView.plannerFourWeeks],
      [Shortcut.setPlannerSixWeeksView, CalView.plannerSixWeeks],
      [Shortcut.nextView, CalView.month],
      [Shortcut.previousView, CalView.day],
    ])('shortcut %i switches from week to view %i', (id, view) => {
      // Starting from week, next gives month and previous gives day, which rests on the default
      // view order.
      const { eventService, cal, host } = render();
      eventService.fire('shortcutPressed', id);
      expect(cal.currView).toBe(view);
      expect(host.changes).toBe(1);
    });

    it('wraps round the view order at both ends', () => {
      // The order is read from the environment and not written out here, so the test does not
      // depend on which views stand at the ends.
      const order = environment.calViewOrder;
      const { eventService, cal } = render({ currView: order[0] });
      eventService.fire('shortcutPressed', Shortcut.previousView);
      expect(cal.currView).toBe(order[order.length - 1]);
      eventService.fire('shortcutPressed', Shortcut.nextView);
      expect(cal.currView).toBe(order[0]);
    });

    it('stays on a view missing from the order for previous, and goes to the first for next', () => {
      // With day left out of the order, previous has no neighbour to go to, while next falls to
      // the first entry, week.
      setEnvironment({ calViewOrder: [CalView.week, CalView.month] });
      const { eventService, cal, host } = render({ currView: CalView.day });
      eventService.fire('shortcutPressed', Shortcut.previousView);
      expect([cal.currView, host.changes]).toEqual([CalView.day, 0]);
      eventService.fire('shortcutPressed', Shortcut.nextView);
      expect(cal.currView).toBe(CalView.week);
    });

    it('steps in time and goes to today', () => {
      const { eventService, cal } = render({ currView: CalView.day, currDate: '2024-12-31' });
      // One step forward crosses the year, two back return over it: 31 December, 1 January, 31
      // December, 30 December.
      eventService.fire('shortcutPressed', Shortcut.goForwardInTime);
      expect(cal.currDate).toBe('2025-01-01');
      eventService.fire('shortcutPressed', Shortcut.goBackInTime);
      eventService.fire('shortcutPressed', Shortcut.goBackInTime);
      expect(cal.currDate).toBe('2024-12-30');
      eventService.fire('shortcutPressed', Shortcut.goTodayInTime);
      expect(cal.currDate).not.toBe('2024-12-30');
    });

    it('does nothing while an overlay is open or a field has the focus', () => {
      const { eventService, cal, host, fixture } = render();
      eventService.overlayHistory.push(OverlayType.loading);
      eventService.fire('shortcutPressed', Shortcut.setDayView);
      eventService.fire('shortcutPressed', Shortcut.printCurrentView);
      // Emptied so that the second half tests the focus alone; otherwise the overlay would still
      // block the shortcuts.
      eventService.overlayHistory.length = 0;
      const field = document.createElement('input');
      // An element outside the document cannot take the focus, so the field is attached first.
      fixture.nativeElement.appendChild(field);
      field.focus();
      eventService.fire('shortcutPressed', Shortcut.goForwardInTime);
      eventService.fire('shortcutPressed', Shortcut.printCurrentView);
      expect([cal.currView, cal.currDate, host.changes, printed]).toEqual([
        CalView.week,
        '2024-03-05',
        0,
        0,
      ]);
      field.remove();
    });

    it('acts only on print in the search view', () => {
      const { eventService, cal, host } = render({ currView: CalView.search });
      // None of the three may leave the search view or move the date, though each works in the
      // week or day view.
      for (const id of [Shortcut.nextView, Shortcut.setDayView, Shortcut.goForwardInTime]) {
        eventService.fire('shortcutPressed', id);
      }
      expect([cal.currView, cal.currDate, host.changes]).toEqual([CalView.search, '2024-03-05', 0]);
      eventService.fire('shortcutPressed', Shortcut.printCurrentView);
      expect(printed).toBe(1);
    });
  });

  describe('swipes', () => {
    // Left goes forward and right goes back, by a day, a week or a month according to the view; in
    // the last three rows swipes are blocked, so the date stays.
    it.each([
      [CalView.day, '2024-03-06', '2024-03-04'],
      [CalView.week, '2024-03-12', '2024-02-27'],
      [CalView.month, '2024-04-05', '2024-02-05'],
      [CalView.planner, '2024-03-06', '2024-03-04'],
      [CalView.list, '2024-04-05', '2024-02-05'],
      [CalView.year, '2024-03-05', '2024-03-05'],
      [CalView.plannerFourWeeks, '2024-03-05', '2024-03-05'],
      [CalView.search, '2024-03-05', '2024-03-05'],
    ])('in view %i left gives %s, right %s', (currView, left, right) => {
      const { eventService, cal } = render({ currView });
      eventService.fire('swipedLeft');
      expect(cal.currDate).toBe(left);
      // Put back to the start, so the right swipe is measured from the same day as the left one.
      cal.currDate = '2024-03-05';
      eventService.fire('swipedRight');
      expect(cal.currDate).toBe(right);
    });

    it('are ignored while an overlay is open', () => {
      const { eventService, cal } = render({ currView: CalView.day });
      eventService.overlayHistory.push(OverlayType.datepickerMobile);
      eventService.fire('swipedLeft');
      expect(cal.currDate).toBe('2024-03-05');
    });
  });

  describe('lenses', () => {
    it('halves the hour height down to 44 px, stores it, and then stops', () => {
      const { nav, fixture } = render({ currView: CalView.day });
      // 88 halves to 44; the second call would give 22 and must do nothing, so one store and one
      // redraw remain.
      kit.config.hourHeight = 88;
      nav.decreaseHourSizeHeight();
      nav.decreaseHourSizeHeight();
      expect(kit.config.hourHeight).toBe(44);
      expect(stored).toEqual([['cap-1', 'hourSizeHeight', 44]]);
      expect(kit.redraw).toHaveBeenCalledTimes(1);
      fixture.detectChanges();
      const out = fixture.nativeElement.querySelector('[data-testid=hour-zoom-out]');
      expect(out.classList.contains('nav-btn--inactive')).toBe(true);
    });

    it('doubles the hour height and stores each step', () => {
      const { nav } = render({ currView: CalView.week });
      nav.increaseHourSizeHeight();
      nav.increaseHourSizeHeight();
      expect(kit.config.hourHeight).toBe(176);
      expect(stored.map((s) => s[2])).toEqual([88, 176]);
    });

    it('stops doubling where a day column would outgrow what the browser lays out', () => {
      const { nav } = render({ currView: CalView.week });
      // Far more steps than fit. 44 doubled 14 times is 720896 px, and 24 hours of it make
      // 17301504, below 2 ** 25 = 33554432; one more doubling would make 34603008 and is refused,
      // hence 14 stores.
      for (let i = 0; i < 40; i++) nav.increaseHourSizeHeight();
      expect(kit.config.hourHeight).toBe(maxHourSizeHeight);
      expect(maxHourSizeHeight * 24).toBeLessThanOrEqual(2 ** 25);
      expect(stored).toHaveLength(14);
    });

    it('gives the three timelines one column width, read from the 4-week one', () => {
      const { nav } = render({ currView: CalView.plannerFourWeeks });
      nav.increasePlannerColWidth();
      expect([...kit.timelines.values()].map((t) => t.columnWidth)).toEqual([140, 140, 140]);
      // Only the 4-week timeline is changed, so that the three differ: halving 280 gives 140 for
      // all, which shows whose width is read.
      kit.timelines.get('timelineFourWeeks')!.columnWidth = 280;
      nav.decreasePlannerColWidth();
      expect([...kit.timelines.values()].map((t) => t.columnWidth)).toEqual([140, 140, 140]);
      // 140 goes to 70; the second call finds the lower limit and stores nothing, so the list ends
      // at three entries.
      nav.decreasePlannerColWidth();
      nav.decreasePlannerColWidth();
      expect(nav.plannerDecreaseBtnInactive()).toBe(true);
      expect(stored.map((s) => [s[1], s[2]])).toEqual([
        ['plannerColWidth', 140],
        ['plannerColWidth', 140],
        ['plannerColWidth', 70],
      ]);
      for (let i = 0; i < 40; i++) nav.increasePlannerColWidth();
      expect(kit.timelines.get('timelineSixWeeks')!.columnWidth).toBe(maxPlannerColWidth);
      // Of the doublings of 70, 573440 is the last for which 43 columns stay within 2 ** 25.
      expect(maxPlannerColWidth * 43).toBeLessThanOrEqual(2 ** 25);
    });

    it.each([
      [CalView.day, true, false],
      [CalView.week, true, false],
      [CalView.planner, true, false],
      [CalView.month, false, false],
      [CalView.year, false, false],
      [CalView.list, false, false],
      [CalView.plannerSevenDays, false, true],
      [CalView.plannerSixWeeks, false, true],
      [CalView.search, false, false],
    ])('view %i shows the hour lens %s and the column lens %s', (currView, hours, cols) => {
      // The two lenses exclude each other in every row; month, year, list and search have neither.
      const { nav } = render({ currView });
      expect([nav.showLensBtns(), nav.showPlannerLensBtns()]).toEqual([hours, cols]);
    });

    it('throws the fixed text for a view outside the list', () => {
      const { nav, cal } = render();
      // The cast gets past the type check, so that the guard at run time can be reached.
      cal.currView = 99 as CalView;
      expect(() => nav.showPlannerLensBtns()).toThrow('Missing calendar view declaration');
      expect(() => nav.isViewWithBlockedSwipe(99 as CalView)).toThrow(
        'Missing calendar view declaration',
      );
    });
  });

  it('labels the compact selector by view, the planners by one word', () => {
    const { nav } = render();
    expect(
      [CalView.day, CalView.list, CalView.planner, CalView.plannerSixWeeks, CalView.search].map(
        (v) => nav.getViewString(v),
      ),
    ).toEqual(['day', 'list', 'planner', 'planner', '']);
    // The compact list tells the planners apart by a second word and has no entry for the search
    // view.
    expect(nav.compactOptions().map((o) => o.label)).toEqual([
      'day',
      'week',
      'month',
      'year',
      'list',
      'planner plannerDay',
      'planner plannerSevenDays',
      'planner plannerFourWeeks',
      'planner plannerSixWeeks',
    ]);
  });

  it('reads the left bar state and fires close, then open', async () => {
    const { nav, eventService, host, fixture } = render();
    // Waits for the nav's pending work, so that its reading of the wrapper is done before
    // calLeftBarOpen is checked.
    await fixture.whenStable();
    const fired: string[] = [];
    eventService.openCalLeftBar$.subscribe(() => fired.push('open'));
    eventService.closeCalLeftBar$.subscribe(() => fired.push('close'));
    expect(nav.calLeftBarOpen).toBe(true);
    // The wrapper stays displayed during both calls, so the second event can only be 'open' if the
    // nav flips its own state.
    nav.toggleCalLeftBar();
    nav.toggleCalLeftBar();
    expect(fired).toEqual(['close', 'open']);
    host.leftBar.set(false);
    // The wrapper must be hidden in the DOM before the event is fired, since the nav reads it at
    // that moment.
    fixture.detectChanges();
    eventService.fire('calLeftBarRendered');
    expect(nav.calLeftBarOpen).toBe(false);
  });

  it('hides the steps, the reload and the date in the search view and shows its headline', () => {
    const { fixture } = render({ currView: CalView.search });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-testid=back]')).toBeNull();
    expect(el.querySelector('[data-testid=reload]')).toBeNull();
    expect(el.querySelector('[data-testid=time-nav-date]')).toBeNull();
    expect(el.querySelector('.search-headline')?.textContent).toContain(
      'calTimeNavEventSearchHeadline',
    );
  });

  it('reports reload', () => {
    const { fixture, host } = render();
    (fixture.nativeElement.querySelector('[data-testid=reload]') as HTMLElement).click();
    expect(host.reloads).toBe(1);
  });

  describe('what shows where', () => {
    // Copies the fixture's layout and changes only the two flags, so the other layout options keep
    // their values.
    const layout = (showButtonBar: boolean, showTopBar = true) => ({
      layout: { ...navCalendar().layout, showButtonBar, showTopBar },
    });
    // Presence in the DOM is what counts; picker gives the id of its input, which tells the wide
    // one from the mobile one, or null without a picker.
    const parts = (el: HTMLElement) => ({
      strip: !!el.querySelector('.date-strip'),
      bar: !!el.querySelector('.bar'),
      centre: !!el.querySelector('.centre'),
      steps: !!el.querySelector('[data-testid=back]'),
      picker: el.querySelector('app-date-picker input')?.id ?? null,
    });

    // A frame gives the narrow layout even at 1280 px. Without buttons, the strip alone remains in
    // the narrow form, and the bar with its centre in the wide one.
    it.each([
      [
        'wide',
        1280,
        false,
        true,
        { strip: false, bar: true, centre: true, steps: true, picker: 'timeNavDatePicker' },
      ],
      [
        'narrow',
        900,
        false,
        true,
        { strip: true, bar: true, centre: false, steps: true, picker: 'timeNavMobileDatePicker' },
      ],
      [
        'in a frame',
        1280,
        true,
        true,
        { strip: true, bar: true, centre: false, steps: true, picker: 'timeNavMobileDatePicker' },
      ],
      [
        'wide without buttons',
        1280,
        false,
        false,
        { strip: false, bar: true, centre: true, steps: false, picker: null },
      ],
      [
        'narrow without buttons',
        900,
        false,
        false,
        { strip: true, bar: false, centre: false, steps: false, picker: null },
      ],
      [
        'in a frame without buttons',
        1280,
        true,
        false,
        { strip: true, bar: false, centre: false, steps: false, picker: null },
      ],
    ])('%s', (_name, width, frame, buttons, expected) => {
      const { fixture } = render(layout(buttons), { width, frame });
      expect(parts(fixture.nativeElement)).toEqual(expected);
    });

    it('shows the strip without buttons as text only', () => {
      const { fixture } = render(layout(false), { width: 600 });
      const strip = fixture.nativeElement.querySelector('.date-strip') as HTMLElement;
      expect(strip.classList.contains('date-strip--static')).toBe(true);
      expect(strip.textContent).toContain('at 2024-03-05');
    });

    // For week the button appears from 700 px; year is also without it at 699, while the list
    // keeps it there.
    it.each([
      [CalView.week, 699, false],
      [CalView.week, 700, true],
      [CalView.year, 699, false],
      [CalView.list, 699, true],
    ])('print in view %i at %i px: %s', (currView, width, shown) => {
      const { nav } = render({ currView }, { width });
      expect(nav.printBtnVisible()).toBe(shown);
    });

    // Both conditions must hold for the button: running in the phone app and having no top bar.
    it.each([
      [false, true, false],
      [true, true, false],
      [true, false, true],
    ])('phone app %s with top bar %s shows the way back: %s', (phone, topBar, shown) => {
      const { fixture } = render(layout(true, topBar), { phone });
      expect(!!fixture.nativeElement.querySelector('.app-back-btn')).toBe(shown);
    });
  });
});
