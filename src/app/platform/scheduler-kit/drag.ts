import { coveredColumns, type DayRow } from './bar-layout';
import { KIT_CLASSES as C } from './classes';
import { addDays, DAY, fromWall, startOfDay, wallMs } from './dates';
import { eventKey, toPointer, type KitHost, type Locator } from './host';
import {
  barHtml,
  boxHtml,
  laneTop,
  MONTH_DAY_LINE,
  stripBarStyle,
  type Geometry,
  type Rec,
} from './render';
import { moveToSection } from './sections';
import { snapDown, snapNearest } from './snap';
import { timelineX } from './timeline-layout';
import type { DragMode, KitEvent, KitPointer, KitSection } from './types';

/** A mouse press becomes a drag after this many px. */
const MOUSE_THRESHOLD = 3;
/** A finger that rests this long starts a drag; moving it sooner scrolls. */
const LONG_PRESS_MS = 500;
const TOUCH_SLOP = 10;
/** Mouse events that follow a touch by less than this are the browser's copies of the touch. */
const TOUCH_ECHO_MS = 1000;
/** Pointer distance from the data area's edge that scrolls it, and px per frame. */
const EDGE = 30;
const SCROLL_STEP = 12;

type Part = 'box' | 'strip' | 'month' | 'timeline';

interface Located {
  time: number;
  index: number;
  section?: KitSection;
  inStrip: boolean;
}

interface DragState {
  mode: DragMode;
  part: Part;
  geo: Geometry;
  loc: Locator;
  press: Located;
  pressX: number;
  pressY: number;
  pointerType: 'mouse' | 'touch';
  started: boolean;
  ev: KitEvent | null;
  original: KitEvent | null;
  el: HTMLElement | null;
  lane: number;
  /** Columns (day columns or timeline rows) and month rows, looked up once. */
  slots: HTMLElement[];
  monthRows: DayRow[];
  top0: number;
  left0: number;
  top: number;
  left: number;
  maxTop: number;
  maxLeft: number;
  vx: number;
  vy: number;
  raf: number;
  last: KitPointer | null;
  /** Classes the class template gave the dragged bar, as drawn. */
  barClass: string;
}

/** Drags to move, resize and create, with the mouse and (after a long press) on touch. */
export class DragController {
  private state: DragState | null = null;
  private suppressClick = false;
  private lastTouch = -Infinity;
  private pending: {
    target: Element;
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;
  private docListeners: (() => void)[] = [];

  constructor(private readonly host: KitHost) {}

  /** A drag has passed its threshold and is under way. */
  get active(): boolean {
    return !!this.state?.started;
  }

  /** A press (mouse down, or a finger past its long press) is held, dragging or not. */
  get pressed(): boolean {
    return this.state !== null;
  }

  recentTouch(): boolean {
    return performance.now() - this.lastTouch < TOUCH_ECHO_MS;
  }

  /** True once for the click the browser sends after a drag ended. */
  consumeClick(): boolean {
    if (!this.suppressClick) return false;
    this.suppressClick = false;
    return true;
  }

  /** The data area's scroll position as the drag keeps it (no layout read during a drag). */
  scrollOffset(top0: number, left0: number): { top: number; left: number } {
    const s = this.state;
    return s
      ? { top: s.top - s.top0 + top0, left: s.left - s.left0 + left0 }
      : { top: top0, left: left0 };
  }

  listen(el: HTMLElement): () => void {
    const onMouseDown = (e: MouseEvent): void => {
      if (e.button !== 0 || this.recentTouch() || this.state) return;
      const state = this.begin(e.target as Element, e.clientX, e.clientY, toPointer(e, 'mouse'));
      if (!state) return;
      e.preventDefault();
      this.state = state;
      const move = (m: MouseEvent): void => this.move(m.clientX, m.clientY, toPointer(m, 'mouse'));
      const up = (u: MouseEvent): void => {
        this.removeDocListeners();
        this.release(u.clientX, u.clientY, toPointer(u, 'mouse'));
      };
      this.addDocListener('mousemove', move as EventListener);
      this.addDocListener('mouseup', up as EventListener);
    };
    const onTouchStart = (e: TouchEvent): void => {
      this.lastTouch = performance.now();
      if (e.touches.length !== 1 || this.state || this.pending) {
        this.cancel();
        return;
      }
      const t = e.touches[0];
      this.pending = {
        target: e.target as Element,
        x: t.clientX,
        y: t.clientY,
        timer: setTimeout(() => this.longPress(e), LONG_PRESS_MS),
      };
      const move = (m: TouchEvent): void => {
        const touch = m.touches[0];
        if (!touch) return;
        if (this.pending) {
          if (
            Math.hypot(touch.clientX - this.pending.x, touch.clientY - this.pending.y) > TOUCH_SLOP
          )
            this.cancel();
          return;
        }
        if (!this.state) return;
        m.preventDefault();
        this.move(touch.clientX, touch.clientY, toPointer(touch, 'touch', m));
      };
      const end = (u: TouchEvent): void => {
        this.lastTouch = performance.now();
        const touch = u.changedTouches[0];
        const state = this.state;
        this.clearPending();
        this.removeDocListeners();
        if (state && touch)
          this.release(touch.clientX, touch.clientY, toPointer(touch, 'touch', u));
        else this.state = null;
      };
      const noMenu = (m: Event): void => {
        if (this.state) m.preventDefault();
      };
      // Touch events keep going to the pressed element even once a redraw took it out of the
      // page, where they no longer reach the document: listen on the element itself.
      const target = e.target as EventTarget;
      this.addListener(target, 'touchmove', move as EventListener, { passive: false });
      this.addListener(target, 'touchend', end as EventListener);
      this.addListener(target, 'touchcancel', () => this.cancel());
      this.addListener(document, 'contextmenu', noMenu);
    };
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    return () => {
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('touchstart', onTouchStart);
      this.cancel();
    };
  }

  /** Ends any press or drag without applying it. */
  cancel(): void {
    this.clearPending();
    this.removeDocListeners();
    const s = this.state;
    if (s) {
      cancelAnimationFrame(s.raf);
      if (s.started && s.ev) {
        if (s.original) Object.assign(s.ev, s.original);
        else this.host.kit.remove(s.ev.id);
      }
    }
    this.state = null;
  }

  private longPress(e: TouchEvent): void {
    const p = this.pending;
    if (!p) return;
    this.pending = null;
    const t = e.touches[0] ?? { clientX: p.x, clientY: p.y, pageX: p.x, pageY: p.y };
    const pointer: KitPointer = {
      clientX: p.x,
      clientY: p.y,
      pageX: t.pageX,
      pageY: t.pageY,
      pointerType: 'touch',
      original: e,
    };
    this.state = this.begin(p.target, p.x, p.y, pointer);
    if (!this.state) this.removeDocListeners();
  }

  private clearPending(): void {
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = null;
  }

  private addDocListener(type: string, fn: EventListener, options?: AddEventListenerOptions): void {
    this.addListener(document, type, fn, options);
  }

  private addListener(
    target: EventTarget,
    type: string,
    fn: EventListener,
    options?: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, fn, options);
    this.docListeners.push(() => target.removeEventListener(type, fn, options));
  }

  private removeDocListeners(): void {
    for (const off of this.docListeners) off();
    this.docListeners = [];
  }

  /** A press: which drag it would be, and whether the app allows it. */
  private begin(target: Element, x: number, y: number, pointer: KitPointer): DragState | null {
    const { kit, geometry: geo, root } = this.host;
    if (!geo || !root.contains(target)) return null;
    const cfg = kit.config;
    const evEl = target.closest('[data-kid]');
    let mode: DragMode | null = null;
    let part: Part;
    if (evEl) {
      if (evEl.classList.contains(C.event)) {
        part = 'box';
        if (target.closest('.' + C.resizeHandle)) mode = cfg.dragResize ? 'resize' : null;
        else if (target.closest('.' + C.moveHandle)) mode = cfg.dragMove ? 'move' : null;
      } else if (geo.kind === 'timeline') {
        part = 'timeline';
        if (target.closest('.' + C.barResize)) mode = cfg.dragResize ? 'resize' : null;
        else mode = cfg.dragMove ? 'move' : null;
      } else {
        part = geo.kind === 'month' ? 'month' : 'strip';
        mode = cfg.dragMove ? 'move' : null;
      }
    } else if (target.closest('.' + C.dayColumn)) {
      part = 'box';
      mode = cfg.dragCreate ? 'create' : null;
    } else if (target.closest('.kit-tl-cells')) {
      part = 'timeline';
      mode = cfg.dragCreate ? 'create' : null;
    } else {
      return null;
    }
    if (!mode) return null;
    const ev = evEl ? (this.host.eventOf(evEl) ?? null) : null;
    if (evEl && !ev) return null;
    const barClass = ev ? this.host.templates().eventClass(ev, ev.start_date, ev.end_date) : '';
    if (kit.fire('beforeDrag', ev ? ev.id : null, mode, pointer) === false) return null;
    const loc = kit.locator();
    const press = loc?.locate(x, y);
    if (!loc || !press) return null;
    const data = this.host.data;
    const slots =
      geo.kind === 'timeline'
        ? [...data.querySelectorAll<HTMLElement>('.kit-tl-cells')]
        : geo.kind === 'month'
          ? [...data.querySelectorAll<HTMLElement>('.kit-month-row')]
          : [...data.querySelectorAll<HTMLElement>('.' + C.dayColumn)];
    const monthRows: DayRow[] = [];
    if (geo.kind === 'month') {
      for (let w = 0; w < geo.rows; w++) {
        monthRows.push({
          starts: geo.row.starts.slice(w * geo.cols, (w + 1) * geo.cols),
          ends: geo.row.ends.slice(w * geo.cols, (w + 1) * geo.cols),
        });
      }
    }
    let lane = 0;
    if (ev && geo.kind === 'month') lane = geo.laneOf.get(eventKey(ev.id)) ?? 0;
    if (ev && geo.kind === 'timeline')
      lane = geo.laneOf.get(eventKey(ev.id) + '@' + press.index) ?? 0;
    const top0 = data.scrollTop;
    const left0 = data.scrollLeft;
    return {
      mode,
      part,
      geo,
      loc,
      press,
      pressX: x,
      pressY: y,
      pointerType: pointer.pointerType,
      started: false,
      ev,
      original: null,
      el: evEl as HTMLElement | null,
      lane,
      slots,
      monthRows,
      top0,
      left0,
      top: top0,
      left: left0,
      maxTop: data.scrollHeight - data.clientHeight,
      maxLeft: data.scrollWidth - data.clientWidth,
      vx: 0,
      vy: 0,
      raf: 0,
      last: null,
      barClass,
    };
  }

  private move(x: number, y: number, pointer: KitPointer): void {
    const s = this.state;
    if (!s) return;
    if (!s.started) {
      const threshold = s.pointerType === 'mouse' ? MOUSE_THRESHOLD : 0;
      if (Math.hypot(x - s.pressX, y - s.pressY) <= threshold) return;
      if (!this.start(s)) return;
    }
    s.last = pointer;
    this.step(s, pointer);
    this.autoScroll(s, x, y);
  }

  private start(s: DragState): boolean {
    const { kit } = this.host;
    this.host.hideTooltip();
    if (s.mode === 'create') {
      const anchor = snapDown(s.press.time, kit.config.timeStep);
      const ev: KitEvent = {
        id: kit.newEventId(),
        text: kit.getLabels().createEvent,
        start_date: new Date(anchor),
        end_date: new Date(anchor + kit.config.timeStep * 60_000),
      };
      const property = propertyOf(s.geo);
      if (property && s.press.section) ev[property] = String(s.press.section.key);
      kit.put(ev);
      s.ev = ev;
      const rec = recOf(ev);
      const slot = s.slots[s.press.index];
      if (!slot) return false;
      const t = this.host.templates();
      slot.insertAdjacentHTML(
        'beforeend',
        s.part === 'timeline'
          ? barHtml(
              rec,
              t,
              C.bar,
              `top:1px;height:${(s.geo as { barHeight: number }).barHeight}px`,
              false,
              kit.config.dragResize,
            )
          : boxHtml(rec, t, 0, 0, 0, 100),
      );
      s.el = slot.lastElementChild as HTMLElement;
    } else {
      s.original = { ...s.ev! };
    }
    s.started = true;
    return true;
  }

  private step(s: DragState, pointer: KitPointer): void {
    const cur = s.loc.locate(pointer.clientX, pointer.clientY);
    const ev = s.ev;
    if (!cur || !ev) return;
    switch (s.part) {
      case 'box':
        this.stepBox(s, ev, cur);
        break;
      case 'strip':
        this.stepStrip(s, ev, cur);
        break;
      case 'month':
        this.stepMonth(s, ev, cur);
        break;
      case 'timeline':
        this.stepTimeline(s, ev, cur);
        break;
    }
    this.host.kit.fire('dragStep', ev.id, s.mode, pointer);
  }

  private stepBox(s: DragState, ev: KitEvent, cur: Located): void {
    const geo = s.geo;
    if (geo.kind !== 'grid') return;
    const cfg = this.host.kit.config;
    const stepMs = cfg.timeStep * 60_000;
    const dayAt = (index: number): Date => (geo.units ? geo.days[0] : geo.days[index]);
    const window = (day: Date): [number, number] => [
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), geo.firstHour).getTime(),
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), geo.lastHour).getTime(),
    ];
    const pressDay = dayAt(s.press.index);
    // Pointer distances count on the wall clock, as the hour scale shows them.
    const clockOf = (t: number, day: Date): number => wallMs(t) - wallMs(day.getTime());
    // The pointer's time of day, carried over to another day when needed.
    const timeOn = (day: Date): number =>
      fromWall(wallMs(day.getTime()) + clockOf(cur.time, dayAt(cur.index)));
    let start = ev.start_date.getTime();
    let end = ev.end_date.getTime();
    let slotIndex = s.press.index;
    let win = window(pressDay);
    if (s.mode === 'move') {
      const o = s.original!;
      const toDay = dayAt(cur.index);
      const shift = Math.round((toDay.getTime() - pressDay.getTime()) / DAY);
      const offset = clockOf(cur.time, toDay) - clockOf(s.press.time, pressDay);
      const dur = o.end_date.getTime() - o.start_date.getTime();
      win = window(toDay);
      const shifted = wallMs(addDays(o.start_date, shift).getTime()) + offset;
      start = snapNearest(fromWall(shifted), cfg.timeStep);
      if (start + dur > win[1]) start = win[1] - dur;
      if (start < win[0]) start = win[0];
      end = start + dur;
      slotIndex = cur.index;
      if (geo.units && s.press.section && cur.section) {
        ev[geo.units.property] = moveToSection(
          o[geo.units.property],
          s.press.section.key,
          cur.section.key,
          cfg.multisection,
        );
      }
    } else if (s.mode === 'resize') {
      // The end moves by as much as the pointer did, so grabbing the handle makes no jump.
      const by = clockOf(cur.time, dayAt(cur.index)) - clockOf(s.press.time, pressDay);
      const moved = fromWall(wallMs(s.original!.end_date.getTime()) + by);
      end = Math.min(win[1], Math.max(start + stepMs, snapNearest(moved, cfg.timeStep)));
    } else {
      const anchor = snapDown(s.press.time, cfg.timeStep);
      const at = timeOn(pressDay);
      if (at >= anchor) {
        start = anchor;
        end = Math.max(anchor + stepMs, snapNearest(at, cfg.timeStep));
      } else {
        start = snapDown(at, cfg.timeStep);
        end = anchor + stepMs;
      }
      start = Math.max(start, win[0]);
      end = Math.min(end, win[1]);
    }
    const changed = start !== ev.start_date.getTime() || end !== ev.end_date.getTime();
    ev.start_date = new Date(start);
    ev.end_date = new Date(end);
    const el = s.el;
    if (!el) return;
    const slot = s.slots[slotIndex];
    if (slot && el.parentElement !== slot) slot.appendChild(el);
    const px = geo.hourHeight / 3_600_000;
    const from = wallMs(Math.max(start, win[0]));
    el.style.top = (from - wallMs(win[0])) * px + 'px';
    el.style.height = Math.max(8, (wallMs(Math.min(end, win[1])) - from) * px) + 'px';
    el.style.left = '0%';
    el.style.width = '100%';
    if (changed || s.mode === 'create')
      el.innerHTML = this.host.templates().eventBox(ev, ev.start_date, ev.end_date);
  }

  private stepStrip(s: DragState, ev: KitEvent, cur: Located): void {
    const geo = s.geo;
    if (geo.kind !== 'grid' || !s.el) return;
    const o = s.original!;
    const n = geo.units ? geo.units.sections.length : geo.days.length;
    this.restyleBar(s, s.el, ev);
    if (geo.units) {
      if (s.press.section && cur.section) {
        ev[geo.units.property] = moveToSection(
          o[geo.units.property],
          s.press.section.key,
          cur.section.key,
          this.host.kit.config.multisection,
        );
      }
      s.el.style.left = (cur.index / n) * 100 + '%';
      return;
    }
    const shift = Math.round(
      (geo.days[cur.index].getTime() - geo.days[s.press.index].getTime()) / DAY,
    );
    ev.start_date = addDays(o.start_date, shift);
    ev.end_date = addDays(o.end_date, shift);
    const cols = coveredColumns(geo.stripRow, ev.start_date.getTime(), ev.end_date.getTime());
    if (!cols) {
      s.el.style.display = 'none';
      return;
    }
    s.el.style.display = '';
    s.el.style.left = (cols[0] / n) * 100 + '%';
    s.el.style.width = ((cols[1] - cols[0] + 1) / n) * 100 + '%';
  }

  private stepMonth(s: DragState, ev: KitEvent, cur: Located): void {
    const geo = s.geo;
    if (geo.kind !== 'month') return;
    const o = s.original!;
    const shift = Math.round(
      (startOfDay(geo.days[cur.index]).getTime() - startOfDay(geo.days[s.press.index]).getTime()) /
        DAY,
    );
    const start = addDays(o.start_date, shift);
    // Same day as at the last step: the drawn segments stand.
    if (start.getTime() === ev.start_date.getTime() && this.host.kit.elementsOf(ev.id).length)
      return;
    ev.start_date = start;
    ev.end_date = addDays(o.end_date, shift);
    for (const el of this.host.kit.elementsOf(ev.id)) el.remove();
    const t = this.host.templates();
    const rec = recOf(ev);
    const one = this.host.kit.isOneDay(ev);
    const barH = this.host.kit.config.barHeight;
    s.monthRows.forEach((row, w) => {
      const cols = coveredColumns(row, rec.s, rec.e);
      if (!cols) return;
      s.slots[w].insertAdjacentHTML(
        'beforeend',
        barHtml(
          rec,
          t,
          one ? C.monthItem : C.bar,
          stripBarStyle(cols[0], cols[1], geo.cols, laneTop(s.lane, barH, MONTH_DAY_LINE), barH),
          true,
          false,
        ),
      );
    });
  }

  private stepTimeline(s: DragState, ev: KitEvent, cur: Located): void {
    const geo = s.geo;
    if (geo.kind !== 'timeline') return;
    const cfg = this.host.kit.config;
    const stepMs = cfg.timeStep * 60_000;
    let start = ev.start_date.getTime();
    let end = ev.end_date.getTime();
    let row = s.press.index;
    if (s.mode === 'move') {
      const o = s.original!;
      const dur = o.end_date.getTime() - o.start_date.getTime();
      const moved = wallMs(o.start_date.getTime()) + wallMs(cur.time) - wallMs(s.press.time);
      start = snapNearest(fromWall(moved), cfg.timeStep);
      end = start + dur;
      row = cur.index;
      if (s.press.section && cur.section) {
        ev[geo.property] = moveToSection(
          o[geo.property],
          s.press.section.key,
          cur.section.key,
          cfg.multisection,
        );
      }
    } else if (s.mode === 'resize') {
      const moved =
        wallMs(s.original!.end_date.getTime()) + wallMs(cur.time) - wallMs(s.press.time);
      end = Math.max(start + stepMs, snapNearest(fromWall(moved), cfg.timeStep));
    } else {
      const anchor = snapDown(s.press.time, cfg.timeStep);
      if (cur.time >= anchor) {
        start = anchor;
        end = Math.max(anchor + stepMs, snapNearest(cur.time, cfg.timeStep));
      } else {
        start = snapDown(cur.time, cfg.timeStep);
        end = anchor + stepMs;
      }
    }
    ev.start_date = new Date(start);
    ev.end_date = new Date(end);
    const el = s.el;
    if (!el) return;
    const slot = s.slots[row];
    if (slot && el.parentElement !== slot) slot.appendChild(el);
    // Class templates may follow the drag (a resize cursor, say): ask them again.
    this.restyleBar(s, el, ev);
    const x = timelineX(start, geo.scale, 'start');
    el.style.left = x + 'px';
    el.style.width = Math.max(4, timelineX(end, geo.scale, 'end') - x) + 'px';
  }

  private restyleBar(s: DragState, el: HTMLElement, ev: KitEvent): void {
    const cls = this.host.templates().eventClass(ev, ev.start_date, ev.end_date);
    if (cls === s.barClass) return;
    const tokens = (text: string): string[] => text.split(/\s+/).filter(Boolean);
    el.classList.remove(...tokens(s.barClass));
    el.classList.add(...tokens(cls));
    s.barClass = cls;
  }

  private autoScroll(s: DragState, x: number, y: number): void {
    const r = s.loc.dataRect;
    s.vy = y < r.top + EDGE ? -SCROLL_STEP : y > r.bottom - EDGE ? SCROLL_STEP : 0;
    s.vx =
      s.geo.kind === 'timeline'
        ? x < r.left + EDGE
          ? -SCROLL_STEP
          : x > r.right - EDGE
            ? SCROLL_STEP
            : 0
        : 0;
    if ((s.vx || s.vy) && !s.raf) {
      const tick = (): void => {
        s.raf = 0;
        if (this.state !== s || !s.started) return;
        const top = Math.min(s.maxTop, Math.max(0, s.top + s.vy));
        const left = Math.min(s.maxLeft, Math.max(0, s.left + s.vx));
        if (top === s.top && left === s.left) return;
        const data = this.host.data;
        if (top !== s.top) data.scrollTop = top;
        if (left !== s.left) data.scrollLeft = left;
        s.top = top;
        s.left = left;
        if (s.last) this.step(s, s.last);
        if (s.vx || s.vy) s.raf = requestAnimationFrame(tick);
      };
      s.raf = requestAnimationFrame(tick);
    }
  }

  /** The release point counts as a last step: moves of the same frame may have been merged. */
  private release(x: number, y: number, pointer: KitPointer): void {
    const s = this.state;
    if (s?.started && (x !== s.last?.clientX || y !== s.last?.clientY)) {
      s.last = pointer;
      this.step(s, pointer);
    }
    this.drop(pointer);
  }

  private drop(pointer: KitPointer): void {
    const s = this.state;
    this.state = null;
    if (!s) return;
    cancelAnimationFrame(s.raf);
    if (!s.started || !s.ev) return;
    if (s.pointerType === 'mouse') {
      this.suppressClick = true;
      setTimeout(() => (this.suppressClick = false), 0);
    }
    const { kit } = this.host;
    const ev = s.ev;
    const o = s.original;
    const property = propertyOf(s.geo);
    const changed =
      !o ||
      o.start_date.getTime() !== ev.start_date.getTime() ||
      o.end_date.getTime() !== ev.end_date.getTime() ||
      (!!property && o[property] !== ev[property]);
    if (changed && kit.fire('beforeChange', ev, pointer, !o, o) === false) {
      if (o) Object.assign(ev, o);
      else kit.remove(ev.id);
    }
    kit.redraw();
    kit.fire('dragEnd', ev.id, s.mode, pointer);
  }
}

function propertyOf(geo: Geometry): string | null {
  if (geo.kind === 'timeline') return geo.property;
  if (geo.kind === 'grid' && geo.units) return geo.units.property;
  return null;
}

function recOf(ev: KitEvent): Rec {
  return { ev, key: eventKey(ev.id), s: ev.start_date.getTime(), e: ev.end_date.getTime() };
}
