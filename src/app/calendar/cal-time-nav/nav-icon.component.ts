/*
 * Draws a single-colour SVG icon chosen by name. The path table is the one source for the allowed
 * names: its keys form the name type, and the component looks the outline up by the same key. A
 * change of the name input recomputes the path data and, for one name, switches the drawing from
 * stroke to fill. Size and colour come from the surrounding text through `1em` and `currentColor`.
 */
import { Component, computed, input } from '@angular/core';

/** Icon outlines of the calendar's bars and the dashboard, drawn in a 16 × 16 box with the text colour. */
const paths = {
  angleLeft: 'M10 3 5 8l5 5',
  angleRight: 'M6 3l5 5-5 5',
  angleDown: 'M3 6l5 5 5-5',
  doubleLeft: 'M8 3 3 8l5 5M13 3 8 8l5 5',
  doubleRight: 'M3 3l5 5-5 5M8 3l5 5-5 5',
  arrowLeft: 'M14 8H2m5-5L2 8l5 5',
  reload: 'M13.5 8A5.5 5.5 0 1 1 11.9 4.1M12 1.5v3h-3',
  printer: 'M4 6V1.5h8V6M4 12H2V6h12v6h-2M4 9.5h8v5H4z',
  zoomIn: 'M6.5 1.5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zM10 10l4.5 4.5M4.5 6.5h4M6.5 4.5v4',
  zoomOut: 'M6.5 1.5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zM10 10l4.5 4.5M4.5 6.5h4',
  colsIn: 'M1.5 8h13M1.5 8l3-3M1.5 8l3 3M14.5 8l-3-3M14.5 8l-3 3',
  colsOut: 'M5.5 8H1.5m4 0-3-3m3 3-3 3M10.5 8h4m-4 0 3-3m-3 3 3 3',
  search: 'M6.5 1.5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zM10 10l4.5 4.5',
  searchFilled: 'M6.5 1.5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zM10 10l4.5 4.5',
  menu: 'M2 4h12M2 8h12M2 12h12',
  cog: 'M12.76 6.86L14.55 7.17 14.55 8.83 12.76 9.14 12.18 10.56 13.22 12.05 12.05 13.22 10.56 12.18 9.14 12.76 8.83 14.55 7.17 14.55 6.86 12.76 5.44 12.18 3.95 13.22 2.78 12.05 3.82 10.56 3.24 9.14 1.45 8.83 1.45 7.17 3.24 6.86 3.82 5.44 2.78 3.95 3.95 2.78 5.44 3.82 6.86 3.24 7.17 1.45 8.83 1.45 9.14 3.24 10.56 3.82 12.05 2.78 13.22 3.95 12.18 5.44ZM8 6a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  link: 'M6.5 9.5l3-3M7 4.5l1.5-1.5a2.5 2.5 0 0 1 3.5 3.5L10.5 8M9 11.5 7.5 13A2.5 2.5 0 0 1 4 9.5L5.5 8',
  repeat: 'M2.5 7A5 5 0 0 1 12 4.5M12 1.5v3H9M13.5 9A5 5 0 0 1 4 11.5M4 14.5v-3h3',
  lock: 'M3.5 7.5h9v7h-9zM5.5 7.5V5a2.5 2.5 0 0 1 5 0v2.5',
  calendarPlus: 'M2 3.5h12v11H2zM2 6.5h12M5 1.5v3M11 1.5v3M8 8.5v4M6 10.5h4',
  alarm: 'M8 3.5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zM8 6v2.5l2 1.5M2 3.5 4 1.5M14 3.5 12 1.5',
  personPlus:
    'M6 2a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM1.5 14c0-3 2-4.5 4.5-4.5s4.5 1.5 4.5 4.5M13 5v4M11 7h4',
  checked: 'M2 2h12v12H2zM4.5 8l2.5 2.5 4.5-5',
  unchecked: 'M2 2h12v12H2z',
  check: 'M2.5 8.5l3.5 3.5 7.5-8',
  cross: 'M3 3l10 10M13 3 3 13',
  plus: 'M8 2.5v11M2.5 8h11',
  gift: 'M1.5 5h13v3h-13zM2.5 8h11v6.5h-11zM8 5v9.5M8 5C6.5 5 4.5 4.5 4.5 3a1.5 1.5 0 0 1 3.5-.5M8 5c1.5 0 3.5-.5 3.5-2a1.5 1.5 0 0 0-3.5-.5',
  trash: 'M2.5 4h11M6 4V2.5h4V4M3.5 4l.8 10h7.4l.8-10M6.5 6.5v5M9.5 6.5v5',
} as const;

/**
 * Derived from the table, so a new entry there is at once a valid name, and a removed one makes
 * typed uses of it fail to compile.
 */
export type NavIconName = keyof typeof paths;

/**
 * The svg is hidden from assistive technology, so a button that holds just an icon needs its own
 * label. `search` and `searchFilled` share one outline; the `filled` class alone makes them look
 * different.
 */
@Component({
  selector: 'app-nav-icon',
  template: `<svg
    viewBox="0 0 16 16"
    aria-hidden="true"
    focusable="false"
    [class.filled]="name() === 'searchFilled'"
  >
    <path [attr.d]="d()" />
  </svg>`,
  styles: `
    :host {
      display: inline-flex;
      width: 1em;
      height: 1em;
      line-height: 0;
    }
    svg {
      width: 100%;
      height: 100%;
      fill: none;
      stroke: currentColor;
      stroke-width: 1.6;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
    svg.filled {
      fill: currentColor;
    }
  `,
})
export class NavIcon {
  /**
   * Required: reading it before the parent has set it throws, so nothing may use it in the
   * constructor.
   */
  readonly name = input.required<NavIconName>();
  /**
   * Cached by the signal until the name changes.
   */
  readonly d = computed(() => paths[this.name()]);
}
