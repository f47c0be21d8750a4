/*
 * Holds the page-wide display state and passes changes on to where they show: generated CSS goes
 * into style elements found by id, and dark mode goes to the kit's tooltips and the app layout. As
 * a root service it has one state for all its users. The week label and dark mode flags are kept
 * in memory only and start as shown and light.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

import { KIT_CLASSES } from '../../platform/scheduler-kit';
import { AppLayoutService } from '../app-layout.service';
import { CalEvent } from '../cal-event.model';
import { SCHEDULER_KIT } from '../events.service';
import { Calendar } from '../calendar.model';
import { currentDayRules, EventBgClasses } from '../calendar-rules/calendar-colours';

/**
 * What the calendar looks like on this page: the generated event background classes, today's
 * cells, week numbers and dark mode.
 */
@Injectable({ providedIn: 'root' })
export class CalendarDisplay {
  private readonly document = inject(DOCUMENT);
  private readonly appLayout = inject(AppLayoutService);
  private readonly kit = inject(SCHEDULER_KIT);

  private darkModeActive = false;
  /** Whether week numbers are shown; the calendar page sets it when a calendar opens. */
  private calWeekLabelShown = true;
  /**
   * The element is handed over as a lookup function, so it need not exist yet when this service is
   * built.
   */
  private readonly bgClasses = new EventBgClasses(() =>
    this.document.getElementById('scheduler-dynamic-css'),
  );

  getEventBgClass(event: Pick<CalEvent, 'subCalendars'>, cal: Calendar): string {
    return this.bgClasses.classFor(event, cal);
  }

  clearBgColorData(): void {
    this.bgClasses.clear();
  }

  setCurrentDayBgClasses(cal: Pick<Calendar, 'color'>): void {
    // Each call replaces the whole rule text, so rules of an earlier calendar do not linger;
    // without the style element the call does nothing.
    const element = this.document.getElementById('current-day-bg-color-css');
    if (element) element.textContent = currentDayRules(cal.color);
  }

  showCalWeekLabel(): boolean {
    return this.calWeekLabelShown;
  }

  setCalWeekLabelDisplay(show: boolean): void {
    this.calWeekLabelShown = show;
  }

  isDarkMode(): boolean {
    return this.darkModeActive;
  }

  /**
   * Sets the given state rather than flipping the current one, so repeating a call with the same
   * value is harmless to the flag.
   */
  toggleDarkMode(on: boolean): void {
    this.darkModeActive = on;
    this.kit.setTooltipClass(
      `${KIT_CLASSES.tooltip} tooltip ${on ? 'custom-kit-tooltip--darkmode' : 'custom-kit-tooltip'}`,
    );
    this.appLayout.toggleScrollbarCornerDarkmode(on);
    if (on) this.appLayout.setStatusbarDarkTheme();
    else this.appLayout.setStatusbarLightTheme();
  }
}
