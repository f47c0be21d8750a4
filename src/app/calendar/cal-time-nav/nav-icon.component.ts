import { Component, computed, input } from '@angular/core';

/** Icon outlines of the calendar's bars, drawn in a 16 × 16 box with the text colour. */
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
  cog: 'M8 5.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM8 1v2M8 13v2M1 8h2M13 8h2M3 3l1.4 1.4M11.6 11.6 13 13M3 13l1.4-1.4M11.6 4.4 13 3',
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
} as const;

export type NavIconName = keyof typeof paths;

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
  readonly name = input.required<NavIconName>();
  readonly d = computed(() => paths[this.name()]);
}
