/*
 * Turns mouse and touch input into drags that move, resize or create events. A press goes through
 * begin, which asks the view and the host whether a drag may follow and builds the state the other
 * steps share. Pointer moves then start the drag, let the view's part change the event and scroll
 * the data area near its edges. A release takes a last step, and drop keeps or undoes the change;
 * cancel undoes it without asking. A touch waits as pending until its long press is over.
 */
import { toPointer, type KitHost, type Locator } from './host';
import { snapDown } from './snap';
import type { KitEvent, KitPointer } from './types';
import type { DragSession, DrawnView, KindDrag } from './view-kind';

/** A mouse press becomes a drag after this many px. */
const MOUSE_THRESHOLD = 3;
/** A finger that rests this long starts a drag; moving it sooner scrolls. */
const LONG_PRESS_MS = 500;
/**
 * A finger may stray this many px during the long press and still count as resting.
 */
const TOUCH_SLOP = 10;
/** Mouse events that follow a touch by less than this are the browser's copies of the touch. */
const TOUCH_ECHO_MS = 1000;
/** Pointer distance from the data area's edge that scrolls it, and px per frame. */
const EDGE = 30;
const SCROLL_STEP = 12;

/**
 * Everything one press needs, built by begin and dropped at release or cancel.
 */
interface DragState extends DragSession {
  /** The view as drawn at the press, and its kind's part of the drag. */
  view: DrawnView;
  part: KindDrag;
  /**
   * Taken once at the press and used for the whole drag.
   */
  loc: Locator;
  pressX: number;
  pressY: number;
  pointerType: 'mouse' | 'touch';
  started: boolean;
  /**
   * The live event the drag changes; for a new box it is null until start makes one.
   */
  ev: KitEvent | null;
  /**
   * Copy from before the drag. It stays null for a new box, which is how cancel and drop know to
   * remove the event instead of restoring it.
   */
  original: KitEvent | null;
  /**
   * Scroll position at the press; top and left below follow it as the drag scrolls.
   */
  top0: number;
  left0: number;
  top: number;
  left: number;
  /**
   * Furthest scroll position, measured at the press.
   */
  maxTop: number;
  maxLeft: number;
  /**
   * Auto-scroll speed in px per frame, negative towards the top or left.
   */
  vx: number;
  vy: number;
  /**
   * Requested animation frame, 0 when there is none.
   */
  raf: number;
  /**
   * The pointer of the latest step, used again when the area scrolls under a still pointer.
   */
  last: KitPointer | null;
}

/** Drags to move, resize and create, with the mouse and (after a long press) on touch. */
export class DragController {
  private state: DragState | null = null;
  private suppressClick = false;
  /**
   * Minus infinity makes recentTouch false until there has been a touch.
   */
  private lastTouch = -Infinity;
  /**
   * A finger that is down but has not yet rested long enough; longPress clears it before it sets
   * the state.
   */
  private pending: {
    target: Element;
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;
  /**
   * Undo functions for the listeners of the current press, on the document or on the pressed
   * element.
   */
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
    // Adds the distance scrolled since the press to the offset passed in: pressed at 100 and now
    // at 136, a passed 100 gives 136.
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
      // Only a press that may become a drag loses its browser default; others keep theirs.
      e.preventDefault();
      this.state = state;
      const move = (m: MouseEvent): void => this.move(m.clientX, m.clientY, toPointer(m, 'mouse'));
      const up = (u: MouseEvent): void => {
        this.removeDocListeners();
        this.release(u.clientX, u.clientY, toPointer(u, 'mouse'));
      };
      // On the document, so the drag goes on when the pointer leaves the element.
      this.addDocListener('mousemove', move as EventListener);
      this.addDocListener('mouseup', up as EventListener);
    };
    const onTouchStart = (e: TouchEvent): void => {
      this.lastTouch = performance.now();
      // A second finger ends a running press or drag and undoes it.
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
        // While the long press is pending the browser's default stays, so the finger can scroll;
        // straying too far gives up the drag.
        if (this.pending) {
          if (
            Math.hypot(touch.clientX - this.pending.x, touch.clientY - this.pending.y) > TOUCH_SLOP
          )
            this.cancel();
          return;
        }
        if (!this.state) return;
        // Keeps the page from scrolling under the drag. This needs the listener to be registered
        // with passive false.
        m.preventDefault();
        this.move(touch.clientX, touch.clientY, toPointer(touch, 'touch', m));
      };
      const end = (u: TouchEvent): void => {
        this.lastTouch = performance.now();
        const touch = u.changedTouches[0];
        const state = this.state;
        // A finger lifted before the long press is over leaves no state, so nothing is released
        // and the tap goes its normal way.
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
      // A drag that never started has changed nothing. No dragEnd is fired on this path.
      if (s.started && s.ev) {
        if (s.original) Object.assign(s.ev, s.original);
        else this.host.remove(s.ev.id);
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
    // A refused press needs no listeners any more.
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
    const host = this.host;
    const { view, root } = host;
    if (!view || !root.contains(target)) return null;
    const evEl = target.closest('[data-kid]');
    const what = view.press(target, evEl, host.config);
    if (!what) return null;
    const mode = what.mode;
    const ev = evEl ? (host.eventOf(evEl) ?? null) : null;
    // An element marked as an event that the host doesn't know can't be dragged.
    if (evEl && !ev) return null;
    const barClass = ev ? host.templates().eventClass(ev, ev.start_date, ev.end_date) : '';
    if (host.fire('beforeDrag', ev ? ev.id : null, mode, pointer) === false) return null;
    const loc = host.locator();
    const press = loc?.locate(x, y);
    if (!loc || !press) return null;
    const part = what.begin(host, press, ev);
    const data = host.data;
    const top0 = data.scrollTop;
    const left0 = data.scrollLeft;
    return {
      mode,
      view,
      part,
      loc,
      press,
      pressX: x,
      pressY: y,
      pointerType: pointer.pointerType,
      started: false,
      ev,
      original: null,
      el: evEl as HTMLElement | null,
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
      // A mouse move of exactly 3 px is not enough: 2 by 2 px (2.8) waits, 3 by 1 px (3.2) starts.
      // A touch has had its long press, so any movement will do.
      if (Math.hypot(x - s.pressX, y - s.pressY) <= threshold) return;
      if (!this.start(s)) return;
    }
    s.last = pointer;
    this.step(s, pointer);
    this.autoScroll(s, x, y);
  }

  private start(s: DragState): boolean {
    const host = this.host;
    host.hideTooltip();
    if (s.mode === 'create') {
      const anchor = snapDown(s.press.time, host.config.timeStep);
      const ev = host.newBox(anchor, anchor + host.config.timeStep * 60_000);
      const property = s.view.property;
      if (property && s.press.section) ev[property] = String(s.press.section.key);
      host.put(ev);
      s.ev = ev;
      const el = s.part.create(ev);
      if (!el) return false;
      s.el = el;
    } else {
      // A shallow copy shares its Date objects with the event, so a step must set new dates, not
      // alter the old ones; otherwise undo and the comparison in drop would see no difference.
      s.original = { ...s.ev! };
    }
    s.started = true;
    return true;
  }

  private step(s: DragState, pointer: KitPointer): void {
    const cur = s.loc.locate(pointer.clientX, pointer.clientY);
    const ev = s.ev;
    if (!cur || !ev) return;
    s.part.step(s, ev, cur);
    this.host.fire('dragStep', ev.id, s.mode, pointer);
  }

  private autoScroll(s: DragState, x: number, y: number): void {
    const r = s.loc.dataRect;
    s.vy = y < r.top + EDGE ? -SCROLL_STEP : y > r.bottom - EDGE ? SCROLL_STEP : 0;
    s.vx = s.view.sideways
      ? x < r.left + EDGE
        ? -SCROLL_STEP
        : x > r.right - EDGE
          ? SCROLL_STEP
          : 0
      : 0;
    // One frame loop at a time: while it runs, moves only change the speed it reads.
    if ((s.vx || s.vy) && !s.raf) {
      const tick = (): void => {
        s.raf = 0;
        if (this.state !== s || !s.started) return;
        const top = Math.min(s.maxTop, Math.max(0, s.top + s.vy));
        const left = Math.min(s.maxLeft, Math.max(0, s.left + s.vx));
        // The loop ends at the limit of the scroll range; a later move near the edge may start it
        // again.
        if (top === s.top && left === s.left) return;
        const data = this.host.data;
        if (top !== s.top) data.scrollTop = top;
        if (left !== s.left) data.scrollLeft = left;
        s.top = top;
        s.left = left;
        // The content has moved under the pointer, so the event must be placed anew.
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
    // Cleared first, so handlers fired below already find no drag active.
    this.state = null;
    if (!s) return;
    cancelAnimationFrame(s.raf);
    if (!s.started || !s.ev) return;
    if (s.pointerType === 'mouse') {
      this.suppressClick = true;
      // Takes the flag back if no click follows, so a later real click is not swallowed.
      setTimeout(() => (this.suppressClick = false), 0);
    }
    const host = this.host;
    const ev = s.ev;
    const o = s.original;
    const property = s.view.property;
    const changed =
      !o ||
      o.start_date.getTime() !== ev.start_date.getTime() ||
      o.end_date.getTime() !== ev.end_date.getTime() ||
      (!!property && o[property] !== ev[property]);
    // A new box always counts as changed. A false from the handler restores the old values in the
    // same object, or removes the new box.
    if (changed && host.fire('beforeChange', ev, pointer, !o, o) === false) {
      if (o) Object.assign(ev, o);
      else host.remove(ev.id);
    }
    // Redraw and dragEnd follow every started drag, also one that was refused or ended where it
    // began.
    host.redraw();
    host.fire('dragEnd', ev.id, s.mode, pointer);
  }
}
