// The month grid: the whole weeks that hold the month, with single-day items and bars.
import { dayRow, coveredColumns, layoutBars, type DayRow } from './bar-layout';
import { KIT_CLASSES as C } from './classes';
import { addDays, monthGridSpan, visibleDays } from './dates';
import { shiftByDays } from './drag-steps';
import {
  attr,
  BAR_GAP,
  barHtml,
  laneTop,
  MONTH_DAY_LINE,
  recOf,
  stripBarStyle,
} from './event-markup';
import { eventKey, type KitHost, type PointerLocate } from './host';
import type { KitConfig, KitEvent } from './types';
import {
  spanOf,
  type DrawContext,
  type DrawnView,
  type DrawResult,
  type KindDrag,
  type KindPress,
  type LocateEnv,
  type ViewKind,
} from './view-kind';

/**
 * Cells are numbered row by row: the index of a cell is row * cols + column, and days, row and
 * data-day all follow it. cols is the number of weekdays shown, so it can be below 7 when days are
 * skipped. laneOf is keyed by the event key.
 */
interface MonthGeometry {
  days: Date[];
  cols: number;
  rows: number;
  row: DayRow;
  laneOf: Map<string, number>;
}

export const monthView: ViewKind = {
  sectionList: null,
  draw: drawMonth,
};

function drawMonth(ctx: DrawContext): DrawResult {
  const { config: cfg, t } = ctx;
  const span = monthGridSpan(ctx.date, cfg.startOnMonday);
  // The columns come from the first week alone; later rows repeat them shifted by 7 days, so each
  // row has the same number of cells.
  const weekDays = visibleDays(span.first, 7, ctx.skip);
  const cols = weekDays.length;
  const rows = span.count / 7;
  const days: Date[] = [];
  for (let w = 0; w < rows; w++) {
    for (const d of weekDays) days.push(addDays(d, w * 7));
  }
  const all = dayRow(days);
  const rangeStart = span.first.getTime();
  const rangeEnd = addDays(span.first, span.count).getTime();
  // Half-open overlap: an event that ends exactly at 00:00 of the first day stays out. One without
  // length would fail the end test at that moment, so it counts by its start.
  const inRange = ctx.events.filter(
    (r) => r.s < rangeEnd && (r.e > rangeStart || (r.e === r.s && r.s >= rangeStart)),
  );
  // The filter made a new array, so this sort leaves the order of ctx.events alone. The weekly
  // filters below keep this order.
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
    const row = weekRow(all, w, cols);
    const rowStart = addDays(span.first, w * 7).getTime();
    const rowEnd = addDays(span.first, w * 7 + 7).getTime();
    const items = inRange.filter(
      (r) => r.s < rowEnd && (r.e > rowStart || (r.e === r.s && r.s >= rowStart)),
    );
    const laid = layoutBars(items, row);
    // The row grows with its lanes: at a bar height of 24, two lanes need the day line, 2 * (24 +
    // BAR_GAP) and two more gaps.
    const minHeight = MONTH_DAY_LINE + laid.lanes * (barH + BAR_GAP) + BAR_GAP * 2;
    data += `<div class="kit-month-row" data-row="${w}" style="min-height:${minHeight}px">`;
    rowDays.forEach((d, c) => {
      const cls = t.monthCellClass(d);
      const muted = d.getMonth() !== month ? ' kit-month-cell--other' : '';
      // data-day is the index into days: row 2, column 3 in a grid of 5 columns gives 13.
      data +=
        `<div class="${C.monthCell}${muted}${cls ? ' ' + attr(cls) : ''}" data-day="${w * cols + c}">` +
        `<div class="kit-month-day">${t.monthDay(d, String(d.getDate()))}</div></div>`;
    });
    for (const b of laid.bars) {
      const one = ctx.oneDay(b.item.ev);
      // An event over several weeks may get another lane in each; the first one is kept, and a
      // drag uses it in every week.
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
    drawn: new DrawnMonth({ days, cols, rows, row: all, laneOf }),
  };
}

/** The day spans of week w of the grid. */
function weekRow(all: DayRow, w: number, cols: number): DayRow {
  return {
    starts: all.starts.slice(w * cols, (w + 1) * cols),
    ends: all.ends.slice(w * cols, (w + 1) * cols),
  };
}

class DrawnMonth implements DrawnView {
  readonly hasStrip = false;
  readonly sideways = false;
  readonly wholeDays = true;
  readonly property = null;

  constructor(private readonly geo: MonthGeometry) {}

  /**
   * Measures the grid once; the returned function then needs only the scroll offset for each
   * pointer position.
   */
  locate(env: LocateEnv): PointerLocate {
    const geo = this.geo;
    const grid = env.data.querySelector('.kit-month')!;
    const rect = grid.getBoundingClientRect();
    const rows = [...grid.children].map((r) => (r as HTMLElement).offsetTop);
    return (x, y) => {
      // Clamped to the grid: at a width of 700 with 7 columns, x 250 gives column 2, and x 720
      // gives 6 instead of 7.
      const col = Math.min(
        geo.cols - 1,
        Math.max(0, Math.floor(((x - rect.left) / rect.width) * geo.cols)),
      );
      // rect was measured at scroll position top0, so whatever has been scrolled since is added.
      const yy = y - rect.top + (env.scroll().top - env.top0);
      let row = 0;
      // Rows differ in height, so their tops are searched: with tops 0, 120 and 300, 150 falls in
      // row 1. Points above or below the grid get the first or last row.
      while (row + 1 < rows.length && rows[row + 1] <= yy) row++;
      const index = row * geo.cols + col;
      return { time: geo.days[index].getTime(), index, inStrip: false };
    };
  }

  press(_target: Element, evEl: Element | null, cfg: KitConfig): KindPress | null {
    if (!evEl || !cfg.dragMove) return null;
    return { mode: 'move', begin: (host, _at, ev) => this.barDrag(host, ev) };
  }

  /** An item or bar moved by whole days; each week it covers gets a segment again. */
  private barDrag(host: KitHost, dragged: KitEvent | null): KindDrag {
    const geo = this.geo;
    const slots = [...host.data.querySelectorAll<HTMLElement>('.kit-month-row')];
    const weeks: DayRow[] = [];
    for (let w = 0; w < geo.rows; w++) weeks.push(weekRow(geo.row, w, geo.cols));
    const lane = dragged ? (geo.laneOf.get(eventKey(dragged.id)) ?? 0) : 0;
    return {
      create: () => null,
      step: (s, ev, cur) => {
        // Measured from the original span and the pressed day at each step, so steps don't add up:
        // pressed on the 3rd, then over the 5th and the 6th, the event ends up three days later,
        // not five.
        const span = shiftByDays(spanOf(s.original!), geo.days[s.press.index], geo.days[cur.index]);
        // Same day as at the last step: the drawn segments stand.
        if (span.start === ev.start_date.getTime() && host.elementsOf(ev.id).length) return;
        ev.start_date = new Date(span.start);
        ev.end_date = new Date(span.end);
        // The old segments go first, because the new dates may cover other weeks or a different
        // number of them.
        for (const el of host.elementsOf(ev.id)) el.remove();
        const t = host.templates();
        const rec = recOf(ev);
        const one = host.isOneDay(ev);
        const barH = host.config.barHeight;
        // Only this event is drawn again; the other bars keep their lanes, so it may lie over them
        // during the drag.
        weeks.forEach((row, w) => {
          const cols = coveredColumns(row, rec.s, rec.e);
          if (!cols) return;
          slots[w].insertAdjacentHTML(
            'beforeend',
            barHtml(
              rec,
              t,
              one ? C.monthItem : C.bar,
              stripBarStyle(cols[0], cols[1], geo.cols, laneTop(lane, barH, MONTH_DAY_LINE), barH),
              true,
              false,
            ),
          );
        });
      },
    };
  }
}
