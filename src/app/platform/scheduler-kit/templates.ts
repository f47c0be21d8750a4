/*
 * Supplies the English labels and the fallback templates that turn events, dates and sections into
 * HTML snippets. The templates read the labels through a function at the time of each call, so
 * changed labels show up at the next drawing. Event texts and section labels are escaped here
 * because the drawing code inserts the results as they are.
 */
import { escapeHtml } from './escape';
import { KIT_CLASSES } from './classes';
import type { KitLabels, KitTemplates } from './types';

/**
 * Two digits keep times equally wide: 9:05 becomes 09:05.
 */
const pad = (n: number): string => (n < 10 ? '0' + n : String(n));
const hhmm = (d: Date): string => pad(d.getHours()) + ':' + pad(d.getMinutes());

/**
 * The order matters: months are looked up by `getMonth()` and days by `getDay()`, so January and
 * Sunday must come first even when weeks start on Monday. A new object is built per call, so
 * changing one leaves others alone.
 */
export function defaultLabels(): KitLabels {
  return {
    createEvent: 'New event',
    monthFull: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    monthShort: [
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ],
    dayFull: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
    dayShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  };
}

/** The kit's own templates; they show the field `text` of an event, escaped. */
export function defaultTemplates(labels: () => KitLabels): KitTemplates {
  return {
    eventBox: (ev, start, end) =>
      `<div class="${KIT_CLASSES.moveHandle} kit-box"><div class="kit-box-head">${hhmm(start)} - ${hhmm(end)}</div>` +
      `<div class="kit-box-body">${escapeHtml(ev.text)}</div></div><div class="${KIT_CLASSES.resizeHandle}"></div>`,
    // An empty string means no extra class; the drawing then leaves out the separating space too.
    eventClass: () => '',
    barText: (_s, _e, ev) => escapeHtml(ev.text),
    barDate: (start) => hhmm(start) + ' ',
    monthDay: (_date, dayText) => dayText,
    monthCellClass: () => '',
    dayColumnClass: () => '',
    columnHead: (date) => escapeHtml(labels().dayShort[date.getDay()] + ' ' + date.getDate()),
    monthHead: (date) => escapeHtml(labels().dayFull[date.getDay()]),
    hourLabel: (date) => hhmm(date),
    tooltip: (start, end, ev) =>
      `<b>${escapeHtml(ev.text)}</b><br>${escapeHtml(start.toLocaleString())} - ${escapeHtml(end.toLocaleString())}`,
    rowLabelClass: () => '',
    rowLabel: (section) => escapeHtml(section.label),
    timelineHead: (date) =>
      escapeHtml(
        labels().dayShort[date.getDay()] +
          ' ' +
          date.getDate() +
          ' ' +
          labels().monthShort[date.getMonth()],
      ),
    timelineCellClass: () => '',
  };
}
