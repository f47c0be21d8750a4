/*
 * Checks in one pass that a match is replaced in place, a later duplicate stays untouched and an
 * unmatched item goes to the end.
 */
import { pushOrReplace } from './lists';

describe('list helpers', () => {
  it('pushOrReplace replaces the first match in place, else appends', () => {
    const list = [
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
      { id: 1, v: 'c' },
    ];
    pushOrReplace(list, 'id', { id: 1, v: 'x' });
    pushOrReplace(list, 'id', { id: 3, v: 'y' });
    expect(list).toEqual([
      { id: 1, v: 'x' },
      { id: 2, v: 'b' },
      { id: 1, v: 'c' },
      { id: 3, v: 'y' },
    ]);
  });
});
