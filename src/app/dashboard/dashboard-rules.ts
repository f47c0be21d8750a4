import dayjs from 'dayjs';

import { Language } from '../core/enums';

// Pure rules of the phone app's dashboard.

/** The link to look up: "https://" in front when "http" occurs nowhere in it. */
export function withScheme(link: string): string {
  return link.includes('http') ? link : 'https://' + link;
}

/** The access id of a calendar link: all the text after its last "/". */
export function accessIdOf(link: string): string {
  return link.slice(link.lastIndexOf('/') + 1);
}

/**
 * The calendar link of a typed text: its part after the last "/" joined to `apiHost`; null
 * for an empty text (the user is told that nothing was typed).
 */
export function typedLink(text: string, apiHost: string): string | null {
  if (text === '') return null;
  return 'https://' + apiHost + '/' + accessIdOf(text);
}

/** Access ids are letters, digits, "-" and "_"; anything else never reaches an address. */
const accessIdForm = /^[A-Za-z0-9_-]{1,200}$/;

export function isAccessId(value: unknown): value is string {
  return typeof value === 'string' && accessIdForm.test(value);
}

/** Id of a new list entry: its creation time "YYMMDDHHmmssSSS" on the device's clock. */
export function registeredCalendarId(now: Date): string {
  return dayjs(now).format('YYMMDDHHmmssSSS');
}

/** The e-mail answer of a registration is taken when it was given and holds an "@". */
export function emailAccepted(answer: string | null): answer is string {
  return answer !== null && answer.includes('@');
}

/** The word mark's two parts of the brand name. */
export function logoParts(language: Language): [string, string] {
  switch (language) {
    case Language.german:
      return ['Bri', 'vano'];
    case Language.english:
      return ['Quil', 'let'];
    default:
      throw new Error('Missing language in switch statement');
  }
}

/** Side in px of the scan's square viewfinder: 70 % of the window's shorter side. */
export function viewfinderSide(width: number, height: number): number {
  return ((width <= height ? width : height) * 70) / 100;
}
