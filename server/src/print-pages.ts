/*
 * Builds whole HTML documents as strings from events already reduced to what the visitor may see.
 * The event and list pages pick their labels by language, join event blocks into a body and hand
 * it to page(), which adds the head and the styles; the error page goes the same way in English.
 * page() escapes the language and the title but inserts the body as it is, so whoever builds a
 * body must escape its texts first.
 */
import type { PrintedEvent, PrintedGroup } from './print-ops';

// The print pages as plain HTML. Every text in them comes from stored events or the address,
// so each one is escaped; colours were checked before they get here. The pages carry no script.

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the "&" of an inserted entity is not escaped again: "a & <b"
 * becomes "a &amp;amp; &amp;lt;b". Null and undefined give an empty string, and numbers such as a
 * status are turned into text.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => entities[c]);
}

type Texts = Record<
  'what' | 'time' | 'zone' | 'text' | 'who' | 'where' | 'none' | 'events',
  string
>;

const texts: Record<string, Texts> = {
  de: {
    what: 'Termin',
    time: 'Zeit',
    zone: 'Zeitzone',
    text: 'Beschreibung',
    who: 'Wer',
    where: 'Ort',
    none: 'Keine Termine.',
    events: 'Termine',
  },
  en: {
    what: 'Event',
    time: 'Time',
    zone: 'Time zone',
    text: 'Description',
    who: 'Who',
    where: 'Where',
    none: 'No events.',
    events: 'Events',
  },
};

/**
 * Kept inline because the policy in pageHeaders allows inline styles but no stylesheet loaded from
 * elsewhere. The pre-line rule on rows keeps the line breaks of a stored description visible.
 */
const style = `
  body { font-family: Arial, Helvetica, sans-serif; color: #202124; margin: 24px; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  .sub { color: #5f6368; margin: 0 0 16px; font-size: 13px; }
  h2 { font-size: 16px; margin: 20px 0 8px; border-bottom: 1px solid #dadce0; padding-bottom: 4px; }
  .event { margin: 0 0 12px; page-break-inside: avoid; }
  .title { font-weight: bold; font-size: 15px; }
  .row { font-size: 13px; margin-top: 2px; white-space: pre-line; }
  .label { color: #5f6368; display: inline-block; min-width: 90px; }
  .badge { display: inline-block; padding: 1px 8px; border-radius: 8px; font-size: 12px; margin-right: 4px; }
  @media print { body { margin: 0; } }
`;

/** Headers that keep the page from running anything or being read as another type. */
export const pageHeaders = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

function page(lang: string, title: string, body: string): string {
  return (
    `<!DOCTYPE html>\n<html lang="${escapeHtml(lang)}"><head><meta charset="utf-8">` +
    // Shared event pages are opened on phones too.
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${style}</style></head><body>${body}</body></html>\n`
  );
}

function textsFor(language: string): Texts {
  return texts[language] ?? texts['en'];
}

/**
 * The colours enter the style attribute unescaped, which relies on printedEvent having reduced
 * them to "#" and six hex digits. A new caller must pass events prepared the same way.
 */
function eventBlock(event: PrintedEvent, t: Texts, zone?: string): string {
  const row = (label: string, value: string) =>
    `<div class="row"><span class="label">${escapeHtml(label)}</span>${escapeHtml(value)}</div>`;
  const badges = event.subCalendars
    .map(
      (s) =>
        `<span class="badge" style="background: ${s.color}; color: ${s.colorText}">` +
        `${escapeHtml(s.name)}</span>`,
    )
    .join('');
  let html = `<div class="event"><div class="title">${escapeHtml(event.title)}</div>`;
  html += row(t.time, event.time);
  if (zone) html += row(t.zone, zone);
  // Without sub-calendars the joined badges are an empty string, so no empty row is written.
  if (badges) html += `<div class="row">${badges}</div>`;
  // Details withheld from the visitor are undefined here and empty ones are "", so both leave out
  // the row together with its label.
  if (event.text) html += row(t.text, event.text);
  if (event.who) html += row(t.who, event.who);
  if (event.where) html += row(t.where, event.where);
  return html + '</div>';
}

/** One event; `zone` names the zone of its times where the reader may be elsewhere. */
export function eventPage(
  calendarTitle: string,
  language: string,
  event: PrintedEvent,
  zone?: string,
): string {
  const t = textsFor(language);
  // A title can be empty, for instance when the hiding sub-calendars have blank placeholders; the
  // document title then starts with the label, as in "Event – Demo".
  return page(
    language,
    `${event.title || t.what} – ${calendarTitle}`,
    `<h1>${escapeHtml(calendarTitle)}</h1><p class="sub">${escapeHtml(t.what)}</p>` +
      eventBlock(event, t, zone),
  );
}

export function listPage(
  calendarTitle: string,
  language: string,
  subtitle: string,
  groups: PrintedGroup[],
): string {
  const t = textsFor(language);
  let body = `<h1>${escapeHtml(calendarTitle)}</h1><p class="sub">${escapeHtml(subtitle)}</p>`;
  if (groups.length === 0) body += `<p>${escapeHtml(t.none)}</p>`;
  for (const group of groups) {
    // An ungrouped list arrives as one group with the headline "", which must not produce an empty
    // heading.
    if (group.headline) body += `<h2>${escapeHtml(group.headline)}</h2>`;
    body += group.events.map((e) => eventBlock(e, t)).join('');
  }
  return page(language, `${t.events} – ${calendarTitle}`, body);
}

export function errorPage(status: number, msg: string): string {
  return page('en', String(status), `<h1>${escapeHtml(status)}</h1><p>${escapeHtml(msg)}</p>`);
}
