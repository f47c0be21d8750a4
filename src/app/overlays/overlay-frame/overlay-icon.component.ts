/*
 * Draws one of a fixed set of line icons as an inline SVG, chosen by name. The path table is also
 * the source of the name type, so a name without a drawing fails at compile time.
 */
import { Component, computed, input } from '@angular/core';

/**
 * Path data for the 16 by 16 view box. The shapes are stroked and not filled, so each must read as
 * an outline; coordinates outside 0 to 16 would be cut off.
 */
const paths = {
  info: 'M8 1.5a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zM8 7v4.5M8 4.5v.5',
  check: 'M2.5 8.5l3.5 3.5 7.5-8',
  download: 'M8 1.5v9M4.5 7 8 10.5 11.5 7M2 12.5v2h12v-2',
  cross: 'M3 3l10 10M13 3 3 13',
  copy: 'M5.5 5.5h8v9h-8zM2.5 11V1.5h8',
  menu: 'M2 4h12M2 8h12M2 12h12',
  sliders: 'M2 4h12M2 8h12M2 12h12M5 2.5v3M11 6.5v3M7 10.5v3',
  feed: 'M3 13.5a.5.5 0 1 0 0-.01M2.5 8a5.5 5.5 0 0 1 5.5 5.5M2.5 3a10.5 10.5 0 0 1 10.5 10.5',
  sheet: 'M3.5 1.5h6l3 3v10h-9zM5.5 8l4 4M9.5 8l-4 4',
  bells: 'M4 11.5V7a4 4 0 0 1 8 0v4.5l1.5 1.5h-11zM6.5 14.5h3',
  qr: 'M2 2h5v5H2zM9 2h5v5H9zM2 9h5v5H2zM9 9h2v2H9zM12 12h2v2h-2zM12 9h2M9 12v2',
  apple:
    'M8 4.5c1-2 2.5-2.5 3-2.5M5.5 5C3 5 2.5 8 3 10s2 4.5 3.5 4.5S7.5 14 8 14s.5.5 1.5.5S13 12 13.5 10c-1.5-.5-2-3 0-4.5C12.5 4.5 11 4.5 10 5S8.5 5.5 8 5.5 6.5 5 5.5 5z',
  keyboard: 'M1.5 4h13v8h-13zM4 7h1M7 7h1M10 7h1M5 9.5h6',
  video: 'M1.5 4h9v8h-9zM10.5 7l4-2.5v7l-4-2.5',
  globe:
    'M8 1.5a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zM1.5 8h13M8 1.5c-2.5 3-2.5 10 0 13M8 1.5c2.5 3 2.5 10 0 13',
  cogs: 'M8 5.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM8 1v2M8 13v2M1 8h2M13 8h2M3 3l1.4 1.4M11.6 11.6 13 13M3 13l1.4-1.4M11.6 4.4 13 3',
  minus: 'M3 8h10',
  plus: 'M3 8h10M8 3v10',
  angleDown: 'M3 6l5 5 5-5',
  android: 'M3.5 6.5h9v6h-9zM5 6.5a3 3 0 0 1 6 0M6 4l-1-1.5M10 4l1-1.5M2 7v4M14 7v4',
} as const;

/**
 * Derived from the table's keys: a new entry there is at once a valid name, and removing one
 * breaks its users at compile time.
 */
export type OverlayIconName = keyof typeof paths;

/** A small line icon of the overlays, drawn in the current text colour. */
@Component({
  selector: 'app-overlay-icon',
  template: `<svg
    viewBox="0 0 16 16"
    width="1em"
    height="1em"
    fill="none"
    stroke="currentColor"
    stroke-width="1.4"
    stroke-linecap="round"
    stroke-linejoin="round"
    aria-hidden="true"
  >
    <path [attr.d]="d()" />
  </svg>`,
  styles: ':host { display: inline-flex; vertical-align: -0.125em; }',
})
export class OverlayIcon {
  readonly name = input.required<OverlayIconName>();
  /**
   * Looks the path up again only when the name input changes.
   */
  readonly d = computed(() => paths[this.name()]);
}
