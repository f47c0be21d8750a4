import { imageSkipMarker } from '../../platform/image-renderer';

// Small line icons drawn with the text colour, so they read on every event colour. Plain
// markup: the icon font of the rest of the app is not needed for these.

const paths = {
  series:
    '<path d="M13 8a5 5 0 0 1-9.2 2.7"/><path d="M3 8a5 5 0 0 1 9.2-2.7"/><path d="M12.5 2.5v3h-3"/><path d="M3.5 13.5v-3h3"/>',
  lock: '<rect x="3.5" y="7" width="9" height="7" rx="1"/><path d="M5.5 7V5a2.5 2.5 0 0 1 5 0v2"/>',
  reminder:
    '<circle cx="8" cy="9" r="5"/><path d="M8 6.5V9l1.8 1.2"/><path d="M2.5 3.5l2-1.5M13.5 3.5l-2-1.5"/>',
  registration:
    '<circle cx="6.5" cy="5" r="2.5"/><path d="M2 14c0-2.8 2-4.5 4.5-4.5S11 11.2 11 14"/><path d="M13 5v4M11 7h4"/>',
  description: '<path d="M11 2.5l2.5 2.5L6 12.5 3 13l.5-3z"/>',
  calendar:
    '<rect x="2.5" y="3.5" width="11" height="10" rx="1"/><path d="M2.5 6.5h11M5.5 2v3M10.5 2v3"/>',
  clock: '<circle cx="8" cy="8" r="5.5"/><path d="M8 5v3l2 1.5"/>',
  attendees:
    '<circle cx="5.5" cy="5.5" r="2"/><circle cx="11" cy="5.5" r="2"/><path d="M1.5 13c0-2.2 1.8-3.5 4-3.5s4 1.3 4 3.5M9.5 9.6c.5-.1 1-.1 1.5-.1 2.2 0 3.5 1.3 3.5 3.5"/>',
  place:
    '<path d="M8 14.5s4.5-4.2 4.5-8a4.5 4.5 0 0 0-9 0c0 3.8 4.5 8 4.5 8z"/><circle cx="8" cy="6.5" r="1.5"/>',
} as const;

export type IconName = keyof typeof paths;

function svg(name: IconName, extraClass: string, style = ''): string {
  return (
    `<svg class="cal-icon cal-icon--${name}${extraClass}" viewBox="0 0 16 16" width="1em" height="1em" ` +
    `fill="none" stroke="currentColor" stroke-width="1.5" stroke-linecap="round" ` +
    `stroke-linejoin="round" aria-hidden="true"${style}>${paths[name]}</svg>`
  );
}

/** An icon inside an event box or bar: a blank before it, and left out of printed pictures. */
export function eventIcon(name: IconName): string {
  return ` <span class="cal-event-icon" ${imageSkipMarker}="true">${svg(name, '')}</span>`;
}

/** An icon of the tooltip's icon column; green or red for the two clocks. */
export function tooltipIcon(name: IconName, tone: '' | 'start' | 'end' = ''): string {
  return svg(name, tone ? ' cal-icon--' + tone : '');
}
