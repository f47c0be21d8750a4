/** Keyboard shortcut ids fired on `shortcutPressed$`. */
export enum Shortcut {
  nextView = 0,
  previousView = 1,
  goBackInTime = 2,
  goForwardInTime = 3,
  newEvent = 4,
  searchEventsView = 5,
  goTodayInTime = 6,
  printCurrentView = 7,
  closeEventOverlay = 8,
  deleteEventBackspace = 9,
  deleteEventEntf = 10,
  saveEvent = 11,
  copyEvent = 12,
  printEvent = 13,
  closeCurrentOverlay = 14,
  positiveProceed = 15,
  proceedWithSave = 16,
  /** Never fired: the shortcut list shows the second key (H) of `goTodayInTime` as its own row. */
  goTodayInTimeAlternative = 17,
  setDayView = 18,
  setWeekView = 19,
  setMonthView = 20,
  setYearView = 21,
  setListView = 22,
  setPlannerView = 23,
  setPlannerSevenDaysView = 24,
  setPlannerFourWeeksView = 25,
  setPlannerSixWeeksView = 26,
}

/** What one key fires: `id`, then `then` forced (so the block cannot drop it). */
export interface KeyShortcut {
  id: Shortcut;
  then?: Shortcut;
}

/** Legacy key code of S; Ctrl+S acts on key press, every other key on release. */
export const saveKeyCode = 83;

const viewDigits: readonly Shortcut[] = [
  Shortcut.setDayView,
  Shortcut.setWeekView,
  Shortcut.setMonthView,
  Shortcut.setYearView,
  Shortcut.setListView,
  Shortcut.setPlannerView,
  Shortcut.setPlannerSevenDaysView,
  Shortcut.setPlannerFourWeeksView,
  Shortcut.setPlannerSixWeeksView,
];

const keyUpTable: Readonly<Record<number, KeyShortcut>> = {
  13: { id: Shortcut.positiveProceed },
  40: { id: Shortcut.nextView },
  38: { id: Shortcut.previousView },
  37: { id: Shortcut.goBackInTime },
  39: { id: Shortcut.goForwardInTime },
  78: { id: Shortcut.newEvent },
  70: { id: Shortcut.searchEventsView },
  84: { id: Shortcut.goTodayInTime },
  72: { id: Shortcut.goTodayInTime },
  80: { id: Shortcut.printCurrentView, then: Shortcut.printEvent },
  27: { id: Shortcut.closeCurrentOverlay, then: Shortcut.closeEventOverlay },
  8: { id: Shortcut.deleteEventBackspace },
  46: { id: Shortcut.deleteEventEntf },
  67: { id: Shortcut.copyEvent },
};

/** The shortcut a released key fires (no modifier is tested), or null. */
export function shortcutForKeyUp(keyCode: number): KeyShortcut | null {
  if (keyCode >= 49 && keyCode <= 57) return { id: viewDigits[keyCode - 49] };
  if (keyCode >= 97 && keyCode <= 105) return { id: viewDigits[keyCode - 97] };
  return Object.hasOwn(keyUpTable, keyCode) ? keyUpTable[keyCode] : null;
}

/**
 * Whether the keyboard focus is on the page itself, so that a key typed into a field is not
 * taken as a shortcut. With `idPart`, an element whose id contains it counts as the page too.
 */
export function focusOnPage(doc: Document, idPart?: string): boolean {
  const active = doc.activeElement;
  if (!active || active === doc.body || active === doc.documentElement) return true;
  return idPart !== undefined && active.id.includes(idPart);
}
