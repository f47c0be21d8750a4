// Timelines: one row per section, one column per day, bars placed by time.
import { coveredColumns, dayRow } from './bar-layout';
import { KIT_CLASSES as C } from './classes';
import { addDays, visibleDays } from './dates';
import { createSpan, moveOnTimeline, resizeOnTimeline, type Span } from './drag-steps';
import { attr, barHtml, recOf, type Rec } from './event-markup';
import type { KitHost, Located, PointerLocate } from './host';
import { moveToSection, sectionIndex, sectionsOfEvent } from './sections';
import { layoutTimelineRow, timeAtX, timelineX, type TimelineScale } from './timeline-layout';
import type { KitConfig, KitSection, TimelineViewConfig } from './types';
import {
  restyle,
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
 * What one drawing leaves behind for pointer lookup and drags. The values are those the markup was
 * built with, so places still resolve against what is on screen when the live settings change
 * before the next draw.
 */
interface TimelineGeometry {
  scale: TimelineScale;
  sections: KitSection[];
  property: string;
  rowTops: number[];
  labelWidth: number;
  barHeight: number;
}

/** A timeline view; its settings stay live (the app changes widths and heights between draws). */
export function timelineView(tl: TimelineViewConfig): ViewKind {
  return {
    // A getter, so a section list changed in the settings is seen at the next read; a plain
    // property would freeze the value from setup.
    get sectionList() {
      return tl.sectionList;
    },
    draw: (ctx) => drawTimeline(ctx, tl),
  };
}

function drawTimeline(ctx: DrawContext, tl: TimelineViewConfig): DrawResult {
  const { config: cfg, t } = ctx;
  // Cut to local midnight, so events from earlier on the given day still fall inside the range.
  const first = new Date(ctx.date.getFullYear(), ctx.date.getMonth(), ctx.date.getDate());
  const days = visibleDays(first, tl.days, ctx.skip);
  const row = dayRow(days);
  const colW = tl.columnWidth;
  // A last hour below the first is raised to it: 18 to 8 becomes 18 to 18, never a negative span.
  const scale: TimelineScale = {
    row,
    firstHour: cfg.firstHour,
    lastHour: Math.max(cfg.lastHour, cfg.firstHour),
    columnWidth: colW,
  };
  // Row numbers index this copy for the life of the drawing, in `perRow`, `rowTops` and `locate`,
  // so later changes to the caller's list cannot shift them.
  const sections = [...ctx.sections];
  const index = sectionIndex(sections);
  const rangeStart = first.getTime();
  const rangeEnd = addDays(first, tl.days).getTime();
  const perRow: Rec[][] = sections.map(() => []);
  for (const rec of ctx.events) {
    // The range is half open. An event that ends exactly at its start is left out, as is one that
    // begins at its end. A zero-length event at the very start would fail the end test too, so it
    // is let through explicitly.
    if (rec.s >= rangeEnd || (rec.e <= rangeStart && !(rec.e === rec.s && rec.s >= rangeStart)))
      continue;
    if (!coveredColumns(row, rec.s, rec.e)) continue;
    // An event in several sections is pushed to each of their rows and gets a bar in each; one
    // that matches no section is not drawn.
    for (const r of sectionsOfEvent(rec.ev[tl.property], index, cfg.multisection))
      perRow[r].push(rec);
  }
  // Counted from the days actually returned, not from `tl.days`, so the cells and the head stay
  // equally wide.
  const width = days.length * colW;
  const barH = Math.max(tl.eventHeight, tl.eventMinHeight);
  const resizable = cfg.dragResize;

  let head = `<div class="kit-tl-head" style="width:${tl.labelWidth + width}px"><div class="kit-tl-corner" style="width:${tl.labelWidth}px"></div>`;
  for (const d of days)
    head += `<div class="kit-col-head" style="width:${colW}px">${t.timelineHead(d)}</div>`;
  head += '</div>';

  const rowTops: number[] = [];
  let top = 0;
  let data = `<div class="kit-tl" style="width:${tl.labelWidth + width}px">`;
  sections.forEach((section, r) => {
    const laid = layoutTimelineRow(perRow[r], scale);
    // Each lane takes a bar plus 1px, with 1px more at the top. Three lanes of 20px bars need 3 *
    // 21 + 1 = 64px; an empty row falls back to `rowHeight`.
    const h = Math.max(tl.rowHeight, laid.lanes * (barH + 1) + 1);
    // Pushed before the height is added, so it is the sum of the rows above: heights 50 and 64
    // give tops 0 and 50. The head is separate markup and does not count. Styles that change the
    // real row height would make `locate` pick wrong rows.
    rowTops.push(top);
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
      // With 20px bars, lane 2 starts at 1 + 2 * 21 = 43px, matching the row height computed
      // above.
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
    drawn: new DrawnTimeline({
      scale,
      sections,
      property: tl.property,
      rowTops,
      labelWidth: tl.labelWidth,
      barHeight: barH,
    }),
  };
}

class DrawnTimeline implements DrawnView {
  readonly hasStrip = false;
  readonly sideways = true;
  readonly wholeDays = false;
  readonly property: string;

  constructor(private readonly geo: TimelineGeometry) {
    this.property = geo.property;
  }

  /**
   * Measures the timeline once and returns a function that may run on each pointer move. Scrolling
   * since then is added as a difference, so no new layout read is needed: 100px scrolled to the
   * right adds 100 to x.
   */
  locate(env: LocateEnv): PointerLocate {
    const geo = this.geo;
    const tl = env.data.querySelector('.kit-tl')!.getBoundingClientRect();
    const { top0, left0 } = env;
    return (x, y) => {
      const s = env.scroll();
      const xx = x - tl.left + (s.left - left0) - geo.labelWidth;
      const yy = y - tl.top + (s.top - top0);
      if (geo.sections.length === 0) return null;
      let index = 0;
      // Stops at the last row whose top is at or above the pointer. With tops 0, 50 and 114, y 50
      // gives row 1; a pointer above the first or below the last row is held to that row.
      while (index + 1 < geo.rowTops.length && geo.rowTops[index + 1] <= yy) index++;
      // Over the label column x is negative and counts as the left edge of the first day.
      const time = timeAtX(Math.max(0, xx), geo.scale);
      if (time === null) return null;
      return { time, index, section: geo.sections[index], inStrip: false };
    };
  }

  press(target: Element, evEl: Element | null, cfg: KitConfig): KindPress | null {
    if (evEl) {
      // Asked before the move case because the handle lies inside the event element. With resizing
      // off, a press on the handle drags nothing rather than turning into a move.
      if (target.closest('.' + C.barResize)) {
        return cfg.dragResize ? { mode: 'resize', begin: (h, at) => this.drag(h, at) } : null;
      }
      return cfg.dragMove ? { mode: 'move', begin: (h, at) => this.drag(h, at) } : null;
    }
    if (target.closest('.kit-tl-cells')) {
      return cfg.dragCreate ? { mode: 'create', begin: (h, at) => this.drag(h, at) } : null;
    }
    return null;
  }

  /** A bar moved (also into another row), resized at its end, or being drawn. */
  private drag(host: KitHost, at: Located): KindDrag {
    const geo = this.geo;
    // One cell strip per section in drawing order, so a row index from `locate` also picks its
    // strip. The list is read once and holds only while these elements stay in the page.
    const slots = [...host.data.querySelectorAll<HTMLElement>('.kit-tl-cells')];
    return {
      create: (ev) => {
        const slot = slots[at.index];
        if (!slot) return null;
        // Drawn without left and width; `step` sets both.
        slot.insertAdjacentHTML(
          'beforeend',
          barHtml(
            recOf(ev),
            host.templates(),
            C.bar,
            `top:1px;height:${geo.barHeight}px`,
            false,
            host.config.dragResize,
          ),
        );
        return slot.lastElementChild as HTMLElement;
      },
      step: (s, ev, cur) => {
        const cfg = host.config;
        let span: Span;
        // Only a move follows the pointer to another row; resizing and creating stay in the
        // pressed one.
        let row = s.press.index;
        if (s.mode === 'move') {
          const o = s.original!;
          span = moveOnTimeline(spanOf(o), s.press.time, cur.time, cfg.timeStep);
          row = cur.index;
          if (s.press.section && cur.section) {
            // Computed from the original field, not from the last step, so rows the pointer merely
            // crossed leave no trace: dragging from A over B to C replaces A by C.
            ev[geo.property] = moveToSection(
              o[geo.property],
              s.press.section.key,
              cur.section.key,
              cfg.multisection,
            );
          }
        } else if (s.mode === 'resize') {
          span = resizeOnTimeline(spanOf(s.original!), s.press.time, cur.time, cfg.timeStep);
        } else {
          span = createSpan(s.press.time, cur.time, cfg.timeStep);
        }
        const { start, end } = span;
        // The event is updated before the element check, so its times follow the pointer even when
        // there is no element to place.
        ev.start_date = new Date(start);
        ev.end_date = new Date(end);
        const el = s.el;
        if (!el) return;
        const slot = slots[row];
        if (slot && el.parentElement !== slot) slot.appendChild(el);
        // Runs after the new dates are set, because the class template is given them.
        restyle(s, el, ev, host.templates());
        const x = timelineX(start, geo.scale, 'start');
        el.style.left = x + 'px';
        // Keeps very short events visible: edges at 200 and 202 give 4px, not 2.
        el.style.width = Math.max(4, timelineX(end, geo.scale, 'end') - x) + 'px';
      },
    };
  }
}
