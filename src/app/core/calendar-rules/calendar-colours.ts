import { CalEvent } from '../cal-event.model';
import { Calendar } from '../calendar.model';
import { getSubCalById } from './calendar-rights';

// Event colours and the generated style classes. Colours come from the server and end up in
// style sheets, so only well-formed colours are ever written; anything else gets a fallback.

const hexColour = /^#[0-9a-fA-F]{6}$/;
const hexDigits = /^[0-9a-fA-F]{6}$/;
const namedTextColours = new Set(['black', 'white']);

/** Colour written for a sub-calendar colour that is not "#" and six hex digits. */
export const fallbackEventColour = '#808080';
/** Today's colours used when the calendar's are not six hex digits. */
export const fallbackCurrentDay = 'fff7d6';
export const fallbackCurrentDayDarkmode = '3d3a2e';

const namedColours: Record<string, string> = { black: '#000000', white: '#ffffff' };

/** A background colour from the server as "#" and six hex digits, or the fallback. */
export function safeColour(colour: unknown, fallback = fallbackEventColour): string {
  if (typeof colour !== 'string') return fallback;
  if (hexColour.test(colour)) return colour;
  // Own names only: "constructor" or "toString" must not bring Object's members into a sheet.
  return Object.hasOwn(namedColours, colour) ? namedColours[colour] : fallback;
}

/** A text colour from the server: a hex colour or black/white; anything else is "white". */
export function safeTextColour(colour: unknown): string {
  if (typeof colour !== 'string') return 'white';
  return hexColour.test(colour) || namedTextColours.has(colour) ? colour : 'white';
}

function linear(channel: number): number {
  return channel <= 10 ? channel / 3294 : Math.pow(channel / 269 + 0.051, 2.4);
}

function luminance(colour: string): number {
  const c = safeColour(colour);
  const r = parseInt(c.slice(1, 3), 16);
  const g = parseInt(c.slice(3, 5), 16);
  const b = parseInt(c.slice(5, 7), 16);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** "black" or "white", whichever reads better on all of the colours. */
export function getContrastTextForMultipleColors(colors: string[]): 'black' | 'white' {
  let highest = 0;
  let lowest = 1;
  for (const colour of colors) {
    const l = luminance(colour);
    highest = Math.max(highest, l);
    lowest = Math.min(lowest, l);
  }
  if (colors.length === 0) return 'white';
  return (highest + lowest) / 2 > 0.5 ? 'black' : 'white';
}

export function getSubCalColor(id: number, cal: Pick<Calendar, 'subCalendars'>): string {
  return getSubCalById(id, cal)?.color ?? 'black';
}

export function getEventTextColor(
  event: Pick<CalEvent, 'subCalendars'>,
  cal: Pick<Calendar, 'subCalendars' | 'hiddenSubCals'>,
): string {
  const ids = event.subCalendars ?? [];
  if (ids.length === 0) return 'white';
  if (ids.length === 1) return safeTextColour(getSubCalById(ids[0], cal)?.colorText);
  const visibleTexts = new Set(
    ids
      .filter((id) => !cal.hiddenSubCals.includes(id))
      .map((id) => getSubCalById(id, cal)?.colorText),
  );
  if (visibleTexts.size === 1) return safeTextColour([...visibleTexts][0]);
  return getContrastTextForMultipleColors(ids.map((id) => getSubCalColor(id, cal)));
}

/** The background rule of a class for the given colours: plain, or 135-degree hard stripes. */
export function backgroundRule(className: string, colours: string[]): string {
  const safe = colours.map((c) => safeColour(c));
  if (safe.length === 0) return `.${className} { background: ${fallbackEventColour} !important; }`;
  if (safe.length === 1) return `.${className} { background: ${safe[0]} !important; }`;
  const step = 100 / safe.length;
  const stops = safe
    .map((c, i) => `${c} ${round(i * step)}%, ${c} ${round((i + 1) * step)}%`)
    .join(', ');
  return `.${className} { background: linear-gradient(135deg, ${stops}) !important; }`;
}

function round(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/** The six rules for today's cells, with "#" put before the stored hex digits. */
export function currentDayRules(color: Partial<Calendar['color']> | undefined): string {
  const today =
    '#' + (hexDigits.test(color?.currentDay ?? '') ? color!.currentDay : fallbackCurrentDay);
  const dark =
    '#' +
    (hexDigits.test(color?.currentDayDarkmode ?? '')
      ? color!.currentDayDarkmode
      : fallbackCurrentDayDarkmode);
  return [
    `.custom-week-date-class-now { border-right: 1px solid #dadce0 !important; ` +
      `background: repeating-linear-gradient(to bottom, ${today} 0px, ${today} 43px, #dadce0 43px, #dadce0 44px) !important; }`,
    `.custom-week-date-class-now--darkmode { border-right: 1px solid #3b3b3b !important; ` +
      `background: repeating-linear-gradient(to bottom, ${dark} 0px, ${dark} 43px, #3b3b3b 43px, #3b3b3b 44px) !important; }`,
    // The month cell is the cell's body; its day number line is the head.
    `.todayTableCell, .todayTableCell .kit-month-day { background: ${today} !important; }`,
    `.todayTableCell--darkmode, .todayTableCell--darkmode .kit-month-day { ` +
      `background: ${dark} !important; border-right: 1px solid #3b3b3b !important; color: #A1A1A1 !important; } ` +
      `.todayTableCell--darkmode { border-bottom: 1px solid #3b3b3b !important; }`,
    `.timelineBgToday { background-color: ${today} !important; }`,
    `.timelineBgToday--darkmode { background-color: ${dark} !important; ` +
      `border-bottom: 1px solid #3b3b3b !important; border-right: 1px solid #3b3b3b !important; }`,
  ].join('\n');
}

/**
 * The generated background classes: one per set of visible sub-calendars, written once into
 * the page's style element and looked up afterwards.
 */
export class EventBgClasses {
  private classes = new Map<string, string>();
  private counter = 0;

  constructor(private readonly styleElement: () => HTMLElement | null) {}

  classFor(
    event: Pick<CalEvent, 'subCalendars'>,
    cal: Pick<Calendar, 'subCalendars' | 'hiddenSubCals'>,
  ): string {
    const ids = (event.subCalendars ?? [])
      .filter((id) => !cal.hiddenSubCals.includes(id))
      .sort((a, b) => a - b);
    const key = ids.join(',');
    const known = this.classes.get(key);
    if (known) return known;
    const className = 'eventBgColor_' + this.counter++;
    this.classes.set(key, className);
    const rule = backgroundRule(
      className,
      ids.map((id) => getSubCalColor(id, cal)),
    );
    const element = this.styleElement();
    if (element) element.textContent = (element.textContent ?? '') + rule + '\n';
    return className;
  }

  clear(): void {
    this.classes.clear();
    this.counter = 0;
    const element = this.styleElement();
    if (element) element.textContent = '';
  }
}
