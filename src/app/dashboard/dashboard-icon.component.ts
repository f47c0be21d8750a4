/*
 * Draws one of a fixed set of line icons as inline SVG. The parent passes a name, which selects
 * the path data. Size follows the surrounding font size and colour the text colour, so a parent
 * styles an icon with `font-size` and `color`.
 */
import { Component, computed, input } from '@angular/core';

// Line icons of the dashboard, drawn on a 16 x 16 grid.
const paths = {
  plus: 'M8 2.5v11M2.5 8h11',
  link: 'M6.5 9.5l3-3M7 4.5l1.5-1.5a2.5 2.5 0 0 1 3.5 3.5L10.5 8M9 11.5 7.5 13A2.5 2.5 0 0 1 4 9.5L5.5 8',
  calendarPlus: 'M2 3.5h12v11H2zM2 6.5h12M5 1.5v3M11 1.5v3M8 8.5v4M6 10.5h4',
  gift: 'M1.5 5h13v3h-13zM2.5 8h11v6.5h-11zM8 5v9.5M8 5C6.5 5 4.5 4.5 4.5 3a1.5 1.5 0 0 1 3.5-.5M8 5c1.5 0 3.5-.5 3.5-2a1.5 1.5 0 0 0-3.5-.5',
  trash: 'M2.5 4h11M6 4V2.5h4V4M3.5 4l.8 10h7.4l.8-10M6.5 6.5v5M9.5 6.5v5',
  reload: 'M13.5 8A5.5 5.5 0 1 1 11.9 4.1M12 1.5v3h-3',
} as const;

/**
 * Derived from the table's keys, so a new entry there is enough to make its name valid.
 */
export type DashboardIconName = keyof typeof paths;

@Component({
  selector: 'app-dashboard-icon',
  template: `<svg viewBox="0 0 16 16" aria-hidden="true" focusable="false">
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
      stroke-width: 1.4;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
  `,
})
export class DashboardIcon {
  readonly name = input.required<DashboardIconName>();
  /**
   * Looked up again when the name input changes.
   */
  readonly d = computed(() => paths[this.name()]);
}
