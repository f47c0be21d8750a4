import type { SchedulerKit } from './kit';
import type { Geometry } from './render';
import type { KitEvent, KitEventId, KitPointer, KitSection, KitTemplates } from './types';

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

/** Where a pointer is, worked out from layout read once (at drag start or per click). */
export interface Locator {
  /** The time under the pointer (not snapped), the column or row index and the section. */
  locate(
    clientX: number,
    clientY: number,
  ): { time: number; index: number; section?: KitSection; inStrip: boolean } | null;
  dataRect: DOMRect;
}

/** The kit as the drag controller sees it. */
export interface KitHost {
  kit: SchedulerKit;
  readonly geometry: Geometry | null;
  readonly data: HTMLElement;
  readonly root: HTMLElement;
  templates(): KitTemplates;
  eventOf(el: Element | null): KitEvent | undefined;
  hideTooltip(): void;
}
