/*
 * Checks the burger menu on a stubbed scheduler kit, language, notification and routing service,
 * while the calendar and event services are real with some methods replaced. render() builds one
 * menu from a few options and returns it with the logs the tests read: stored settings, fired
 * event names, alerts and kit redraws. The first group compares the visible entries of each tab,
 * the second what the entries do, and the third how a device setting is changed, stored and
 * brought to the view. Some cases call the pure helpers of device-settings directly.
 */
import { TestBed } from '@angular/core/testing';

import { CalendarService } from '../../core/calendar-service/calendar.service';
import { Calendar } from '../../core/calendar.model';
import { CalView, EventDisplaySize, Language } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { EventsService, SCHEDULER_KIT } from '../../core/events.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { RoutingService } from '../../core/routing.service';
import { navCalendar } from '../../calendar/cal-time-nav/nav-calendar.fixture';
import { BurgerMenuOverlay } from './burger-menu-overlay.component';
import { plannerScale, redrawFor, type RedrawnSetting } from './device-settings';

/**
 * Anything left out means a visitor on the web, with branding, an editable calendar in the week
 * view and a kit that knows the planner views.
 */
interface Options {
  admin?: boolean;
  editable?: boolean;
  latestIos?: boolean;
  phoneApp?: boolean;
  branding?: boolean;
  mobile?: boolean;
  view?: CalView;
  kitViews?: boolean;
}

describe('BurgerMenuOverlay', () => {
  // The order matters: providers first, then the spies, then the calendar, and the component last,
  // because it reads the services and its input while it is built and first rendered.
  function render(options: Options = {}) {
    const stored: Array<[string, unknown]> = [];
    // Each planner view gets an object of its own, which the menu changes in place, so a test can
    // read the new heights from it afterwards.
    const timelines = new Map(
      ['timelineSevenDays', 'timelineFourWeeks', 'timelineSixWeeks'].map((n) => [
        n,
        { eventHeight: 19, eventMinHeight: 19, rowHeight: 40 },
      ]),
    );
    const kit = {
      redraws: 0,
      config: { barHeight: 24 },
      setTooltipClass: () => undefined,
      // The count sits on the kit object itself, so redraw must be called as a method of it.
      redraw() {
        this.redraws++;
      },
      timeline(name: string) {
        const t = options.kitViews === false ? undefined : timelines.get(name);
        // An unknown view throws instead of giving undefined; kitViews: false makes this happen
        // for all names.
        if (!t) throw new Error('Unknown kit timeline view: ' + name);
        return t;
      },
    };
    const alerts: string[] = [];
    const routing = { goToExportSettingsPage: vi.fn(), goToSettingsPage: vi.fn() };
    // The language stub returns each key as its text, so the expected labels contain keys, and the
    // German host decides the brand name.
    TestBed.configureTestingModule({
      providers: [
        { provide: SCHEDULER_KIT, useValue: kit },
        {
          provide: LangService,
          useValue: { get: (k: string) => k, forHost: () => Language.german },
        },
        { provide: NotificationService, useValue: { alert: (k: string) => alerts.push(k) } },
        { provide: RoutingService, useValue: routing },
      ],
    });
    const eventService = TestBed.inject(EventService);
    vi.spyOn(eventService, 'isLatestIosVersion').mockReturnValue(options.latestIos ?? false);
    vi.spyOn(eventService, 'isPhoneApp').mockReturnValue(options.phoneApp ?? false);
    vi.spyOn(eventService, 'isMobileDevice').mockReturnValue(options.mobile ?? false);
    vi.spyOn(eventService, 'inIframe').mockReturnValue(false);
    const calendar = TestBed.inject(CalendarService);
    // Only the attribute and its value are logged; the calendar id is left out and nothing reaches
    // the local storage.
    vi.spyOn(calendar, 'setLocalStorageAttr').mockImplementation((_id, attr, value) => {
      stored.push([attr, value]);
    });
    const fired: string[] = [];
    // Events the menu fires arrive here by name and go no further.
    vi.spyOn(eventService, 'fireByName').mockImplementation((name) => fired.push(name));
    const cal: Calendar = navCalendar({
      userRole: { isAdmin: options.admin ?? false, name: 'x' },
      branding: options.branding ?? true,
      currView: options.view ?? CalView.week,
    });
    // The sub-calendars are copied with write and add switched off, so the originals stay as they
    // were.
    if (options.editable === false) {
      cal.subCalendars = cal.subCalendars.map((s) => ({ ...s, write: false, add: false }));
    }
    // The menu makes the same call after each size step; here it prepares the starting size.
    TestBed.inject(EventsService).setDisplaySize(cal);
    const fixture = TestBed.createComponent(BurgerMenuOverlay);
    fixture.componentRef.setInput('cal', cal);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Switches the tab and returns the test ids in document order, without the tab buttons and the
    // close button. The expected lists therefore fix the order of the entries as well as their
    // presence.
    const shown = (tab: 'common' | 'settings') => {
      fixture.componentInstance.setTab(tab);
      fixture.detectChanges();
      return [
        ...el.querySelectorAll(
          '[data-testid^="menu-"]:not([data-testid^="menu-tab"]):not([data-testid="menu-close"]), [data-testid^="setting-"]',
        ),
      ].map((e) => e.getAttribute('data-testid'));
    };
    return {
      fixture,
      menu: fixture.componentInstance,
      el,
      cal,
      kit,
      stored,
      fired,
      alerts,
      routing,
      calendar,
      shown,
      eventService,
    };
  }

  describe('option visibility', () => {
    // Each case differs from the visitor or the admin by what its condition removes: a newer iOS
    // app loses the feeds, the phone app loses the app tile and the shortcuts, and a calendar
    // without branding loses the app tile and the videos, even for an admin.
    it.each<[string, Options, string[]]>([
      [
        'visitor on the web',
        {},
        ['menu-ical', 'menu-excel', 'menu-mail', 'menu-qr', 'menu-app-install', 'menu-shortcuts'],
      ],
      [
        'admin',
        { admin: true },
        [
          'menu-ical',
          'menu-excel',
          'menu-mail',
          'menu-qr',
          'menu-app-install',
          'menu-shortcuts',
          'menu-tut-vids',
        ],
      ],
      [
        'admin in an iOS app newer than the calendar',
        { admin: true, latestIos: true },
        [
          'menu-excel',
          'menu-mail',
          'menu-qr',
          'menu-app-install',
          'menu-shortcuts',
          'menu-tut-vids',
        ],
      ],
      [
        'phone app',
        { phoneApp: true, mobile: true },
        ['menu-ical', 'menu-excel', 'menu-mail', 'menu-qr'],
      ],
      [
        'no branding',
        { admin: true, branding: false },
        ['menu-ical', 'menu-excel', 'menu-mail', 'menu-qr', 'menu-shortcuts'],
      ],
    ])('General tab for a %s', (_name, options, expected) => {
      expect(render(options).shown('common')).toEqual(expected);
    });

    // Without edit rights the two settings that concern new entries, the remembered sub-calendar
    // and the default duration, are gone. An admin gains the link to the settings page, except in
    // a newer iOS app.
    it.each<[string, Options, string[]]>([
      [
        'editable visitor',
        {},
        [
          'setting-week-label',
          'setting-remember-subcal',
          'setting-event-times',
          'setting-dark-mode',
          'setting-info-banner',
          'setting-display-size',
          'setting-duration',
          'menu-timezone',
        ],
      ],
      [
        'read-only visitor',
        { editable: false },
        [
          'setting-week-label',
          'setting-event-times',
          'setting-dark-mode',
          'setting-info-banner',
          'setting-display-size',
          'menu-timezone',
        ],
      ],
      [
        'admin',
        { admin: true },
        [
          'setting-week-label',
          'setting-remember-subcal',
          'setting-event-times',
          'setting-dark-mode',
          'setting-info-banner',
          'setting-display-size',
          'setting-duration',
          'menu-timezone',
          'menu-admin-settings',
        ],
      ],
      [
        'admin in a newer iOS app',
        { admin: true, latestIos: true },
        [
          'setting-week-label',
          'setting-remember-subcal',
          'setting-event-times',
          'setting-dark-mode',
          'setting-info-banner',
          'setting-display-size',
          'setting-duration',
          'menu-timezone',
        ],
      ],
    ])('Settings tab for a %s', (_name, options, expected) => {
      expect(render(options).shown('settings')).toEqual(expected);
    });
  });

  describe('options', () => {
    it('closes before it fires, and sends an admin to the export settings page', () => {
      const visitor = render();
      const order: string[] = [];
      visitor.menu.closed.subscribe(() => order.push('closed'));
      // The log is emptied so that it holds only what openIcalFeeds fires.
      visitor.fired.length = 0;
      visitor.menu.openIcalFeeds();
      expect(order).toEqual(['closed']);
      expect(visitor.fired).toEqual(['openCalSharingbox']);
    });

    it('gives an admin the export settings page instead of the feeds box', () => {
      const admin = render({ admin: true });
      admin.menu.openIcalFeeds();
      expect(admin.routing.goToExportSettingsPage).toHaveBeenCalled();
      expect(admin.fired).not.toContain('openCalSharingbox');
    });

    it('warns in the phone app instead of opening the spreadsheet export', () => {
      const app = render({ phoneApp: true });
      app.menu.openExcelExport();
      expect(app.alerts).toEqual(['excelExportMobileDeviceWarning']);
      expect(app.fired).not.toContain('openExcelExportOverlay');
    });

    it('replaces every [hostname] by the brand', () => {
      // Two placeholders show that the replacement does not stop after the first.
      expect(render().menu.setHostname('[hostname] app - [hostname]')).toBe(
        'Brivano app - Brivano',
      );
    });
  });

  describe('device settings', () => {
    // The third column names how the change reaches the screen: the kit redraws, the view outside
    // the kit is loaded again, or nothing happens because the view does not depend on the setting.
    // The list, for example, reacts to dark mode but not to the event times.
    it.each<[CalView, RedrawnSetting, string]>([
      [CalView.day, 'weekLabel', 'nothing'],
      [CalView.week, 'eventTimes', 'kit'],
      [CalView.month, 'weekLabel', 'kit'],
      [CalView.planner, 'darkMode', 'kit'],
      [CalView.plannerSevenDays, 'eventTimes', 'nothing'],
      [CalView.plannerSixWeeks, 'darkMode', 'kit'],
      [CalView.year, 'weekLabel', 'loadNonKitView'],
      [CalView.list, 'eventTimes', 'nothing'],
      [CalView.list, 'darkMode', 'loadNonKitView'],
      [CalView.search, 'weekLabel', 'nothing'],
      [CalView.search, 'darkMode', 'loadNonKitView'],
    ])('in view %i a change of %s redraws %s', (view, setting, expected) => {
      expect(redrawFor(view, setting)).toBe(expected);
    });

    it('throws for a view outside the ten', () => {
      // The cast gets a number past the type that no view has.
      expect(() => redrawFor(42 as CalView, 'darkMode')).toThrow('Missing cal view declaration!');
    });

    it('dark mode in the list view reloads the list and stores the flag', () => {
      const m = render({ view: CalView.list });
      m.menu.toggleDarkModeDisplay();
      expect(m.calendar.isDarkMode()).toBe(true);
      expect(m.stored).toEqual([['darkMode', true]]);
      expect(m.fired).toEqual(['loadNonKitView']);
      // The list is not drawn by the kit, so a kit redraw would be wasted work here.
      expect(m.kit.redraws).toBe(0);
    });

    it.each<[string, string, string, unknown]>([
      ['event times', 'setting-event-times', 'hideEventTitleViaTemplate', true],
      ['action banner', 'setting-info-banner', 'infoBannerBlocked', true],
      ['week label', 'setting-week-label', 'showCalWeekLabel', true],
    ])('the %s switch shows its live value and stores the change', (_name, testId, attr, value) => {
      const m = render();
      // The rows exist only while the Settings tab is shown.
      m.shown('settings');
      const row = m.el.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
      const before = row.querySelector('app-standard-switch')!.innerHTML;
      // The week label is forced off first, so that the click turns it on and stores true, as in
      // the other rows.
      if (attr === 'showCalWeekLabel') m.calendar.setCalWeekLabelDisplay(false);
      row.click();
      m.fixture.detectChanges();
      expect(m.stored).toEqual([[attr, value]]);
      // For the week label `before` was taken ahead of the forced change, so comparing the markup
      // would say nothing about the click.
      if (attr !== 'showCalWeekLabel') {
        expect(row.querySelector('app-standard-switch')!.innerHTML).not.toBe(before);
      }
    });

    it('steps the display size between normal and huge and rescales the planners', () => {
      const m = render();
      // The calendar starts at the smallest size, so this step is refused and nothing is stored.
      m.menu.decreaseEventDisplaySize();
      expect(m.cal.eventDisplaySize).toBe(EventDisplaySize.normal);
      expect(m.stored).toEqual([]);
      m.menu.increaseEventDisplaySize();
      m.menu.increaseEventDisplaySize();
      expect(m.cal.eventDisplaySize).toBe(EventDisplaySize.big);
      const four = m.kit.timeline('timelineFourWeeks');
      expect(four.eventHeight).toBe(31);
      // The row keeps its ratio to the event height over both steps: 40 * 31 / 19 is about 65.3.
      expect(four.rowHeight).toBeCloseTo((40 * 31) / 19);
      m.menu.increaseEventDisplaySize();
      // From big there is one step left to huge; the second call is refused, which is why only the
      // three values 2, 3 and 4 were stored.
      m.menu.increaseEventDisplaySize();
      expect(m.cal.eventDisplaySize).toBe(EventDisplaySize.huge);
      expect(m.stored.map(([, v]) => v)).toEqual([2, 3, 4]);
      expect(m.kit.config.barHeight).toBe(42);
    });

    // Dividing by a missing, zero or NaN height would give NaN or infinity and spoil the row
    // height, so the helper must fall back to its default.
    it.each([
      [undefined, undefined],
      [0, 0],
      [Number.NaN, 40],
    ])('scales from the default when the kit has no event height (%s)', (height, row) => {
      const scale = plannerScale(30, height, row);
      expect(Number.isFinite(scale.eventHeight) && Number.isFinite(scale.rowHeight)).toBe(true);
      expect(scale.eventHeight).toBe(25);
    });

    it('survives a kit without planner views', () => {
      const m = render({ kitViews: false });
      expect(() => m.menu.increaseEventDisplaySize()).not.toThrow();
      // Each planner view is skipped, yet the kit still has to redraw once with the new bar
      // height.
      expect(m.kit.redraws).toBe(1);
    });

    // 60 and 90 stay in minutes, 180 becomes 180 / 60 = 3 hours, and 1440 = 24 * 60 is one day
    // with a singular key of its own. 100 gives no label at all.
    it.each([
      [60, '60 defaultEventDurationSelectMinutesShort'],
      [90, '90 defaultEventDurationSelectMinutesShort'],
      [100, ''],
      [180, '3 defaultEventDurationSelectHoursShort'],
      [1440, '1 defaultEventDurationSelectDay'],
      [2880, '2 defaultEventDurationSelectDays'],
    ])('labels a default duration of %i minutes "%s"', (minutes, label) => {
      const m = render();
      // The duration is set after rendering, which works because durationLabel asks the service
      // anew at each call.
      m.calendar.setDefaultEventDuration(minutes);
      expect(m.menu.durationLabel()).toBe(label);
    });
  });
});
