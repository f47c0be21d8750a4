/*
 * Draws one named line symbol as an inline SVG that takes its size from the surrounding font size.
 * The parent passes a name, which picks a path string from a fixed table, and the computed path
 * feeds the single path element, so a new name redraws the symbol. The SVG is hidden from
 * assistive technology, so a control that shows only an icon needs its own label.
 */
import { Component, computed, input } from '@angular/core';

/** Outline symbols of the booking pages, drawn in the current text colour. */
const icons = {
  tag: 'M3 12V4a1 1 0 0 1 1-1h8l9 9-9 9-9-9zM7.5 7.5h.01',
  pen: 'M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4',
  clock: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7v5l3 2',
  chevronRight: 'M9 5l7 7-7 7',
  chevronLeft: 'M15 5l-7 7 7 7',
  chevronDown: 'M5 9l7 7 7-7',
  language: 'M4 5h9M8.5 3v2M11 5c-1 4-4 7-7 8M6 9c1 2 3 3.5 5 4.5M13 21l4-9 4 9M14.3 18h5.4',
  globe:
    'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9M12 3C9.5 5.5 8.2 8.5 8.2 12s1.3 6.5 3.8 9',
  check: 'M4 12.5l5 5L20 6.5',
  cross: 'M6 6l12 12M18 6L6 18',
  undo: 'M9 14L4 9l5-5M4 9h10a6 6 0 0 1 0 12h-3',
  banknote: 'M2 6h20v12H2zM12 9.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM5.5 9v.01M18.5 15v.01',
  mapMarker:
    'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21zM12 7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  calendarPlus: 'M4 6h16v14H4zM4 10h16M8 3v4M16 3v4M12 12.5v5M9.5 15h5',
  warning: 'M12 3L2 20h20L12 3zM12 10v4.5M12 17.5v.01',
  copy: 'M9 9h11v11H9zM5 15H4V4h11v1',
} as const;

/**
 * Taken from the table's keys, so a new entry above becomes a valid name without a second list to
 * maintain.
 */
export type BookingIconName = keyof typeof icons;

@Component({
  selector: 'app-booking-icon',
  template: `<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path [attr.d]="path()" />
  </svg>`,
  styles: `
    :host {
      display: inline-flex;
      width: 1em;
      height: 1em;
      flex: none;
    }
    svg {
      width: 100%;
      height: 100%;
      fill: none;
      stroke: currentColor;
      stroke-width: 2;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
  `,
})
export class BookingIcon {
  readonly name = input.required<BookingIconName>();
  /**
   * Evaluated lazily, at rendering, because a required input throws when read before the parent
   * has set it.
   */
  protected readonly path = computed(() => icons[this.name()]);
}
