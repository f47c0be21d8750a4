import type { DrawnView } from './view-kind';
import type {
  KitConfig,
  KitEvent,
  KitEventId,
  KitHandlers,
  KitPointer,
  KitSection,
  KitTemplates,
  Occasion,
} from './types';

/** Key of an event in the store and in `data-kid`: text and number ids never collide. */
export function eventKey(id: KitEventId): string {
  return (typeof id === 'number' ? 'n' : 's') + id;
}

export function toPointer(
  e: MouseEvent | Touch,
  type: 'mouse' | 'touch',
  original?: Event,
): KitPointer {
  return {
    clientX: e.clientX,
    clientY: e.clientY,
    pageX: e.pageX,
    pageY: e.pageY,
    pointerType: type,
    original: original ?? (e as MouseEvent),
  };
}

/** What lies under a pointer: the time (not snapped), the column or row index and the section. */
export interface Located {
  time: number;
  index: number;
  section?: KitSection;
  /** Over the multi-day strip. */
  inStrip: boolean;
}

export type PointerLocate = (clientX: number, clientY: number) => Located | null;

/** Where a pointer is, worked out from layout read once (at drag start or per click). */
export interface Locator {
  locate: PointerLocate;
  dataRect: DOMRect;
}

/** The kit operations the drag controller and the drags of the view kinds use. */
export interface KitHost {
  readonly config: KitConfig;
  /** The view as last drawn; null before the first drawing. */
  readonly view: DrawnView | null;
  readonly data: HTMLElement;
  readonly root: HTMLElement;
  templates(): KitTemplates;
  eventOf(el: Element | null): KitEvent | undefined;
  elementsOf(id: KitEventId): HTMLElement[];
  isOneDay(ev: KitEvent): boolean;
  locator(): Locator | null;
  fire<O extends Occasion>(occasion: O, ...args: Parameters<KitHandlers[O]>): boolean;
  /** A new event for a box being drawn: a fresh number id and the create label. */
  newBox(start: number, end: number): KitEvent;
  /** Into the store without a redraw, and out of it with one. */
  put(ev: KitEvent): void;
  remove(id: KitEventId): void;
  redraw(): void;
  hideTooltip(): void;
}
