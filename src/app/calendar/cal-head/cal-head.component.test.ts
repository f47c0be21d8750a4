/*
 * Mounts the calendar head in a small host component and drives it through method calls, fired
 * events and clicks. The EventService is the injected one, so its streams and overlay stack take
 * part in the tests, while the kit, language, routing and calendar services are plain stubs. A
 * test calls render with the calendar fields and surroundings it needs, then reads the view from
 * the shared calendar object, the counters or the DOM. Timers are faked, so a delay passes when a
 * test advances the clock.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { Calendar } from '../../core/calendar.model';
import { CalView, Language } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { SCHEDULER_KIT } from '../../core/events.service';
import { LangService } from '../../core/lang.service';
import { OverlayType } from '../../core/overlay-type';
import { RoutingService } from '../../core/routing.service';
import { Shortcut } from '../../core/shortcut';
import { FakePhoneShell } from '../../platform/phone-shell/fake-phone-shell';
import { PHONE_SHELL } from '../../platform/phone-shell/phone-shell';
import { navCalendar } from '../cal-time-nav/nav-calendar.fixture';
import { CalHead } from './cal-head.component';

/**
 * Supplies the required cal input. The head gets a reference to this calendar, so a view change
 * made by the head shows up in the object that render returns.
 */
@Component({
  imports: [CalHead],
  template: `<app-cal-head [cal]="cal" />`,
})
class Host {
  cal: Calendar = navCalendar();
}

describe('CalHead', () => {
  // The language stub reads this on each forHost call, so a test may set it before or after
  // render.
  let brand: string;
  let redraws: number;
  let routing: { goToHomepage: ReturnType<typeof vi.fn>; goToDashboard: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The fake clock must be in place before the component schedules anything; otherwise
    // advanceTimersByTime would not move its timeouts.
    vi.useFakeTimers();
    brand = Language.english;
    redraws = 0;
  });
  afterEach(() => vi.useRealTimers());

  // Builds a fresh module and head for one set of conditions. The default width of 1280 lies above
  // the 900 px limit of the logo box, so width plays no part unless a test passes one.
  function render(
    fields: Partial<Calendar> = {},
    options: { phone?: boolean; frame?: boolean; width?: number } = {},
  ) {
    // Configurable, so that the next render can define another width on the same window.
    Object.defineProperty(window, 'innerWidth', {
      value: options.width ?? 1280,
      configurable: true,
    });
    // The routing stub below spreads this object, so the stub and the tests share the same mock
    // functions and a click can be checked through routing.
    routing = { goToHomepage: vi.fn(), goToDashboard: vi.fn() };
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [
        {
          provide: PHONE_SHELL,
          useValue: new FakePhoneShell({ platform: options.phone ? 'Android' : null }),
        },
        { provide: SCHEDULER_KIT, useValue: { redraw: () => redraws++ } },
        { provide: LangService, useValue: { get: (k: string) => k, forHost: () => brand } },
        { provide: RoutingService, useValue: { ...routing, goToSettingsPage: vi.fn() } },
        { provide: CalendarService, useValue: { isDarkMode: () => false } },
      ],
    });
    // Injecting here gives the instance the head will use, so the inIframe spy is in place before
    // the component exists.
    const eventService = TestBed.inject(EventService);
    if (options.frame) vi.spyOn(eventService, 'inIframe').mockReturnValue(true);
    const fixture = TestBed.createComponent(Host);
    // Must come before the first detectChanges, because ngOnInit copies defaultView into lastView
    // and the first drawing already uses these fields.
    Object.assign(fixture.componentInstance.cal, fields);
    fixture.detectChanges();
    const head = fixture.debugElement.query((d) => d.componentInstance instanceof CalHead)
      .componentInstance as CalHead;
    return { fixture, head, eventService, cal: fixture.componentInstance.cal };
  }

  describe('search view', () => {
    // Going in stores month in lastView and coming out restores it, although defaultView is week.
    // The redraw is still absent after 99 ms and happens at 99 + 1 = 100 ms.
    it('returns to the view current before, not to the default view, and redraws 100 ms later', () => {
      const { head, cal } = render({ defaultView: CalView.week, currView: CalView.month });
      head.toggleSearchView();
      expect(cal.currView).toBe(CalView.search);
      head.toggleSearchView();
      expect(cal.currView).toBe(CalView.month);
      vi.advanceTimersByTime(99);
      expect(redraws).toBe(0);
      vi.advanceTimersByTime(1);
      expect(redraws).toBe(1);
    });

    // The calendar starts in the search view, so no earlier view was stored and lastView still
    // holds defaultView, here day.
    it('leaves by the search view close subject', () => {
      const { eventService, cal } = render({ currView: CalView.search, defaultView: CalView.day });
      eventService.fire('closeSearchView');
      expect(cal.currView).toBe(CalView.day);
    });

    // The first three presses fail on one condition each: an open overlay, the focus in an input,
    // and a different shortcut. The view is still week after them, and the fourth press, with
    // nothing in the way, opens the search.
    it('answers the search shortcut only with no overlay and the focus on the page', () => {
      const { eventService, cal, fixture } = render();
      eventService.overlayHistory.push(OverlayType.loading);
      eventService.fire('shortcutPressed', Shortcut.searchEventsView);
      eventService.overlayHistory.length = 0;
      // The input has to be attached to the document to take the focus, and removing it gives the
      // focus back to the page.
      const field = document.createElement('input');
      fixture.nativeElement.appendChild(field);
      field.focus();
      eventService.fire('shortcutPressed', Shortcut.searchEventsView);
      field.remove();
      eventService.fire('shortcutPressed', Shortcut.newEvent);
      expect(cal.currView).toBe(CalView.week);
      eventService.fire('shortcutPressed', Shortcut.searchEventsView);
      expect(cal.currView).toBe(CalView.search);
    });

    // The first press meets a lightbox, so no timer is set and even 200 ms change nothing. The
    // second press finds the stack empty and leaves at 100 ms, not at 99.
    it('is left by the back button 100 ms later, but not with an overlay open', () => {
      const { eventService, cal } = render({ currView: CalView.search, defaultView: CalView.day });
      eventService.overlayHistory.push(OverlayType.lightbox);
      eventService.fire('backBtnPressed');
      vi.advanceTimersByTime(200);
      expect(cal.currView).toBe(CalView.search);
      eventService.overlayHistory.length = 0;
      eventService.fire('backBtnPressed');
      vi.advanceTimersByTime(99);
      expect(cal.currView).toBe(CalView.search);
      vi.advanceTimersByTime(1);
      expect(cal.currView).toBe(CalView.day);
    });
  });

  describe('menu', () => {
    // The back button closes the menu through checkBackBtn, since burgerMenu is the top overlay.
    // The flag is checked at once, the stack after a further 100 ms.
    it('holds burgerMenu on the overlay stack exactly while open', () => {
      const { head, eventService, fixture } = render();
      head.openBurgerMenu();
      fixture.detectChanges();
      expect(eventService.getCurrentOverlay()).toBe(OverlayType.burgerMenu);
      expect(fixture.nativeElement.querySelector('[data-testid=burger-menu-place]')).not.toBeNull();
      eventService.fire('backBtnPressed');
      fixture.detectChanges();
      expect(head.burgerMenuOpen).toBe(false);
      vi.advanceTimersByTime(100);
      expect(eventService.getCurrentOverlay()).toBe(OverlayType.none);
    });

    // With shortcuts on top, the press belongs to that overlay. Both entries must stay on the
    // stack in the order they were added.
    it('ignores the back button while another overlay lies above the menu', () => {
      const { head, eventService } = render();
      head.openBurgerMenu();
      eventService.overlayAdded(OverlayType.shortcuts);
      eventService.fire('backBtnPressed');
      vi.advanceTimersByTime(200);
      expect(head.burgerMenuOpen).toBe(true);
      expect(eventService.overlayHistory).toEqual([OverlayType.burgerMenu, OverlayType.shortcuts]);
    });
  });

  describe('logo and title', () => {
    const logo = (f: { nativeElement: HTMLElement }) => f.nativeElement.querySelector('.logo-box');

    // The columns are the test name, the calendar fields, the render options and whether the box
    // is shown. In a frame branding does not count, only an own file does; the phone app overrides
    // both. The last row sits exactly on the limit, which is exclusive: 900 > 900 is false.
    it.each([
      ['the brand logo on the web', { branding: true, logoFilename: null }, {}, true],
      ['no logo without branding', { branding: false, logoFilename: null }, {}, false],
      ['an own logo without branding', { branding: false, logoFilename: 'a/logo.png' }, {}, true],
      ['no brand logo in a frame', { branding: true, logoFilename: null }, { frame: true }, false],
      ['an own logo in a frame', { branding: false, logoFilename: 'l.png' }, { frame: true }, true],
      ['never in the phone app', { branding: true, logoFilename: 'l.png' }, { phone: true }, false],
      ['no box at 900 px', { branding: true, logoFilename: null }, { width: 900 }, false],
    ])('%s', (_name, fields, options, shown) => {
      const { fixture } = render(fields, options);
      expect(!!logo(fixture)).toBe(shown);
    });

    // Without an own file the brand picks the image. In the last row the brand is German, yet the
    // own file wins and is taken from the homepage, not from the image folder.
    it.each([
      [
        null,
        Language.english,
        environment.applicationImgFolder + '/header-logos/header-logo-en.png',
      ],
      [
        null,
        Language.german,
        environment.applicationImgFolder + '/header-logos/header-logo-de.png',
      ],
      ['x/own.png', Language.german, environment.homepage + 'x/own.png'],
    ])('logo %s of brand %s comes from %s', (logoFilename, host, src) => {
      brand = host;
      const { head } = render({ logoFilename });
      expect(head.getLogoSrc()).toBe(src);
    });

    // The brand changes after render, so the first drawing still runs with English and the error
    // comes from the direct call alone.
    it('throws the fixed text for another brand', () => {
      const { head } = render();
      brand = 'fr';
      expect(() => head.getLogoSrc()).toThrow('Missing language in switch statement');
    });

    // The phone option makes the fake shell report a platform, which is what turns the title into
    // a link to the dashboard.
    it('shows the title as the way back in the phone app, without the role', () => {
      const { fixture } = render({}, { phone: true });
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('[data-testid=head-back]')?.textContent).toContain('Team calendar');
      expect(el.querySelector('.role')).toBeNull();
      (el.querySelector('[data-testid=head-back]') as HTMLElement).click();
      expect(routing.goToDashboard).toHaveBeenCalled();
    });

    it('shows the settings cog to administrators only', () => {
      const admin = render({ userRole: { isAdmin: true, name: 'Admin' } });
      expect(
        admin.fixture.nativeElement.querySelector('[data-testid=head-settings]'),
      ).not.toBeNull();
      // The first render has already created the injector, and TestBed refuses another
      // configuration until it is reset.
      TestBed.resetTestingModule();
      const guest = render();
      expect(guest.fixture.nativeElement.querySelector('[data-testid=head-settings]')).toBeNull();
    });
  });
});
