/*
 * Table tests of the dashboard's pure rules, with no Angular setup. They pin the exact text
 * results, odd inputs included, because links, access ids and list entries are built from them.
 * Link rules are tested in the order a link passes through them: first the scheme, then the access
 * id.
 */
import { describe, expect, it } from 'vitest';

import { Language } from '../core/enums';
import {
  accessIdOf,
  emailAccepted,
  isAccessId,
  logoParts,
  registeredCalendarId,
  typedLink,
  viewfinderSide,
  withScheme,
} from './dashboard-rules';

describe('calendar links of the dashboard', () => {
  // The columns are the typed text, the link after `withScheme`, and the id cut from that link. A
  // query stays part of the id: "abc?x=1" is not shortened to "abc".
  it.each([
    ['host.example/abc', 'https://host.example/abc', 'abc'],
    ['https://host.example/abc', 'https://host.example/abc', 'abc'],
    ['http://127.0.0.1:4200/demo', 'http://127.0.0.1:4200/demo', 'demo'],
    // "http" anywhere keeps the text as it is.
    ['host.example/http-cal', 'host.example/http-cal', 'http-cal'],
    ['https://host.example/a/b/c', 'https://host.example/a/b/c', 'c'],
    ['https://host.example/', 'https://host.example/', ''],
    ['https://host.example/abc?x=1', 'https://host.example/abc?x=1', 'abc?x=1'],
    ['', 'https://', ''],
  ])('%j is looked up as %j with the access id %j', (typed, link, id) => {
    expect(withScheme(typed)).toBe(link);
    expect(accessIdOf(withScheme(typed))).toBe(id);
  });

  // The host typed by the user is dropped and only the text after the last slash is kept, with its
  // spaces. A trailing slash therefore leaves no id.
  it.each([
    ['b7d2f0a6e8c1d35b90fe', 'https://cal.example/b7d2f0a6e8c1d35b90fe'],
    ['https://other.example/x/abc', 'https://cal.example/abc'],
    ['a/b/', 'https://cal.example/'],
    [' abc', 'https://cal.example/ abc'],
    ['', null],
  ])('a typed %j becomes %j', (typed, link) => {
    expect(typedLink(typed, 'cal.example')).toBe(link);
  });

  // The length limit is 200, so 201 letters fail. The number 42 fails on its type, although its
  // digits would match.
  it.each([
    ['demo', true],
    ['b7d2f0a6e8c1d35b90fe', true],
    ['A-b_9', true],
    ['', false],
    ['a/b', false],
    ['..', false],
    ['a?b', false],
    ['x'.repeat(201), false],
    [42, false],
  ])('access id form of %j: %s', (value, ok) => {
    expect(isAccessId(value)).toBe(ok);
  });
});

describe('registration answers', () => {
  // An "@" anywhere is enough, even on its own; this is not a check of the full address form.
  it.each([
    [null, false],
    ['', false],
    ['me.example', false],
    ['me@example', true],
    ['@', true],
  ])('e-mail %j is taken: %s', (answer, ok) => {
    expect(emailAccepted(answer)).toBe(ok);
  });
});

describe('entries and word mark', () => {
  it('stamps an entry with its local creation time in 15 digits', () => {
    // Months count from 0 in `Date`, so 0 is January, "01". The 45 ms are padded to "045", which
    // keeps the id at 15 digits.
    expect(registeredCalendarId(new Date(2026, 0, 5, 7, 8, 9, 45))).toBe('260105070809045');
  });

  // The cast passes a language outside the enum to reach the default branch, which throws instead
  // of returning a wrong name.
  it('splits the brand name by the host language and refuses others', () => {
    expect(logoParts(Language.german).join('')).toBe('Brivano');
    expect(logoParts(Language.english).join('')).toBe('Quillet');
    expect(() => logoParts('fr' as Language)).toThrow('Missing language in switch statement');
  });
});

describe('viewfinder of the scan', () => {
  // The shorter side decides whichever way the window is turned: 390 x 844 gives 390 * 70 / 100 =
  // 273.
  it.each([
    [400, 800, 280],
    [800, 400, 280],
    [500, 500, 350],
    [390, 844, 273],
  ])('a %i x %i window gives a %i px square', (w, h, side) => {
    expect(viewfinderSide(w, h)).toBe(side);
  });
});
