/*
 * Lists the keyboard shortcuts in groups, leaving out those that need an editable calendar. The
 * table of areas fixes the groups and their order, showShortcut decides for each id whether it
 * gets a row, and name and hasCtrlCap supply what the row displays. An id added to the table also
 * needs a case in showShortcut, which throws for ids it doesn't know.
 */
import { Component, input } from '@angular/core';

import { Calendar } from '../../core/calendar.model';
import { OverlayType } from '../../core/overlay-type';
import { Shortcut } from '../../core/shortcut';
import { OverlayBase } from '../overlay-frame/overlay-base';
import { OverlayFrame } from '../overlay-frame/overlay-frame.component';

export interface ShortcutArea {
  titleId: string;
  shortcuts: Shortcut[];
}

/**
 * The order here is the order of display. titleId also marks the area in the page, where the tests
 * look it up.
 */
export const shortcutAreas: readonly ShortcutArea[] = [
  {
    titleId: 'inCalendar',
    shortcuts: [
      Shortcut.nextView,
      Shortcut.previousView,
      Shortcut.setDayView,
      Shortcut.setWeekView,
      Shortcut.setMonthView,
      Shortcut.setYearView,
      Shortcut.setListView,
      Shortcut.setPlannerView,
      Shortcut.setPlannerSevenDaysView,
      Shortcut.setPlannerFourWeeksView,
      Shortcut.setPlannerSixWeeksView,
      Shortcut.goBackInTime,
      Shortcut.goForwardInTime,
      Shortcut.newEvent,
      Shortcut.searchEventsView,
      Shortcut.goTodayInTime,
      Shortcut.goTodayInTimeAlternative,
      Shortcut.printCurrentView,
    ],
  },
  {
    titleId: 'eventOpen',
    shortcuts: [
      Shortcut.closeEventOverlay,
      Shortcut.deleteEventBackspace,
      Shortcut.deleteEventEntf,
      Shortcut.saveEvent,
      Shortcut.copyEvent,
      Shortcut.printEvent,
    ],
  },
  { titleId: 'overlayOpen', shortcuts: [Shortcut.closeCurrentOverlay, Shortcut.proceedWithSave] },
];

/** The keyboard shortcuts of the calendar, by where they act. */
@Component({
  selector: 'app-shortcuts-overlay',
  imports: [OverlayFrame],
  templateUrl: './shortcuts-overlay.component.html',
  styleUrl: './shortcuts-overlay.component.css',
})
export class ShortcutsOverlay extends OverlayBase {
  readonly cal = input<Calendar>();
  protected readonly kind = OverlayType.shortcuts;
  /**
   * Read by listen, which then leaves out the back button subscription altogether.
   */
  protected override readonly closesOnBack = false;
  readonly areas = shortcutAreas;

  constructor() {
    super();
    // Has to run here and not in the base constructor: this class's fields are set only after
    // super() returns, so closesOnBack would still be true there.
    this.listen(this.eventService.openShortcutsOverlay$);
  }

  /**
   * Reverse lookup from the enum's number to its member name, from which the text keys are built,
   * such as "nextViewShortcutKeyName" for nextView. Renaming a member therefore changes its text
   * keys.
   */
  name(id: Shortcut): string {
    return Shortcut[id];
  }

  hasCtrlCap(id: Shortcut): boolean {
    return id === Shortcut.saveEvent || id === Shortcut.proceedWithSave;
  }

  showShortcut(id: Shortcut): boolean {
    switch (id) {
      case Shortcut.nextView:
      case Shortcut.previousView:
      case Shortcut.setDayView:
      case Shortcut.setWeekView:
      case Shortcut.setMonthView:
      case Shortcut.setYearView:
      case Shortcut.setListView:
      case Shortcut.setPlannerView:
      case Shortcut.setPlannerSevenDaysView:
      case Shortcut.setPlannerFourWeeksView:
      case Shortcut.setPlannerSixWeeksView:
      case Shortcut.goBackInTime:
      case Shortcut.goForwardInTime:
      case Shortcut.goTodayInTime:
      case Shortcut.goTodayInTimeAlternative:
      case Shortcut.closeCurrentOverlay:
      case Shortcut.closeEventOverlay:
      case Shortcut.printCurrentView:
      case Shortcut.printEvent:
      case Shortcut.searchEventsView:
      case Shortcut.proceedWithSave:
        return true;
      // These change events, so they are shown only when a calendar is set and is editable.
      case Shortcut.newEvent:
      case Shortcut.saveEvent:
      case Shortcut.copyEvent:
      case Shortcut.deleteEventBackspace:
      case Shortcut.deleteEventEntf: {
        const cal = this.cal();
        return cal !== undefined && this.calendar.editable(cal);
      }
      // Makes an id without a rule fail loudly instead of silently missing from the list.
      default:
        throw new Error('Missing type in switch statement!');
    }
  }
}
