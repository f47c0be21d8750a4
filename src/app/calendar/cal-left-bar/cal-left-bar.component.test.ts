/*
 * Mounts the left bar in a host component and checks its sub-calendar switches, legend, layouts
 * and new-event button. The kit stub, a subscription to subCalToggled$ and the storage stub write
 * into one list, steps, so the tests can check the order of effects as well as their result.
 * Stored settings live in a Map that a test may fill before it calls render. Shortcuts and the
 * opening of the bar are fired through the injected EventService.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CalendarService } from '../../core/calendar-service/calendar.service';
import { editable } from '../../core/calendar-rules/calendar-rights';
import { Calendar } from '../../core/calendar.model';
import { CalView } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { SCHEDULER_KIT } from '../../core/events.service';
import { LangService } from '../../core/lang.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { OverlayType } from '../../core/overlay-type';
import { RoutingService } from '../../core/routing.service';
import { Shortcut } from '../../core/shortcut';
import { useCleanState } from '../../core/testing/clean-state';
import { subCalendar } from '../../core/testing/sub-calendar.fixture';
import { FakePhoneShell } from '../../platform/phone-shell/fake-phone-shell';
import { PHONE_SHELL } from '../../platform/phone-shell/phone-shell';
import { navCalendar } from '../cal-time-nav/nav-calendar.fixture';
import { CalLeftBar } from './cal-left-bar.component';

/**
 * Hands the bar its calendar by reference, so hiddenSubCals set by the bar can be read from the
 * host's object.
 */
@Component({
  imports: [CalLeftBar],
  template: `<app-cal-left-bar [cal]="cal" />`,
})
class Host {
  cal: Calendar = navCalendar();
}

describe('CalLeftBar', () => {
  // Emptied by render, so it records one mounted bar.
  let steps: string[];
  let stored: Map<string, unknown>;

  useCleanState();
  // Created before the test body and not in render, so that a test can put settings in first, as
  // the legend table does.
  beforeEach(() => (stored = new Map()));

  // Mounts the bar for the given calendar fields and window width. The default of 1280 gives the
  // wide layout; the narrow tests pass 900. The stub below carries the imported editable function,
  // so rights follow from the sub-calendars' own fields.
  function render(fields: Partial<Calendar> = {}, width = 1280) {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    steps = [];
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [
        { provide: PHONE_SHELL, useValue: new FakePhoneShell({ platform: null }) },
        { provide: SCHEDULER_KIT, useValue: { redraw: () => steps.push('redraw') } },
        { provide: LangService, useValue: { get: (k: string) => k } },
        { provide: RoutingService, useValue: { goToSubCalSettingsPage: vi.fn() } },
        {
          provide: CalendarService,
          useValue: {
            isDarkMode: () => false,
            editable,
            // The calendar id is ignored: any id gets the same stored value.
            getLocalStorageAttr: (_id: string, attr: string) => stored.get(attr),
            setLocalStorageAttr: (_id: string, attr: string, value: unknown) => {
              steps.push('store ' + attr);
              // A copy is kept, so later changes to the bar's own array cannot alter what was
              // stored and hide a missing store call.
              stored.set(attr, structuredClone(value));
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    // Set before the first detectChanges, so the bar starts with these values.
    Object.assign(fixture.componentInstance.cal, fields);
    const eventService = TestBed.inject(EventService);
    // Subscribed before the first change detection, so a signal sent while the bar is first drawn
    // would also appear in steps.
    eventService.subCalToggled$.subscribe(() => steps.push('subCalToggled'));
    fixture.detectChanges();
    const bar = fixture.debugElement.query((d) => d.componentInstance instanceof CalLeftBar)
      .componentInstance as CalLeftBar;
    const el = fixture.nativeElement as HTMLElement;
    // A function, so the element is looked up again after each change detection.
    const wrapper = () => el.querySelector('#calLeftBarWrapper') as HTMLElement;
    return { fixture, bar, eventService, cal: fixture.componentInstance.cal, el, wrapper };
  }

  describe('sub-calendars', () => {
    // One click must produce the three effects in this order. The all-switch goes to unchecked as
    // well, since one hidden sub-calendar is enough for that.
    it('switches one off: redraw, then subCalToggled, then the stored list', () => {
      const { fixture, cal, el } = render();
      (el.querySelector('[data-subcal="2"]') as HTMLElement).click();
      fixture.detectChanges();
      expect(cal.hiddenSubCals).toEqual([2]);
      expect(steps).toEqual(['redraw', 'subCalToggled', 'store hiddenSubCals']);
      expect(stored.get('hiddenSubCals')).toEqual([2]);
      expect(el.querySelector('[data-subcal="2"]')?.getAttribute('aria-checked')).toBe('false');
      expect(el.querySelector('[data-testid=subcal-all]')?.getAttribute('aria-checked')).toBe(
        'false',
      );
    });

    // With 3 hidden and 1 and 2 still on, the first toggle hides the rest as well, giving [1, 2,
    // 3]. Now all are hidden, so the second empties the list. Each toggle signals once, not once
    // per sub-calendar.
    it('from some switched off, the all-switch turns all off, then all on', () => {
      const { bar, cal } = render({ hiddenSubCals: [3] });
      bar.toggleAllSubCal();
      expect(cal.hiddenSubCals).toEqual([1, 2, 3]);
      bar.toggleAllSubCal();
      expect(cal.hiddenSubCals).toEqual([]);
      expect(steps.filter((s) => s === 'subCalToggled')).toHaveLength(2);
    });

    // Three hidden ids stand against three sub-calendars, so this counts as all off, although 3 is
    // still on and 99 does not exist. The toggle therefore empties the list and does not fill it.
    it('counts a stored id of a sub-calendar that is gone in the all-switch', () => {
      const { bar, cal } = render({ hiddenSubCals: [1, 2, 99] });
      bar.toggleAllSubCal();
      expect(cal.hiddenSubCals).toEqual([]);
    });

    // With nothing to switch, the list stays empty, yet the three effects run once and in the
    // usual order.
    it('without sub-calendars shows the warning and still redraws, tells and stores', () => {
      const { bar, el, cal } = render({ subCalendars: [] });
      expect(el.textContent).toContain('leftBarNoSubcalendarsWarning');
      bar.toggleAllSubCal();
      expect(cal.hiddenSubCals).toEqual([]);
      expect(steps).toEqual(['redraw', 'subCalToggled', 'store hiddenSubCals']);
    });

    // Sub-calendar 1 may write, 2 may only add and 3 has neither right. The write row has a single
    // icon path; the others have two, and the first of these tells add from no right.
    it('marks the rights and takes only safe colours', () => {
      const { el } = render({
        subCalendars: [
          subCalendar(1, { write: true, color: '#aa0000' }),
          subCalendar(2, { add: true, color: 'red;background-image:url(x)' }),
          subCalendar(3),
        ],
      });
      const row = (id: number) => el.querySelector(`[data-subcal="${id}"]`) as HTMLElement;
      // Icons are compared by their path data, as they carry no name in the DOM.
      const icons = (id: number) =>
        [...row(id).querySelectorAll('app-nav-icon path')].map((p) => p.getAttribute('d'));
      expect(icons(1)).toHaveLength(1);
      expect(icons(2)).toHaveLength(2);
      expect(icons(3)).toHaveLength(2);
      expect(icons(2)[0]).not.toBe(icons(3)[0]);
      expect(row(1).style.backgroundColor).toBe('rgb(170, 0, 0)');
      expect(row(2).getAttribute('style')).not.toContain('url');
    });
  });

  describe('legend', () => {
    // With no stored entry the legend is open, and the first fold both closes it and stores false.
    it('starts open without a settings entry and stores each fold', () => {
      const { bar } = render();
      expect(bar.legendOpen).toBe(true);
      bar.toggleLegend();
      expect([bar.legendOpen, stored.get('legendOpen')]).toEqual([false, false]);
    });

    // The id cap-1 marks an entry for the rendered calendar. Such an entry decides the start
    // state, and one without legendOpen means closed. An entry for another id leaves the legend
    // open.
    it.each([
      [{ id: 'cap-1', legendOpen: false }, false],
      [{ id: 'cap-1', legendOpen: true }, true],
      [{ id: 'cap-1' }, false],
      [{ id: 'other', legendOpen: false }, true],
    ])('with the stored entry %j it starts open: %s', (entry, open) => {
      localStorage.setItem('calendars', JSON.stringify([entry]));
      // The stub hands out this value whatever the id, so in the last row it offers false. The
      // legend still opens, which shows that an own entry is looked for first.
      stored.set('legendOpen', (entry as { legendOpen?: boolean }).legendOpen);
      const { bar } = render();
      expect(bar.legendOpen).toBe(open);
    });

    // Object.assign replaces the whole layout object, so the other layout fields are spread in
    // from the fixture.
    it('is not shown at all when the calendar hides it', () => {
      const { el } = render({
        layout: { ...navCalendar().layout, showLegend: false },
      });
      expect(el.querySelector('.legend-heading')).toBeNull();
      expect(el.querySelector('[data-testid=legend]')).toBeNull();
    });
  });

  describe('layouts', () => {
    // In the wide layout the bar needs no opening event, and there is no shade because it covers
    // nothing.
    it('is a column shown at start in a wide window', () => {
      const { wrapper, el } = render();
      expect(wrapper().style.display).toBe('block');
      expect(el.querySelector('[data-testid=left-bar-shade]')).toBeNull();
    });

    // At 900 px the bar starts hidden and appears as a flex layer once openCalLeftBar fires. The
    // counter subscribes after the first drawing, so its total of 2 comes from opening and
    // closing.
    it('is a hidden layer in a narrow window; the shade closes it and tells the views', () => {
      const { wrapper, el, eventService, fixture } = render({}, 900);
      let rendered = 0;
      eventService.calLeftBarRendered$.subscribe(() => rendered++);
      expect(wrapper().style.display).toBe('none');
      eventService.fire('openCalLeftBar');
      fixture.detectChanges();
      expect(wrapper().style.display).toBe('flex');
      (el.querySelector('[data-testid=left-bar-shade]') as HTMLElement).click();
      fixture.detectChanges();
      expect(wrapper().style.display).toBe('none');
      expect(rendered).toBe(2);
    });
  });

  describe('new event', () => {
    // Collects the start date of the event at the moment the dialog is asked to open. The bar must
    // therefore have put eventForLightbox into temporary storage before it fires openCalLightbox$;
    // an event without a start date is recorded as an empty text.
    function opened(eventService: EventService) {
      const seen: string[] = [];
      eventService.openCalLightbox$.subscribe(() =>
        seen.push(TestBed.inject(LocalStorageService).tempGet('eventForLightbox').start_date ?? ''),
      );
      return seen;
    }

    // Both ways in must hand over the same start, so the list holds the same noon value twice.
    it('opens the dialog at noon of the current date, by shortcut or button', () => {
      const { eventService, el } = render();
      const seen = opened(eventService);
      eventService.fire('shortcutPressed', Shortcut.newEvent);
      (el.querySelector('[data-testid=left-bar-new-event]') as HTMLElement).click();
      expect(seen).toEqual(['2024-03-05 12:00:00', '2024-03-05 12:00:00']);
    });

    // The single sub-calendar is built without write or add, and one such right anywhere would
    // bring the button back.
    it('offers no button in a calendar without write or add anywhere', () => {
      const { el } = render({ subCalendars: [subCalendar(1)] });
      expect(el.querySelector('[data-testid=left-bar-new-event]')).toBeNull();
    });

    // The columns are the calendar fields, whether an overlay is open and whether an input has the
    // focus. Each row breaks one condition and leaves the others met, so a dropped check shows up
    // as one failing row.
    it.each([
      ['in the search view', { currView: CalView.search }, false, false],
      ['with an overlay open', {}, true, false],
      ['with the focus in a field', {}, false, true],
      [
        'without write or add anywhere',
        { subCalendars: [subCalendar(1), subCalendar(2)] },
        false,
        false,
      ],
    ])('does nothing %s', (_name, fields, overlay, focus) => {
      const { eventService, el } = render(fields);
      const seen = opened(eventService);
      if (overlay) eventService.overlayHistory.push(OverlayType.shortcuts);
      const field = document.createElement('input');
      // Focus works only for an attached element. In the other rows the input stays detached, and
      // removing it at the end does nothing.
      if (focus) {
        el.appendChild(field);
        field.focus();
      }
      eventService.fire('shortcutPressed', Shortcut.newEvent);
      expect(seen).toEqual([]);
      field.remove();
    });
  });

  // The cog stays in the DOM for both roles and is hidden by a class, so the query finds it either
  // way. The class and hideAdminSubcalendarLink must agree.
  it.each([
    [true, false],
    [false, true],
  ])('an administrator %s sees the settings cog: hidden %s', (isAdmin, hidden) => {
    const { el, bar } = render({ userRole: { isAdmin, name: 'x' } });
    const cog = el.querySelector('[data-testid=subcal-settings]') as HTMLElement;
    expect(cog.classList.contains('icon-btn--invisible')).toBe(hidden);
    expect(bar.hideAdminSubcalendarLink()).toBe(hidden);
  });
});
