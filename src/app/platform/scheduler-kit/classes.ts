/** Class names of the kit's DOM surface; the app's styles and code may rely on these. */
export const KIT_CLASSES = {
  /** The container element (added to the element the kit starts on). */
  container: 'kit-container',
  /** The kit's navigation line; kept at `navHeight` and never displayed. */
  nav: 'kit-nav',
  /** The column-head row, `headRowHeight` high. */
  head: 'kit-head',
  /** The multi-day strip above the day columns (day, week and units views only). */
  strip: 'kit-strip',
  /** The data area: day columns, month grid or timeline rows; it scrolls. */
  data: 'kit-data',
  /** A day column of the day, week and units views. */
  dayColumn: 'kit-day-col',
  /** The kit's container of an event box in a day column; the box template fills it. */
  event: 'kit-event',
  /** A bar: multi-day strip, month grid (multi-day events) and timelines. */
  bar: 'kit-event-line',
  /** A single-day item of the month grid. */
  monthItem: 'kit-event-clear',
  /** A press here moves the event box; templates put it on their move handle. */
  moveHandle: 'kit-move-handle',
  /** A press here resizes the event box; templates put it on their resize handle. */
  resizeHandle: 'kit-resize-handle',
  /** The resize grip at the end of a timeline bar. */
  barResize: 'kit-bar-resize',
  /** A month cell and a timeline day cell. */
  monthCell: 'kit-month-cell',
  timelineCell: 'kit-tl-cell',
  timelineLabel: 'kit-tl-label',
  /** The kit's own tooltip element (its class list also holds `setTooltipClass`). */
  tooltip: 'kit-tooltip',
} as const;
