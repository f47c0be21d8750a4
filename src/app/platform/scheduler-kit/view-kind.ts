import type { SkipDay } from './dates';
import type { KitHost, Located, PointerLocate } from './host';
import type { Span } from './drag-steps';
import type { Rec } from './event-markup';
import type {
  DragMode,
  KitConfig,
  KitEvent,
  KitSection,
  KitTemplates,
  TimelineViewConfig,
  UnitsViewConfig,
} from './types';

/** A view as the app set it up; `kind` is also the modifier class of the data area. */
export type ViewDef =
  | { kind: 'day' | 'week' | 'month'; name: string }
  | { kind: 'units'; name: string; units: UnitsViewConfig }
  | { kind: 'timeline'; name: string; timeline: TimelineViewConfig };

/** What a drawing gets from the kit. */
export interface DrawContext {
  date: Date;
  config: KitConfig;
  t: KitTemplates;
  events: readonly Rec[];
  sections: readonly KitSection[];
  unitsPosition: number;
  oneDay(ev: KitEvent): boolean;
  skip?: SkipDay;
}

/** Markup of the head row, the multi-day strip (null: hidden) and the data area. */
export interface DrawResult {
  head: string;
  strip: string | null;
  stripHeight: number;
  data: string;
  drawn: DrawnView;
}

/**
 * One kind of view (day grid, month, timeline) set up for one view: the kit picks it once when
 * the view is made and from then on only asks it.
 */
export interface ViewKind {
  /** Name of the section list the view shows, null for none; read from the live settings. */
  readonly sectionList: string | null;
  draw(ctx: DrawContext): DrawResult;
}

/** Layout the kit reads once before it asks where pointers are. */
export interface LocateEnv {
  data: HTMLElement;
  strip: HTMLElement;
  dataRect: DOMRect;
  /** The data area's scroll position when the layout was read. */
  top0: number;
  left0: number;
  /** The data area's scroll position now (a drag scrolls it without a layout read). */
  scroll(): { top: number; left: number };
}

/** A view as last drawn: it knows where pointers are in it and how its events are dragged. */
export interface DrawnView {
  /** The multi-day strip is shown. */
  readonly hasStrip: boolean;
  /** The data area scrolls sideways: the head row follows it, and drags scroll it. */
  readonly sideways: boolean;
  /** Every place names a whole day: clicks give the day at 00:00. */
  readonly wholeDays: boolean;
  /** The event field that names the sections of an event, null in views without sections. */
  readonly property: string | null;
  locate(env: LocateEnv): PointerLocate;
  /** What a press on `target` (inside the event element `evEl`, if any) would drag. */
  press(target: Element, evEl: Element | null, config: KitConfig): KindPress | null;
}

export interface KindPress {
  mode: DragMode;
  /** Sets the drag up once the app allowed it; reads the elements it will move between. */
  begin(host: KitHost, press: Located, ev: KitEvent | null): KindDrag;
}

/** What the drag controller hands to the step of a view kind. */
export interface DragSession {
  readonly mode: DragMode;
  readonly press: Located;
  /** The event before the drag; null while creating. */
  readonly original: KitEvent | null;
  el: HTMLElement | null;
  /** Classes the class template gave the dragged element, as drawn. */
  barClass: string;
}

export interface KindDrag {
  /** Draws the box being created at the press; null where nothing can be created. */
  create(ev: KitEvent): HTMLElement | null;
  /** Sets the event's times (and section) from the pointer and puts its element there. */
  step(s: DragSession, ev: KitEvent, cur: Located): void;
}

/** Class templates may follow the drag (a resize cursor, say): ask them again. */
export function restyle(s: DragSession, el: HTMLElement, ev: KitEvent, t: KitTemplates): void {
  const cls = t.eventClass(ev, ev.start_date, ev.end_date);
  if (cls === s.barClass) return;
  const tokens = (text: string): string[] => text.split(/\s+/).filter(Boolean);
  el.classList.remove(...tokens(s.barClass));
  el.classList.add(...tokens(cls));
  s.barClass = cls;
}

export function spanOf(ev: KitEvent): Span {
  return { start: ev.start_date.getTime(), end: ev.end_date.getTime() };
}
