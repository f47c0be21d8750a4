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
    for (const id of ['scheduler-dynamic-css', 'current-day-bg-color-css']) {
      document.getElementById(id)?.remove();
      const style = document.createElement('style');
      style.id = id;
      document.head.appendChild(style);
    }
  });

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
    expect(display.getEventBgClass({ subCalendars: [1] }, cal)).toBe('eventBgColor_0');
    display.setCurrentDayBgClasses(cal);
    expect(document.getElementById('scheduler-dynamic-css')!.textContent).toContain('#123456');
    expect(document.getElementById('current-day-bg-color-css')!.textContent).toContain('#aabbcc');
    display.clearBgColorData();
    expect(document.getElementById('scheduler-dynamic-css')!.textContent).toBe('');
  });
});
