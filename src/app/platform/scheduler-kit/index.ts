/**
 * Scheduler view kit: day, week and month views, units views (one column per section) and
 * timelines (one row per section), drawn from templates, with click, drag and redraw hooks.
 * It stands on its own: nothing here knows the app.
 *
 * Use one page-wide instance, `schedulerKit`: its settings, templates, views, handlers and events
 * stay until they are set again, also when the container is started anew with `init`.
 *
 * DOM surface (stable class names, see `KIT_CLASSES`):
 * - `kit-container`: added to the element the kit starts on (e.g. id "scheduler"); its
 *   children are, in this order,
 * - `kit-nav`: the kit's navigation line, `navHeight` px and never displayed;
 * - `kit-head`: the column-head row, `headRowHeight` px (timelines: the day heads);
 * - `kit-strip`: the multi-day strip of the day, week and units views (hidden in the others);
 * - `kit-data`: the data area, which scrolls; a modifier `kit-data--day|week|units|month|timeline`
 *   names the kind of view. Inside it:
 *   - `kit-day-col`: a day column (day, week) or section column (units), left of them the
 *     hour scale `kit-hour-scale` (50 px wide) with `kit-hour` labels;
 *   - `kit-event`: the kit's container of an event box in a day column; the box template
 *     fills it. Presses on `kit-move-handle` move the box, on `kit-resize-handle` resize it;
 *   - `kit-event-line`: a bar (multi-day strip, multi-day events of the month grid, timelines);
 *     `kit-bar-resize` is the resize grip at the end of a timeline bar;
 *   - `kit-event-clear`: a single-day item of the month grid;
 *   - `kit-month-row`, `kit-month-cell`, `kit-month-day`: the month grid;
 *   - `kit-tl-row`, `kit-tl-label`, `kit-tl-cells`, `kit-tl-cell`: the timeline rows.
 * - Every element that draws an event carries `data-kid`; `elementsOf(id)` finds them.
 * - `kit-tooltip`: the kit's tooltip element, a child of the document body, with the classes
 *   given to `setTooltipClass`.
 *
 * Templates return markup that the kit inserts as it is: they escape their own input. What the
 * kit writes by itself (its default templates, section labels, class attributes) it escapes.
 */
import { SchedulerKit } from './kit';

export { SchedulerKit, type EventFilter, type OneDayTest } from './kit';
export { KIT_CLASSES } from './classes';
export { escapeHtml } from './escape';
export type {
  ActionData,
  DragMode,
  KitConfig,
  KitEvent,
  KitEventId,
  KitEventInput,
  KitHandlers,
  KitLabels,
  KitPointer,
  KitSection,
  KitSectionKey,
  KitTemplates,
  Occasion,
  TemplateName,
  TimelineViewConfig,
  UnitsViewConfig,
} from './types';

/** The page-wide kit instance. */
export const schedulerKit = new SchedulerKit();
