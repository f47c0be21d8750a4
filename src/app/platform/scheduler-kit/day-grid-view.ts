// The day grid (day, week and units views): hour scale, day or section columns with event
// boxes, and the multi-day strip above them.
import { coveredColumns, dayRow, layoutBars, type DayRow } from './bar-layout';
import { KIT_CLASSES as C } from './classes';
import { fromWall, MINUTE, visibleDays, wallMs, weekStart } from './dates';
import { layoutDayColumn } from './day-layout';
import {
  moveInColumns,
  createInColumns,
  hourWindow,
  resizeInColumns,
  shiftByDays,
  type ColumnRule,
  type Span,
} from './drag-steps';
import {
  attr,
  BAR_GAP,
  barHtml,
  boxHtml,
  laneTop,
  recOf,
  SCALE_WIDTH,
  stripBarStyle,
  type Rec,
} from './event-markup';
import type { KitHost, Located, PointerLocate } from './host';
import { moveToSection, sectionIndex, sectionsOfEvent, unitsWindow } from './sections';
import type { KitConfig, KitEvent, KitSection, UnitsViewConfig } from './types';
import type {
  DragSession,
  DrawContext,
  DrawnView,
  DrawResult,
  KindDrag,
  KindPress,
  LocateEnv,
  ViewKind,
} from './view-kind';
import { restyle, spanOf } from './view-kind';

/**
 * The numbers the markup was built with, kept so that `DrawnDayGrid` can turn pointer positions
 * back into columns and times on the same scale.
 */
interface GridGeometry {
  days: Date[];
  /** The sections shown as columns in a units view, else null. */
  units: { sections: KitSection[]; property: string } | null;
  /**
   * The scale runs from `firstHour` up to, but not including, `lastHour`; 8 and 18 give ten hour
   * rows.
   */
  firstHour: number;
  lastHour: number;
  hourHeight: number;
  stripRow: DayRow;
}

/**
 * A day grid: the week that holds the day (`week`), or the one day; with `units`, one column
 * per section of that day.
 */
export function dayGridView(week: boolean, units: UnitsViewConfig | null): ViewKind {
  return {
    // Read from `units` at each access, so a list put there later is seen without making the view
    // again.
    get sectionList() {
      return units ? units.sectionList : null;
    },
    draw: (ctx) => drawGrid(ctx, week, units),
  };
}

/** Days shown: the week (without the days the hook skips), else the one day, never skipped. */
function gridDays(ctx: DrawContext, week: boolean): Date[] {
  if (week) return visibleDays(weekStart(ctx.date, ctx.config.startOnMonday), 7, ctx.skip);
  return visibleDays(new Date(ctx.date.getFullYear(), ctx.date.getMonth(), ctx.date.getDate()), 1);
}

/**
 * Works in two passes: events are first sorted into boxes for the day columns and bars for the
 * strip, then head, strip and data are written as HTML texts. The geometry goes into the returned
 * `DrawnDayGrid`, so later pointer work relies on the same columns.
 */
function drawGrid(ctx: DrawContext, week: boolean, units: UnitsViewConfig | null): DrawResult {
  const { config: cfg, t } = ctx;
  const days = gridDays(ctx, week);
  const firstHour = cfg.firstHour;
  // Keeps the number of hours from going negative; a last hour before the first gives a grid of no
  // height.
  const lastHour = Math.max(cfg.lastHour, firstHour);
  const hourHeight = cfg.hourHeight;

  // Columns: one per day, or one per shown section of the one day.
  let shown: KitSection[] = [];
  let columns: number;
  let hiddenBefore = false;
  let hiddenAfter = false;
  if (units) {
    // `win.last` is the last shown section itself, hence the + 1 in the slice. Sections left over
    // on a side switch on the arrow for that side.
    const win = unitsWindow(ctx.unitsPosition, units.size, ctx.sections.length);
    shown = ctx.sections.slice(win.first, win.last + 1);
    hiddenBefore = win.first > 0;
    hiddenAfter = win.last < ctx.sections.length - 1;
    columns = shown.length;
  } else {
    columns = days.length;
  }
  // Built over the shown sections, not all of them, so that its positions match the columns in
  // `boxes`.
  const index = units ? sectionIndex(shown) : null;
  const row = dayRow(days);
  const rangeStart = row.starts[0];
  const rangeEnd = row.ends[row.ends.length - 1];

  const boxes: Rec[][] = Array.from({ length: columns }, () => []);
  const stripItems: { rec: Rec; col: number }[] = [];
  const stripAll: Rec[] = [];
  for (const rec of ctx.events) {
    // Ends are exclusive, so an event that ends at the range's first midnight is left out. One
    // that both starts and ends at that midnight has no length and is kept.
    if (rec.s >= rangeEnd || (rec.e <= rangeStart && !(rec.e === rec.s && rec.s >= rangeStart)))
      continue;
    const one = ctx.oneDay(rec.ev);
    if (units && index) {
      // An event may come back with several columns; it is then drawn once in each of them.
      const cols = sectionsOfEvent(rec.ev[units.property], index, cfg.multisection);
      for (const c of cols) {
        if (one) boxes[c].push(rec);
        else stripItems.push({ rec, col: c });
      }
    } else if (one) {
      // The start is passed as both ends, so the event gets the one column that holds its start.
      // If that day is skipped the result is null and the event is not drawn.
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
  if (units) {
    // Bars in a units view fill a single column, so no search for a free lane is needed: the
    // position in the column's sorted list is the lane.
    const perCol: Rec[][] = Array.from({ length: columns }, () => []);
    for (const { rec, col } of stripItems) perCol[col].push(rec);
    perCol.forEach((list, c) => {
      // Earlier starts go on top; with equal starts, the event that ends later does.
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
  // An empty strip still gets the height of one lane. The extra `BAR_GAP` is added once, on top of
  // the one that comes with each lane.
  const stripContent = Math.max(1, lanes) * (barH + BAR_GAP) + BAR_GAP;
  // A limit of 0 means no limit. A limit shortens the strip itself, while the area inside keeps
  // the full height of its lanes.
  const stripHeight =
    cfg.multiDayMaxHeight > 0 ? Math.min(stripContent, cfg.multiDayMaxHeight) : stripContent;
  const strip =
    `<div class="kit-strip-scale" style="width:${SCALE_WIDTH}px"></div>` +
    `<div class="kit-strip-area" style="height:${stripContent}px">${stripInner}</div>`;

  // Hour scale and day columns.
  const hours = lastHour - firstHour;
  let data = `<div class="kit-grid" style="height:${hours * hourHeight}px"><div class="kit-hour-scale" style="width:${SCALE_WIDTH}px">`;
  // In a week whose days are all skipped there is no first day, but the hour labels still need a
  // date.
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
    const day = units ? days[0] : days[c];
    // The window is worked out per day and handed to the layout, which places the column's boxes
    // against it.
    const win = hourWindow(day, firstHour, lastHour);
    const cls = units ? t.dayColumnClass(day, shown[c]) : t.dayColumnClass(day);
    data += `<div class="${C.dayColumn}${cls ? ' ' + attr(cls) : ''}" data-col="${c}">`;
    for (const p of layoutDayColumn(boxes[c], win.start, win.end, hourHeight)) {
      // Events side by side share the width: position 1 of 3 starts at 33.3% and is 33.3% wide.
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
    drawn: new DrawnDayGrid({
      days,
      units: units ? { sections: shown, property: units.property } : null,
      firstHour,
      lastHour,
      hourHeight,
      stripRow: row,
    }),
  };
}

/**
 * Serves the pointer once the grid is drawn: `locate` turns a position into a column and time,
 * `press` decides which drag may start, and the drag's `step` changes the event and its element.
 */
class DrawnDayGrid implements DrawnView {
  readonly hasStrip = true;
  readonly sideways = false;
  readonly wholeDays = false;
  readonly property: string | null;

  constructor(private readonly geo: GridGeometry) {
    this.property = geo.units ? geo.units.property : null;
  }

  /** The day of a column: its own day, or the one day of a units view. */
  private dayAt(index: number): Date {
    return this.geo.units ? this.geo.days[0] : this.geo.days[index];
  }

  private get columns(): number {
    return this.geo.units ? this.geo.units.sections.length : this.geo.days.length;
  }

  /**
   * Rectangles are measured once here and reused by the returned function for each position, so it
   * is tied to the layout at the time of the call; the scroll position alone is read afresh.
   */
  locate(env: LocateEnv): PointerLocate {
    const geo = this.geo;
    const cols = env.data.querySelector('.kit-cols')!.getBoundingClientRect();
    const stripRect = env.strip.getBoundingClientRect();
    const { dataRect, top0 } = env;
    const n = this.columns;
    return (x, y) => {
      if (n === 0) return null;
      // Positions beside the columns count as the first or last one. With seven columns over 700
      // px, 250 px from the left is column 2.
      const index = Math.min(n - 1, Math.max(0, Math.floor(((x - cols.left) / cols.width) * n)));
      const day = this.dayAt(index);
      const section = geo.units ? geo.units.sections[index] : undefined;
      const inStrip = y < dataRect.top && y >= stripRect.top;
      // Adds what has been scrolled since `top0`, as `cols.top` was measured before that. With
      // `cols.top` 100, y 300 and 50 px scrolled, `yy` is 250; at 50 px an hour from 8:00 that is
      // 13:00.
      const yy = y - cols.top + (env.scroll().top - top0);
      const minutes = geo.firstHour * 60 + (Math.max(0, yy) / geo.hourHeight) * 60;
      const minutesClamped = Math.min(minutes, geo.lastHour * 60);
      // Added on the wall clock, not to the moment itself: on a day the clock changes, the 13:00
      // line still gives 13:00.
      const time = fromWall(wallMs(day.getTime()) + minutesClamped * MINUTE);
      return { time, index, section, inStrip };
    };
  }

  /**
   * Returns null where a press starts nothing: the drag is switched off in the config, or a box
   * was pressed away from its handles.
   */
  press(target: Element, evEl: Element | null, cfg: KitConfig): KindPress | null {
    if (evEl) {
      if (evEl.classList.contains(C.event)) {
        let mode: KindPress['mode'] | null = null;
        // The resize handle is tested first, so it wins if it lies inside a move handle.
        if (target.closest('.' + C.resizeHandle)) mode = cfg.dragResize ? 'resize' : null;
        else if (target.closest('.' + C.moveHandle)) mode = cfg.dragMove ? 'move' : null;
        return mode ? { mode, begin: (host, at) => this.boxDrag(host, at) } : null;
      }
      // A bar of the strip has no handles here: a press anywhere on it moves it, and it cannot be
      // resized.
      return cfg.dragMove ? { mode: 'move', begin: (host) => this.stripDrag(host) } : null;
    }
    if (target.closest('.' + C.dayColumn)) {
      return cfg.dragCreate
        ? { mode: 'create', begin: (host, at) => this.boxDrag(host, at) }
        : null;
    }
    return null;
  }

  /** A box in the day columns: moved, resized or being drawn. */
  private boxDrag(host: KitHost, at: Located): KindDrag {
    const geo = this.geo;
    // In document order, so the position in the list is the column number that `locate` gives.
    const slots = [...host.data.querySelectorAll<HTMLElement>('.' + C.dayColumn)];
    return {
      create: (ev) => {
        const slot = slots[at.index];
        if (!slot) return null;
        // Inserted without height; `step` gives the new box its place and content.
        slot.insertAdjacentHTML('beforeend', boxHtml(recOf(ev), host.templates(), 0, 0, 0, 100));
        return slot.lastElementChild as HTMLElement;
      },
      step: (s, ev, cur) => {
        const cfg = host.config;
        const rule: ColumnRule = {
          firstHour: geo.firstHour,
          lastHour: geo.lastHour,
          stepMinutes: cfg.timeStep,
        };
        // The day goes along with the time because the time alone can be ambiguous: with
        // `lastHour` 24, the bottom edge of Tuesday's column is Wednesday 00:00.
        const press = { time: s.press.time, day: this.dayAt(s.press.index) };
        const pointer = { time: cur.time, day: this.dayAt(cur.index) };
        let span: Span;
        // A move takes the box to the pointer's column; resizing and creating stay in the column
        // of the press.
        let slotIndex = s.press.index;
        if (s.mode === 'move') {
          const o = s.original!;
          span = moveInColumns(spanOf(o), press, pointer, rule);
          slotIndex = cur.index;
          if (geo.units) moveSection(s, ev, cur, geo.units.property, cfg.multisection);
        } else if (s.mode === 'resize') {
          span = resizeInColumns(spanOf(s.original!), press, pointer, rule);
        } else {
          span = createInColumns(press, pointer, rule);
        }
        const { start, end } = span;
        // Has to be compared before the event takes the new dates. Pointer moves that leave the
        // span as it was then skip filling the template again.
        const changed = start !== ev.start_date.getTime() || end !== ev.end_date.getTime();
        ev.start_date = new Date(start);
        ev.end_date = new Date(end);
        const el = s.el;
        if (!el) return;
        const slot = slots[slotIndex];
        if (slot && el.parentElement !== slot) slot.appendChild(el);
        const win = hourWindow(this.dayAt(slotIndex), geo.firstHour, geo.lastHour);
        const px = geo.hourHeight / 3_600_000;
        // The box is cut to the shown hours, the event is not: with a window from 8:00 and 40 px
        // an hour, an event from 7:00 to 10:00 is drawn at top 0 and 80 px high. The height never
        // falls below 8 px, so a short event stays visible.
        const from = wallMs(Math.max(start, win.start));
        el.style.top = (from - wallMs(win.start)) * px + 'px';
        el.style.height = Math.max(8, (wallMs(Math.min(end, win.end)) - from) * px) + 'px';
        // While dragged, the box takes the whole column instead of its share beside other events.
        el.style.left = '0%';
        el.style.width = '100%';
        if (changed || s.mode === 'create')
          el.innerHTML = host.templates().eventBox(ev, ev.start_date, ev.end_date);
      },
    };
  }

  /** A bar of the multi-day strip: moved by whole days, or into another section. */
  private stripDrag(host: KitHost): KindDrag {
    const geo = this.geo;
    const n = this.columns;
    return {
      // A bar cannot be drawn with the pointer; `press` offers creating in the day columns alone.
      create: () => null,
      step: (s, ev, cur) => {
        const el = s.el;
        if (!el) return;
        const o = s.original!;
        restyle(s, el, ev, host.templates());
        // All columns of a units view show the same day, so the section changes and the dates
        // stay.
        if (geo.units) {
          moveSection(s, ev, cur, geo.units.property, host.config.multisection);
          el.style.left = (cur.index / n) * 100 + '%';
          return;
        }
        // Counted from the original span at each step, so repeated pointer moves do not add up.
        const span = shiftByDays(spanOf(o), geo.days[s.press.index], geo.days[cur.index]);
        ev.start_date = new Date(span.start);
        ev.end_date = new Date(span.end);
        const cols = coveredColumns(geo.stripRow, span.start, span.end);
        if (!cols) {
          // Hidden instead of removed, so that a later step can show the same element again.
          el.style.display = 'none';
          return;
        }
        el.style.display = '';
        el.style.left = (cols[0] / n) * 100 + '%';
        // Both columns are inclusive, hence the + 1: columns 1 to 3 of 7 give a left of 14.3% and
        // a width of 42.9%.
        el.style.width = ((cols[1] - cols[0] + 1) / n) * 100 + '%';
      },
    };
  }
}

/** A move into another column of a units view takes the event from one section to the other. */
function moveSection(
  s: DragSession,
  ev: KitEvent,
  cur: Located,
  property: string,
  multisection: boolean,
): void {
  // Without a section at both the press and the pointer, the event keeps the ones it has.
  if (!s.press.section || !cur.section) return;
  // Starts from the original value, not the one set by the step before, so columns crossed on the
  // way leave no trace.
  ev[property] = moveToSection(
    s.original![property],
    s.press.section.key,
    cur.section.key,
    multisection,
  );
}
