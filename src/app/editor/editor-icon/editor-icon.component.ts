/*
 * Draws one named line icon as an inline SVG. The name selects path data from a constant table,
 * and the single path element shows it, so an icon of several strokes is one string with several M
 * moves. Size and colour come from the surrounding text.
 */
import { Component, computed, input } from '@angular/core';

// Line icons of the event dialog, drawn on a 24 x 24 grid with the text colour. (No icon font
// is installed here; these few shapes are all the dialog needs.)
const shapes: Readonly<Record<string, string>> = {
  tag: 'M3 12V4h8l10 10-8 8L3 12z M7.5 7.5h.01',
  edit: 'M4 20h4L19 9l-4-4L4 16v4z M13 7l4 4',
  clip: 'M20 11l-8.5 8.5a5 5 0 0 1-7-7L13 4a3.5 3.5 0 0 1 5 5l-8.5 8.5a2 2 0 0 1-3-3L14 7',
  upload: 'M12 16V4 M7 9l5-5 5 5 M4 16v4h16v-4',
  link: 'M10 14a4 4 0 0 0 6 0l3-3a4 4 0 0 0-6-6l-1 1 M14 10a4 4 0 0 0-6 0l-3 3a4 4 0 0 0 6 6l1-1',
  external: 'M14 4h6v6 M20 4l-9 9 M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5',
  clock: 'M12 3a9 9 0 1 0 .01 0z M12 7v5l3 3',
  calendar: 'M4 6h16v14H4z M4 10h16 M8 3v5 M16 3v5',
  alarm: 'M12 5a8 8 0 1 0 .01 0z M12 9v4l2 2 M3 5l3-2 M21 5l-3-2',
  user: 'M8 8a4 4 0 1 0 8 0a4 4 0 1 0-8 0 M4 21a8 8 0 0 1 16 0',
  userPlus: 'M5 8a4 4 0 1 0 8 0a4 4 0 1 0-8 0 M2 21a7 7 0 0 1 14 0 M19 8v6 M16 11h6',
  mail: 'M3 6h18v12H3z M3 6l9 7 9-7',
  sms: 'M4 5h16v11H9l-5 4z M8 10h.01 M12 10h.01 M16 10h.01',
  eyeOff:
    'M2 12s3.5-6 10-6c2 0 3.7.6 5 1.4 M22 12s-3.5 6-10 6c-2 0-3.7-.6-5-1.4 M9.5 9.5a3.5 3.5 0 0 0 5 5 M3 3l18 18',
  users: 'M9 3a4 4 0 1 0 .01 0z M2 21a7 7 0 0 1 14 0 M16 3.5a4 4 0 0 1 0 7.5 M18 14a6 6 0 0 1 4 7',
  lock: 'M6 11h12v10H6z M8 11V7a4 4 0 0 1 8 0v4',
  history: 'M3 12a9 9 0 1 0 3-6.7 M3 4v5h5 M12 7v5l3 2',
  eye: 'M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z M12 9a3 3 0 1 0 .01 0z',
  crown: 'M3 18h18 M3 18L2 7l5 4 5-7 5 7 5-4-1 11',
  plusCircle: 'M12 3a9 9 0 1 0 .01 0z M12 8v8 M8 12h8',
  minus: 'M5 12h14',
  thumbsUp: 'M7 11v10H3V11z M7 11l4-8a2 2 0 0 1 3 2l-1 5h6a2 2 0 0 1 2 2l-2 7a2 2 0 0 1-2 2H7',
  thumbsDown: 'M7 13V3H3v10z M7 13l4 8a2 2 0 0 0 3-2l-1-5h6a2 2 0 0 0 2-2l-2-7a2 2 0 0 0-2-2H7',
  hourglass: 'M6 3h12 M6 21h12 M7 3c0 5 10 5 10 9s-10 4-10 9 M17 3c0 5-10 5-10 9s10 4 10 9',
  marker: 'M12 22s7-7 7-12a7 7 0 0 0-14 0c0 5 7 12 7 12z M12 7.5a2.5 2.5 0 1 0 .01 0z',
  map: 'M3 6l6-3 6 3 6-3v15l-6 3-6-3-6 3z M9 3v15 M15 6v15',
  cross: 'M6 6l12 12 M18 6L6 18',
  check: 'M4 12l5 5L20 6',
  trash: 'M4 7h16 M9 7V4h6v3 M6 7l1 13h10l1-13 M10 11v6 M14 11v6',
  menu: 'M4 6h16 M4 12h16 M4 18h16',
  print: 'M6 9V3h12v6 M6 18H4v-8h16v8h-2 M7 14h10v7H7z',
  copy: 'M9 9h11v11H9z M5 15H4V4h11v1',
  share:
    'M18 8a3 3 0 1 0-.01 0z M6 15a3 3 0 1 0-.01 0z M18 22a3 3 0 1 0-.01 0z M8.6 13.5l6.8-4 M8.6 16.5l6.8 4',
  globe: 'M12 3a9 9 0 1 0 .01 0z M3 12h18 M12 3c3 3 3 15 0 18 M12 3c-3 3-3 15 0 18',
  apple: 'M12 7c-2-1.5-6-1-6 4 0 4 3 9 6 8 3 1 6-4 6-8 0-5-4-5.5-6-4z M12 7c0-2 1-3.5 3-4',
  more: 'M4 12a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0z M10.5 12a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0z M17 12a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0z',
  info: 'M12 3a9 9 0 1 0 .01 0z M12 11v6 M12 7.5h.01',
  down: 'M6 9l6 6 6-6',
  plus: 'M12 5v14 M5 12h14',
  cog: 'M12 9a3 3 0 1 0 .01 0z M12 2v3 M12 19v3 M2 12h3 M19 12h3 M4.9 4.9l2.1 2.1 M17 17l2.1 2.1 M4.9 19.1L7 17 M17 7l2.1-2.1',
  file: 'M6 2h8l5 5v15H6z M14 2v5h5',
};

/**
 * The host is 1em square and the stroke uses `currentColor`, so font size and text colour style
 * the icon. With `fill="none"` closed shapes stay outlines. The round line caps matter to the
 * table: a stroke of .01 length, as in `tag`, shows as a dot only because of them. The SVG is
 * hidden from assistive technology, so a control showing nothing but an icon needs its own label.
 */
@Component({
  selector: 'app-editor-icon',
  template: `<svg
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    stroke-width="2"
    stroke-linecap="round"
    stroke-linejoin="round"
    aria-hidden="true"
  >
    <path [attr.d]="path()" />
  </svg>`,
  styles: `
    :host {
      display: inline-flex;
      width: 1em;
      height: 1em;
      vertical-align: -0.125em;
    }
    svg {
      width: 100%;
      height: 100%;
    }
  `,
})
export class EditorIcon {
  /**
   * A plain string, so the compiler does not catch a misspelt name; it has to match a key of
   * `shapes` exactly, including case, as in `userPlus`.
   */
  readonly name = input.required<string>();
  /**
   * Recomputed when `name` changes. A name without an entry falls back to an empty path: nothing
   * is drawn and no error is raised, but the 1em box still takes up its space.
   */
  readonly path = computed(() => shapes[this.name()] ?? '');
}
