// Rules of sharing an event: the server addresses of its web page and calendar file, and the
// text of a new mail about it.

const lineBreaks = /\r\n|\r|\n/g;

export type SharePage = 'event/page/' | 'event/ics/';

/**
 * The address of the shared event's page or file. `eventSegment` is the event id as a checked
 * path segment, null for an event without a stored id, which has no page.
 */
export function eventShareAddress(
  homepage: string,
  page: SharePage,
  eventSegment: string | null,
  capabilityId: string,
  passwordDigest: string,
): string | null {
  if (eventSegment === null) return null;
  let address = homepage + page + eventSegment + '/' + encodeURIComponent(capabilityId);
  if (passwordDigest !== '') address += '?password=' + encodeURIComponent(passwordDigest);
  return address;
}

/** Every "&" of the text replaced by the catalog's word for it. */
export function escapeSpecialChars(text: string, andWord: string): string {
  return text.split('&').join(andWord);
}

export interface MailBlock {
  label: string;
  value: string;
}

/**
 * The part of a "mailto:" address after the scheme: no recipient, a subject and a body. Each
 * value is encoded on its own, so "#", "&", "+" or "=" in a title stay text; the body's line
 * breaks become CRLF as mail addresses require, and the subject, a one-line header, takes a
 * blank for each line break.
 */
export function mailtoQuery(subject: string, body: string): string {
  return (
    '?subject=' +
    encodeURIComponent(subject.replace(lineBreaks, ' ')) +
    '&body=' +
    encodeURIComponent(body.replace(lineBreaks, '\r\n'))
  );
}

/**
 * The mail of an event: the subject is the title and the time text, the body one block per
 * label and value, blocks apart by an empty line; "&" becomes the catalog's word throughout.
 */
export function eventMail(
  title: string,
  time: string,
  blocks: readonly MailBlock[],
  andWord: string,
): string {
  const subject = escapeSpecialChars(title, andWord) + ' | ' + time;
  const body = blocks.map((b) => b.label + ':\n' + b.value).join('\n\n');
  return mailtoQuery(subject, escapeSpecialChars(body, andWord));
}
