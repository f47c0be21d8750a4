/*
 * Turns one scheduler view into HTML strings and a geometry record, without touching the DOM.
 * `draw` picks the grid, month or timeline drawer by the kind of view. The chosen drawer works out
 * its days or sections, drops events outside the range, has the layout helpers assign lanes and
 * columns, and joins the markup. The geometry it returns holds the same days, rows and lanes that
 * the markup was built from, so positions can be related back to times and sections. Text from
 * templates goes in as HTML, so a template must escape event data itself; CSS classes and event
 * keys are escaped here.
 */
import { coveredColumns, dayRow, layoutBars, type DayRow } from './bar-layout';
import { KIT_CLASSES as C } from './classes';
import { addDays, monthGridSpan, visibleDays, weekStart, type SkipDay } from './dates';
import { layoutDayColumn } from './day-layout';
import { escapeHtml } from './escape';
import { sectionIndex, sectionsOfEvent, unitsWindow } from './sections';
import { layoutTimelineRow, type TimelineScale } from './timeline-layout';
import type {
  KitConfig,
  KitEvent,
  KitSection,
  KitTemplates,
  TimelineViewConfig,
  UnitsViewConfig,
} from './types';

/** An event with its key and its times in ms, as the drawing uses it. */
export interface Rec {
  ev: KitEvent;
  key: string;
  /**
   * Both bounds are used for range tests and layout, with `e` exclusive: an event ending at
   * midnight does not reach the next day. Templates get the Date fields of `ev` instead.
   */
  s: number;
  e: number;
}

export type ViewDef =
  | { kind: 'day' | 'week' | 'month'; name: string }
  | { kind: 'units'; name: string; units: UnitsViewConfig }
  | { kind: 'timeline'; name: string; timeline: TimelineViewConfig };

export interface DrawContext {
  view: ViewDef;
  date: Date;
  config: KitConfig;
  t: KitTemplates;
  events: readonly Rec[];
  sections: readonly KitSection[];
  /**
   * Index of the first section wanted in a units view. `unitsWindow` clamps it: position 4 with 3
   * columns of 5 sections starts at 2.
   */
  unitsPosition: number;
  /**
   * In the grid this decides between a box in the hour area and a bar in the strip; in the month
   * it only picks the CSS class.
   */
  oneDay(ev: KitEvent): boolean;
  /**
   * Applied to the week, month and timeline; the day and units views ignore it, so they have a day
   * to draw.
   */
  skip?: SkipDay;
}

/** Width of the hour scale left of the day columns, px. */
export const SCALE_WIDTH = 50;
/** Height of the day-number line of a month cell, px. */
export const MONTH_DAY_LINE = 20;
/**
 * Counted into the lane pitch and the row heights alike; if the two differed, the lowest bar would
 * no longer fit its row.
 */
const BAR_GAP = 2;

export interface GridGeometry {
  kind: 'grid';
  days: Date[];
  /** The sections shown as columns in a units view, else null. */
  units: { sections: KitSection[]; property: string } | null;
  /**
   * The hours actually drawn: `lastHour` is already raised to at least `firstHour`, so it can
   * differ from the config.
   */
  firstHour: number;
  lastHour: number;
  hourHeight: number;
  /**
   * Bounds of the days, not of the columns: a units view has one entry here however many sections
   * it shows.
   */
  stripRow: DayRow;
}
export interface MonthGeometry {
  kind: 'month';
  /**
   * Row by row without gaps, so the index is row * cols + column, the number also written to
   * `data-day`. With 5 columns, row 2 and column 3 give 13.
   */
  days: Date[];
  cols: number;
  rows: number;
  row: DayRow;
  /**
   * Lane by event key, taken from the first week row in which the event appears; its bars in later
   * rows may lie in other lanes.
   */
  laneOf: Map<string, number>;
}
export interface TimelineGeometry {
  kind: 'timeline';
  scale: TimelineScale;
  sections: KitSection[];
  property: string;
  /**
   * Running sum of `rowHeights` from the top of the first row, head not included: heights 50, 64
   * and 50 give tops 0, 50 and 114.
   */
  rowTops: number[];
  rowHeights: number[];
  labelWidth: number;
  barHeight: number;
  /**
   * Keyed by event key, '@' and row index, because an event in several sections has a bar, and
   * perhaps another lane, in each of those rows.
   */
  laneOf: Map<string, number>;
}
export type Geometry = GridGeometry | MonthGeometry | TimelineGeometry;

export interface DrawResult {
  head: string;
  strip: string | null;
  /**
   * Height to show, which may be less than the content height written into `strip`; 0 when there
   * is no strip.
   */
  stripHeight: number;
  data: string;
  geo: Geometry;
}

const attr = escapeHtml;
/**
 * Four decimals keep the styles short: a third of the width becomes 33.3333%.
 */
const pct = (n: number): string => Math.round(n * 1e4) / 1e4 + '%';

export function draw(ctx: DrawContext): DrawResult {
  switch (ctx.view.kind) {
    case 'day':
    case 'week':
      return drawGrid(ctx, null);
    case 'units':
      return drawGrid(ctx, ctx.view.units);
    case 'month':
      return drawMonth(ctx);
    case 'timeline':
      return drawTimeline(ctx, ctx.view.timeline);
  }
}

/** Days shown by the day, week and units views. Single-day views never skip their day. */
export function gridDays(ctx: Pick<DrawContext, 'view' | 'date' | 'config' | 'skip'>): Date[] {
  if (ctx.view.kind === 'week') {
    // Skipped days are taken out of the seven starting at the week's first day, so the result can
    // be shorter than 7.
    return visibleDays(weekStart(ctx.date, ctx.config.startOnMonday), 7, ctx.skip);
  }
  // Rebuilding the date from its calendar fields drops the time of day, so the column starts at
  // local midnight.
  return visibleDays(new Date(ctx.date.getFullYear(), ctx.date.getMonth(), ctx.date.getDate()), 1);
}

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

/**
 * `style` is put into the attribute unescaped, so build it from numbers. The resize handle comes
 * last, after the text.
 */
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
  // `endCol` is inclusive, hence the + 1: columns 2 to 4 of 7 give left 28.5714% and width
  // 42.8571%.
  return (
    `top:${top}px;height:${barHeight}px;left:${pct((startCol / cols) * 100)};` +
    `width:${pct(((endCol - startCol + 1) / cols) * 100)}`
  );
}

/**
 * Lanes count from 0: lane 2 with bars of 20 px and offset 1 starts at 1 + 2 * 22 = 45 px.
 */
export function laneTop(lane: number, barHeight: number, offset: number): number {
  return offset + lane * (barHeight + BAR_GAP);
}

// ---------------------------------------------------------------- day, week, units

function drawGrid(ctx: DrawContext, units: UnitsViewConfig | null): DrawResult {
  const { config: cfg, t } = ctx;
  const days = gridDays(ctx);
  const firstHour = cfg.firstHour;
  // A last hour before the first would give a negative height; this makes it an empty window
  // instead.
  const lastHour = Math.max(cfg.lastHour, firstHour);
  const hourHeight = cfg.hourHeight;

  // Columns: one per day, or one per shown section of the one day.
  let shown: KitSection[] = [];
  let columns: number;
  let hiddenBefore = false;
  let hiddenAfter = false;
  if (units) {
    // `win.last` is inclusive. With no sections it is -1, so the slice is empty, no columns are
    // drawn and neither arrow appears.
    const win = unitsWindow(ctx.unitsPosition, units.size, ctx.sections.length);
    shown = ctx.sections.slice(win.first, win.last + 1);
    hiddenBefore = win.first > 0;
    hiddenAfter = win.last < ctx.sections.length - 1;
    columns = shown.length;
  } else {
    columns = days.length;
  }
  // Built from the shown sections, not the whole list, so the indexes found are column numbers and
  // sections outside the window get no events.
  const index = units ? sectionIndex(shown) : null;
  const row = dayRow(days);
  const rangeStart = row.starts[0];
  const rangeEnd = row.ends[row.ends.length - 1];

  const boxes: Rec[][] = Array.from({ length: columns }, () => []);
  const stripItems: { rec: Rec; col: number }[] = [];
  const stripAll: Rec[] = [];
  for (const rec of ctx.events) {
    // An event that ends exactly at the range start is out, but one of zero length at that same
    // moment stays, since its end equals its start.
    if (rec.s >= rangeEnd || (rec.e <= rangeStart && !(rec.e === rec.s && rec.s >= rangeStart)))
      continue;
    const one = ctx.oneDay(rec.ev);
    if (units && index) {
      // With several sections in the field the same event is pushed into several columns.
      const cols = sectionsOfEvent(rec.ev[units.property], index, cfg.multisection);
      for (const c of cols) {
        if (one) boxes[c].push(rec);
        else stripItems.push({ rec, col: c });
      }
    } else if (one) {
      // The start is passed as both ends, so the box goes into the column of its start alone;
      // without a shown column there, it is not drawn.
      const cols = coveredColumns(row, rec.s, rec.s);
      if (cols) boxes[cols[0]].push(rec);
    } else {
      stripAll.push(rec);
    }
  }

  // Head row.
  let head = `<div class="kit-head-row"><div class="kit-head-scale" style="width:${SCALE_WIDTH}px">`;
  if (units) {
    if (hiddenBefore) head += '<div class="kit-units-prev" role="button">&#8249;</div>';
    if (hiddenAfter) head += '<div class="kit-units-next" role="button">&#8250;</div>';
  }
  head += '</div>';
  for (let c = 0; c < columns; c++) {
    head += `<div class="kit-col-head">${units ? t.rowLabel(shown[c]) : t.columnHead(days[c])}</div>`;
  }
  head += '</div>';

  // Multi-day strip.
  const barH = cfg.barHeight;
  let stripInner = '';
  let lanes = 0;
  // Bars in a section column all take its full width, so no two can share a lane: the place in the
  // sorted list is the lane. Earlier starts come first, then later ends, and the fullest column
  // sets the lane count.
  if (units) {
    const perCol: Rec[][] = Array.from({ length: columns }, () => []);
    for (const { rec, col } of stripItems) perCol[col].push(rec);
    perCol.forEach((list, c) => {
      list.sort((a, b) => a.s - b.s || b.e - a.e);
      list.forEach((rec, lane) => {
        stripInner += barHtml(
          rec,
          t,
          C.bar,
          stripBarStyle(c, c, columns, laneTop(lane, barH, 1), barH),
          false,
          false,
        );
      });
      lanes = Math.max(lanes, list.length);
    });
  } else {
    // Here a bar can span several day columns, so lanes are worked out across the whole row
    // instead of per column.
    const laid = layoutBars(stripAll, row);
    lanes = laid.lanes;
    for (const b of laid.bars) {
      stripInner += barHtml(
        b.item,
        t,
        C.bar,
        stripBarStyle(b.startCol, b.endCol, columns, laneTop(b.lane, barH, 1), barH),
        false,
        false,
      );
    }
  }
  // Room for one lane is kept even without bars. With 20 px bars, no or one lane gives 24 px and
  // three lanes give 68.
  const stripContent = Math.max(1, lanes) * (barH + BAR_GAP) + BAR_GAP;
  // A maximum of 0 means no limit. Beyond a limit the inner area keeps its full height, so the
  // strip can scroll.
  const stripHeight =
    cfg.multiDayMaxHeight > 0 ? Math.min(stripContent, cfg.multiDayMaxHeight) : stripContent;
  const strip =
    `<div class="kit-strip-scale" style="width:${SCALE_WIDTH}px"></div>` +
    `<div class="kit-strip-area" style="height:${stripContent}px">${stripInner}</div>`;

  // Hour scale and day columns.
  const hours = lastHour - firstHour;
  let data = `<div class="kit-grid" style="height:${hours * hourHeight}px"><div class="kit-hour-scale" style="width:${SCALE_WIDTH}px">`;
  // When all days of the week are skipped there is no first day, and the labels still need a date.
  const labelDay = days[0] ?? ctx.date;
  for (let h = firstHour; h < lastHour; h++) {
    const [y, m, d] = [labelDay.getFullYear(), labelDay.getMonth(), labelDay.getDate()];
    let at = new Date(y, m, d, h);
    // The hour the clock skips that night: the label still names it, from the day before.
    if (at.getHours() !== h) at = new Date(y, m, d - 1, h);
    data += `<div class="kit-hour" style="height:${hourHeight}px">${t.hourLabel(at)}</div>`;
  }
  data += '</div><div class="kit-cols">';
  for (let c = 0; c < columns; c++) {
    // In a units view the columns differ by section but share the one day.
    const day = units ? days[0] : days[c];
    // The hour goes into the Date constructor instead of being added to midnight, so 08:00 stays
    // 08:00 on a day with a clock change. An hour of 24 rolls over to the next midnight.
    const winStart = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      firstHour,
    ).getTime();
    const winEnd = new Date(day.getFullYear(), day.getMonth(), day.getDate(), lastHour).getTime();
    const cls = units ? t.dayColumnClass(day, shown[c]) : t.dayColumnClass(day);
    data += `<div class="${C.dayColumn}${cls ? ' ' + attr(cls) : ''}" data-col="${c}">`;
    // Boxes sharing a stretch split the column evenly: `col` 1 of 3 gives left 33.3333% and width
    // 33.3333%.
    for (const p of layoutDayColumn(boxes[c], winStart, winEnd, hourHeight)) {
      data += boxHtml(p.item, t, p.top, p.height, (p.col / p.cols) * 100, 100 / p.cols);
    }
    data += '</div>';
  }
  data += '</div></div>';

  return {
    head,
    strip,
    stripHeight,
    data,
    geo: {
      kind: 'grid',
      days,
      units: units ? { sections: shown, property: units.property } : null,
      firstHour,
      lastHour,
      hourHeight,
      stripRow: row,
    },
  };
}

// ---------------------------------------------------------------- month

function drawMonth(ctx: DrawContext): DrawResult {
  const { config: cfg, t } = ctx;
  const span = monthGridSpan(ctx.date, cfg.startOnMonday);
  const weekDays = visibleDays(span.first, 7, ctx.skip);
  const cols = weekDays.length;
  const rows = span.count / 7;
  const days: Date[] = [];
  // The skip rule is asked for the first week alone and its columns repeat every 7 days, which
  // keeps weekdays aligned; it must therefore depend on the weekday.
  for (let w = 0; w < rows; w++) {
    for (const d of weekDays) days.push(addDays(d, w * 7));
  }
  const all = dayRow(days);
  // The range comes from the full span, not from the shown days, so skipped days at its edges
  // still count.
  const rangeStart = span.first.getTime();
  const rangeEnd = addDays(span.first, span.count).getTime();
  const inRange = ctx.events.filter(
    (r) => r.s < rangeEnd && (r.e > rangeStart || (r.e === r.s && r.s >= rangeStart)),
  );
  inRange.sort((a, b) => a.s - b.s);
  const month = ctx.date.getMonth();

  let head = '<div class="kit-head-row">';
  for (const d of weekDays) head += `<div class="kit-col-head">${t.monthHead(d)}</div>`;
  head += '</div>';

  const barH = cfg.barHeight;
  const laneOf = new Map<string, number>();
  let data = '<div class="kit-month">';
  for (let w = 0; w < rows; w++) {
    const rowDays = days.slice(w * cols, (w + 1) * cols);
    // With the bounds of this week alone, `layoutBars` returns columns from 0 to cols - 1. An
    // event crossing weeks is laid out anew in each row it touches.
    const row: DayRow = {
      starts: all.starts.slice(w * cols, (w + 1) * cols),
      ends: all.ends.slice(w * cols, (w + 1) * cols),
    };
    const rowStart = addDays(span.first, w * 7).getTime();
    const rowEnd = addDays(span.first, w * 7 + 7).getTime();
    const items = inRange.filter(
      (r) => r.s < rowEnd && (r.e > rowStart || (r.e === r.s && r.s >= rowStart)),
    );
    const laid = layoutBars(items, row);
    // Day line, lanes and margin: 3 lanes of 20 px bars need 20 + 66 + 4 = 90 px. As a minimum it
    // lets rows grow to fill the view.
    const minHeight = MONTH_DAY_LINE + laid.lanes * (barH + BAR_GAP) + BAR_GAP * 2;
    data += `<div class="kit-month-row" data-row="${w}" style="min-height:${minHeight}px">`;
    rowDays.forEach((d, c) => {
      const cls = t.monthCellClass(d);
      const muted = d.getMonth() !== month ? ' kit-month-cell--other' : '';
      data +=
        `<div class="${C.monthCell}${muted}${cls ? ' ' + attr(cls) : ''}" data-day="${w * cols + c}">` +
        `<div class="kit-month-day">${t.monthDay(d, String(d.getDate()))}</div></div>`;
    });
    for (const b of laid.bars) {
      const one = ctx.oneDay(b.item.ev);
      if (!laneOf.has(b.item.key)) laneOf.set(b.item.key, b.lane);
      data += barHtml(
        b.item,
        t,
        one ? C.monthItem : C.bar,
        stripBarStyle(b.startCol, b.endCol, cols, laneTop(b.lane, barH, MONTH_DAY_LINE), barH),
        true,
        false,
      );
    }
    data += '</div>';
  }
  data += '</div>';
  return {
    head,
    strip: null,
    stripHeight: 0,
    data,
    geo: { kind: 'month', days, cols, rows, row: all, laneOf },
  };
}

// ---------------------------------------------------------------- timelines

function drawTimeline(ctx: DrawContext, tl: TimelineViewConfig): DrawResult {
  const { config: cfg, t } = ctx;
  const first = new Date(ctx.date.getFullYear(), ctx.date.getMonth(), ctx.date.getDate());
  const days = visibleDays(first, tl.days, ctx.skip);
  const row = dayRow(days);
  const colW = tl.columnWidth;
  const scale: TimelineScale = {
    row,
    firstHour: cfg.firstHour,
    lastHour: Math.max(cfg.lastHour, cfg.firstHour),
    columnWidth: colW,
  };
  const sections = [...ctx.sections];
  const index = sectionIndex(sections);
  const rangeStart = first.getTime();
  const rangeEnd = addDays(first, tl.days).getTime();
  const perRow: Rec[][] = sections.map(() => []);
  for (const rec of ctx.events) {
    if (rec.s >= rangeEnd || (rec.e <= rangeStart && !(rec.e === rec.s && rec.s >= rangeStart)))
      continue;
    // Drops events that cover no shown day. The row layout would otherwise give them a bar of
    // minimum width at a window edge.
    if (!coveredColumns(row, rec.s, rec.e)) continue;
    for (const r of sectionsOfEvent(rec.ev[tl.property], index, cfg.multisection))
      perRow[r].push(rec);
  }
  const width = days.length * colW;
  // The minimum wins over a smaller event height; row heights, bar styles and the geometry all use
  // this one value.
  const barH = Math.max(tl.eventHeight, tl.eventMinHeight);
  const resizable = cfg.dragResize;

  let head = `<div class="kit-tl-head" style="width:${tl.labelWidth + width}px"><div class="kit-tl-corner" style="width:${tl.labelWidth}px"></div>`;
  for (const d of days)
    head += `<div class="kit-col-head" style="width:${colW}px">${t.timelineHead(d)}</div>`;
  head += '</div>';

  const rowTops: number[] = [];
  const rowHeights: number[] = [];
  const laneOf = new Map<string, number>();
  let top = 0;
  let data = `<div class="kit-tl" style="width:${tl.labelWidth + width}px">`;
  sections.forEach((section, r) => {
    const laid = layoutTimelineRow(perRow[r], scale);
    // Bars are 1 px apart with 1 px at top and bottom: 3 lanes of 20 px need 64 px, which replaces
    // a configured row height of 50.
    const h = Math.max(tl.rowHeight, laid.lanes * (barH + 1) + 1);
    rowTops.push(top);
    rowHeights.push(h);
    top += h;
    const labelCls = t.rowLabelClass(section);
    data +=
      `<div class="kit-tl-row" data-row="${r}" style="height:${h}px">` +
      `<div class="${C.timelineLabel}${labelCls ? ' ' + attr(labelCls) : ''}" style="width:${tl.labelWidth}px">${t.rowLabel(section)}</div>` +
      `<div class="kit-tl-cells" style="width:${width}px">`;
    for (const d of days) {
      const cls = t.timelineCellClass(d, section);
      data += `<div class="${C.timelineCell}${cls ? ' ' + attr(cls) : ''}" style="width:${colW}px"></div>`;
    }
    for (const b of laid.bars) {
      laneOf.set(b.item.key + '@' + r, b.lane);
      // `x` counts from the left edge of the cells, so the label width is not added.
      data += barHtml(
        b.item,
        t,
        C.bar,
        `top:${1 + b.lane * (barH + 1)}px;height:${barH}px;left:${b.x}px;width:${b.width}px`,
        false,
        resizable,
      );
    }
    data += '</div></div>';
  });
  data += '</div>';
  return {
    head,
    strip: null,
    stripHeight: 0,
    data,
    geo: {
      kind: 'timeline',
      scale,
      sections,
      property: tl.property,
      rowTops,
      rowHeights,
      labelWidth: tl.labelWidth,
      barHeight: barH,
      laneOf,
    },
  };
}
