/*
 * Draws the shortcuts overlay for an editable and a read-only calendar and checks which rows
 * appear, how their text keys are formed and what closes the box. The text service is replaced by
 * one that returns its key, so the assertions compare keys instead of translations. Shortcuts and
 * the back button are fired through the event service, the same way the overlay receives them.
 */
import { TestBed } from '@angular/core/testing';

import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { OverlayType } from '../../core/overlay-type';
import { Shortcut } from '../../core/shortcut';
import { navCalendar } from '../../calendar/cal-time-nav/nav-calendar.fixture';
import { ShortcutsOverlay } from './shortcuts-overlay.component';

describe('ShortcutsOverlay', () => {
  function render(editable: boolean) {
    TestBed.configureTestingModule({
      providers: [{ provide: LangService, useValue: { get: (k: string) => k } }],
    });
    const cal = navCalendar();
    // Takes write and add rights from every sub-calendar, so that the calendar no longer counts as
    // editable.
    if (!editable)
      cal.subCalendars = cal.subCalendars.map((s) => ({ ...s, write: false, add: false }));
    const fixture = TestBed.createComponent(ShortcutsOverlay);
    fixture.componentRef.setInput('cal', cal);
    const eventService = TestBed.inject(EventService);
    eventService.fire('openShortcutsOverlay');
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const rows = (area: string) => [
      ...el.querySelectorAll(`[data-testid="shortcut-area-${area}"] [data-testid="shortcut-row"]`),
    ];
    return { fixture, el, rows, eventService, overlay: fixture.componentInstance };
  }

  // Of the 18 calendar shortcuts only newEvent needs an editable calendar, which leaves 17. Of the
  // 6 event shortcuts save, copy and the two deletes need it, which leaves 2.
  it.each([
    [false, 17, 2, 2],
    [true, 18, 6, 2],
  ])('editable %s shows %i, %i and %i rows', (editable, inCal, event, overlay) => {
    const { rows } = render(editable);
    expect(rows('inCalendar')).toHaveLength(inCal);
    expect(rows('eventOpen')).toHaveLength(event);
    expect(rows('overlayOpen')).toHaveLength(overlay);
  });

  it('builds keys from the shortcut names and gives only the save rows a control cap', () => {
    const { rows } = render(true);
    const all = [...rows('inCalendar'), ...rows('eventOpen'), ...rows('overlayOpen')];
    const withCtrl = all
      .filter((r) => r.textContent!.includes('ctrlShortcutNamePrefix'))
      .map((r) => r.querySelector('.desc')!.textContent!.trim());
    expect(withCtrl).toEqual(['saveEventShortcutKeyDesc', 'proceedWithSaveShortcutKeyDesc']);
    expect(rows('inCalendar')[0].textContent).toContain('nextViewShortcutKeyName');
  });

  it('throws for an id without a row rule', () => {
    // An id that is in none of the areas, so it reaches the default branch.
    expect(() => render(true).overlay.showShortcut(Shortcut.positiveProceed)).toThrow(
      'Missing type in switch statement!',
    );
  });

  it('closes on Escape and a click beside the box but not on the back button', () => {
    vi.useFakeTimers();
    const { el, fixture, eventService } = render(true);
    eventService.fire('backBtnPressed');
    fixture.detectChanges();
    // Still open, since this overlay never subscribes to the back button.
    expect(el.querySelector('.container')).not.toBeNull();
    eventService.fire('shortcutPressed', Shortcut.closeCurrentOverlay);
    fixture.detectChanges();
    expect(el.querySelector('.container')).toBeNull();
    // The overlay stack is read only after 100 ms of fake time and must then be empty again.
    vi.advanceTimersByTime(100);
    expect(eventService.getCurrentOverlay()).toBe(OverlayType.none);
    eventService.fire('openShortcutsOverlay');
    fixture.detectChanges();
    el.querySelector<HTMLElement>('.close_bg')!.click();
    fixture.detectChanges();
    expect(el.querySelector('.container')).toBeNull();
    vi.useRealTimers();
  });
});
