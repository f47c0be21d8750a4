// Markup of the elements that draw one event, shared by the view kinds.
import { KIT_CLASSES as C } from './classes';
import { escapeHtml } from './escape';
import { eventKey } from './host';
import type { KitEvent, KitTemplates } from './types';

/** An event with its key and its times in ms, as the drawing uses it. */
export interface Rec {
  ev: KitEvent;
  key: string;
  s: number;
  e: number;
}

export function recOf(ev: KitEvent): Rec {
  return { ev, key: eventKey(ev.id), s: ev.start_date.getTime(), e: ev.end_date.getTime() };
}

/** Width of the hour scale left of the day columns, px. */
export const SCALE_WIDTH = 50;
/** Height of the day-number line of a month cell, px. */
export const MONTH_DAY_LINE = 20;
/** Space between stacked bars, px. */
export const BAR_GAP = 2;

export const attr = escapeHtml;
/** A share as a style percentage, rounded so whole-day fractions leave no float dust. */
export const pct = (n: number): string => Math.round(n * 1e4) / 1e4 + '%';

// ---------------------------------------------------------------- elements of one event

export function boxHtml(
  rec: Rec,
  t: KitTemplates,
  top: number,
  height: number,
  left: number,
  width: number,
): string {
  const start = rec.ev.start_date;
  const end = rec.ev.end_date;
  const cls = t.eventClass(rec.ev, start, end);
  return (
    `<div class="${C.event}${cls ? ' ' + attr(cls) : ''}" data-kid="${attr(rec.key)}" ` +
    `style="top:${top}px;height:${height}px;left:${pct(left)};width:${pct(width)}">` +
    t.eventBox(rec.ev, start, end) +
    '</div>'
  );
}

export function barHtml(
  rec: Rec,
  t: KitTemplates,
  base: string,
  style: string,
  withDate: boolean,
  resizable: boolean,
): string {
  const start = rec.ev.start_date;
  const end = rec.ev.end_date;
  const cls = t.eventClass(rec.ev, start, end);
  return (
    `<div class="${base}${cls ? ' ' + attr(cls) : ''}" data-kid="${attr(rec.key)}" style="${style}">` +
    (withDate ? t.barDate(start, end, rec.ev) : '') +
    t.barText(start, end, rec.ev) +
    (resizable ? `<div class="${C.barResize}"></div>` : '') +
    '</div>'
  );
}

/** Style of a bar over columns [startCol, endCol] of `cols` at a lane. */
export function stripBarStyle(
  startCol: number,
  endCol: number,
  cols: number,
  top: number,
  barHeight: number,
): string {
  return (
    `top:${top}px;height:${barHeight}px;left:${pct((startCol / cols) * 100)};` +
    `width:${pct(((endCol - startCol + 1) / cols) * 100)}`
  );
}

export function laneTop(lane: number, barHeight: number, offset: number): number {
  return offset + lane * (barHeight + BAR_GAP);
}
