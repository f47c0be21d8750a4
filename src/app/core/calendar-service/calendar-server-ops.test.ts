/*
 * Checks two pure helpers of the server operations by direct calls, without Angular or HTTP. One
 * turns an id into a single address segment or null, the other strips the client's annotations
 * from an event before it is sent.
 */
import { CalEvent } from '../cal-event.model';
import { clientAnnotationKeys, forServer, pathSegment } from './calendar-server-ops';

describe('pathSegment', () => {
  it.each([
    ['abc', 'abc'],
    ['Ev_12-x', 'Ev_12-x'],
    [0, '0'],
    [57, '57'],
    ['a'.repeat(200), 'a'.repeat(200)],
  ])('takes %j as %j', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  // The edges count: 201 letters is one past the limit, and 2 ** 60 lies beyond the safe integers.
  it.each([
    '',
    '.',
    '..',
    'a/b',
    'a\\b',
    'a?b=1',
    'a#b',
    'a b',
    'a%2Fb',
    'ä',
    'a'.repeat(201),
    -1,
    1.5,
    Number.NaN,
    2 ** 60,
    null,
    undefined,
    {},
  ])('refuses %j', (id) => {
    expect(pathSegment(id)).toBeNull();
  });
});

describe('forServer', () => {
  it('drops every client annotation and keeps everything the server sent', () => {
    const event = new CalEvent('2025-01-01 00:00:00', '2025-01-02 00:00:00', true, '', '1', []);
    Object.assign(event, { id: 'e1', hasReminder: true, imported: false });
    const annotated = Object.assign(
      new CalEvent('2025-01-01 00:00:00', '2025-01-02 00:00:00', true, '', '1', []),
      { id: 'e1', hasReminder: true, imported: false },
      Object.fromEntries(clientAnnotationKeys.map((k) => [k, 'x'])),
    );
    expect(forServer(annotated)).toEqual({ ...event });
    // The caller's event must keep its annotations, so only the copy loses them.
    expect(annotated.offlineSince).toBe('x');
  });
});
