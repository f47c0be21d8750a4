import { rightOn, type Access } from './access';

// What a visitor may read of an event. The client hides titles and details by the rights of
// the event's sub-calendars; the server delivers nothing of what it would hide, so an answer
// read outside the client tells no more than the client shows.

interface Readable {
  title: string;
  text: string;
  who: string;
  where: string;
  subCalendars: number[];
  externalLinks: string[];
  files: unknown[];
  reminder?: unknown[];
  registration?: { attendees: unknown[] };
}

export interface Visibility {
  title: boolean;
  details: boolean;
}

/**
 * Whether the visitor sees the event's title and its details: a sub-calendar that hides titles
 * hides both, one without details right hides the details. A visitor who may add to such a
 * sub-calendar sees his own new event while its token is valid (`hasValidToken`).
 */
export function visibilityOf(
  access: Access,
  subCalendars: number[],
  hasValidToken: () => boolean,
): Visibility {
  let title = true;
  let details = true;
  let token: boolean | undefined;
  for (const id of subCalendars) {
    const right = rightOn(access, id);
    if (right.title && right.details) continue;
    token ??= hasValidToken();
    if (right.add && token) continue;
    if (!right.title) title = false;
    details = false;
  }
  return { title, details };
}

/** The record with what the visitor may not read emptied. */
export function forVisitor<T extends Readable>(record: T, visible: Visibility): T {
  if (visible.title && visible.details) return record;
  const out: T = { ...record };
  if (!visible.title) out.title = '';
  if (!visible.details) {
    out.text = '';
    out.who = '';
    out.where = '';
    out.externalLinks = [];
    out.files = [];
    if (out.reminder) out.reminder = [];
    if (out.registration) out.registration = { ...out.registration, attendees: [] };
  }
  return out;
}

/** Whether a search word matches what the visitor can read of the record. */
export function visibleMatch(record: Readable, needle: string): boolean {
  return [record.title, record.text, record.who, record.where].some((field) =>
    field.toLowerCase().includes(needle),
  );
}
