/*
 * Runs CalendarDisplay against a fake kit and a fake layout service, but with the real document,
 * since its colour rules land in two style elements found by id. Each test gets fresh, empty style
 * elements. The rules are checked twice over: as text in those elements, and as computed styles on
 * sample cells, which also proves that the selectors match.
 */
import { TestBed } from '@angular/core/testing';

import { AppLayoutService } from '../app-layout.service';
import { SCHEDULER_KIT } from '../events.service';
import { CalendarDisplay } from './calendar-display';

describe('CalendarDisplay', () => {
  let kit: { setTooltipClass: ReturnType<typeof vi.fn> };
  let layout: Record<string, ReturnType<typeof vi.fn>>;
  let display: CalendarDisplay;

  beforeEach(() => {
    kit = { setTooltipClass: vi.fn() };
    layout = {
      toggleScrollbarCornerDarkmode: vi.fn(),
      setStatusbarDarkTheme: vi.fn(),
      setStatusbarLightTheme: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: SCHEDULER_KIT, useValue: kit },
        { provide: AppLayoutService, useValue: layout },
      ],
    });
    display = TestBed.inject(CalendarDisplay);
    // The document outlives a test, so style elements left from the previous one are removed
    // first; otherwise the lookup by id could find old rules. They are added after the service is
    // created, which therefore must not look them up in its constructor.
    for (const id of ['scheduler-dynamic-css', 'current-day-bg-color-css']) {
      document.getElementById(id)?.remove();
      const style = document.createElement('style');
      style.id = id;
      document.head.appendChild(style);
    }
  });

  // The tooltip text is the complete class list, base classes included, because the kit is handed
  // the whole list on each switch.
  it.each([
    [true, 'kit-tooltip tooltip custom-kit-tooltip--darkmode', 'setStatusbarDarkTheme'],
    [false, 'kit-tooltip tooltip custom-kit-tooltip', 'setStatusbarLightTheme'],
  ])('dark mode %s switches tooltip, scrollbar corner and status bar', (on, tooltip, bar) => {
    display.toggleDarkMode(on);
    expect(display.isDarkMode()).toBe(on);
    expect(kit.setTooltipClass).toHaveBeenCalledWith(tooltip);
    expect(layout['toggleScrollbarCornerDarkmode']).toHaveBeenCalledWith(on);
    expect(layout[bar]).toHaveBeenCalled();
  });

  it('starts in light mode', () => {
    expect(display.isDarkMode()).toBe(false);
  });

  it('writes event classes and today rules into the named style elements', () => {
    const cal = {
      subCalendars: [{ id: 1, color: '#123456' }],
      hiddenSubCals: [],
      color: { currentDay: 'aabbcc', currentDayDarkmode: '112233' },
    } as never;
    // Asking for a class is what writes the event rule, so this call must come before the style
    // text is read.
    expect(display.getEventBgClass({ subCalendars: [1] }, cal)).toBe('eventBgColor_0');
    display.setCurrentDayBgClasses(cal);
    expect(document.getElementById('scheduler-dynamic-css')!.textContent).toContain('#123456');
    expect(document.getElementById('current-day-bg-color-css')!.textContent).toContain('#aabbcc');
    display.clearBgColorData();
    expect(document.getElementById('scheduler-dynamic-css')!.textContent).toBe('');
  });

  // The colours are stored as hex digits without "#", while computed styles report decimals:
  // aabbcc becomes rgb(170, 187, 204) and 112233 becomes rgb(17, 34, 51).
  it("paints today's month and timeline cells in light and dark mode", () => {
    display.setCurrentDayBgClasses({
      color: { currentDay: 'aabbcc', currentDayDarkmode: '112233' },
    } as never);
    document.body.innerHTML =
      '<div class="kit-month-cell todayTableCell" id="m"><div class="kit-month-day" id="mh"></div></div>' +
      '<div class="kit-month-cell todayTableCell--darkmode" id="d"><div class="kit-month-day" id="dh"></div></div>' +
      '<div class="timelineBgToday" id="t"></div><div class="timelineBgToday--darkmode" id="td"></div>';
    const style = (id: string) => getComputedStyle(document.getElementById(id)!);
    expect(['m', 'mh', 't'].map((id) => style(id).backgroundColor)).toEqual(
      Array(3).fill('rgb(170, 187, 204)'),
    );
    expect(['d', 'dh', 'td'].map((id) => style(id).backgroundColor)).toEqual(
      Array(3).fill('rgb(17, 34, 51)'),
    );
    expect(style('dh').color).toBe('rgb(161, 161, 161)');
    expect(style('d').borderBottom).toContain('rgb(59, 59, 59)');
    expect(style('td').borderRight).toContain('rgb(59, 59, 59)');
    // The body is shared with later tests, so the sample cells are taken out again.
    document.body.innerHTML = '';
  });
});
