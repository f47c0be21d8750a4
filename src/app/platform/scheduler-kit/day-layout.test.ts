/*
 * Checks how layoutDayColumn turns start and end times into pixel boxes: position and height in a
 * ten-hour window, sharing of the width between overlapping boxes, and boxes cut or moved at the
 * window's edges. The tables give hours, which box turns into ms, and place runs the layout and
 * keys the result by id.
 */
import { layoutDayColumn, MIN_BOX_HEIGHT } from './day-layout';

const H = 3_600_000;
// Window 08:00 to 18:00 of an abstract day, 44 px per hour.
const win = [8 * H, 18 * H] as const;
const at = (h: number) => h * H;
const box = (id: string, from: number, to: number) => ({ id, s: at(from), e: at(to) });

/**
 * Ids must differ within one call, as a later box would replace an earlier one with the same id.
 */
function place(items: ReturnType<typeof box>[]) {
  return Object.fromEntries(
    layoutDayColumn(items, win[0], win[1], 44).map((p) => [
      p.item.id,
      { top: p.top, height: p.height, col: p.col, cols: p.cols },
    ]),
  );
}

describe('layoutDayColumn', () => {
  it('places a box by its times within the visible hours', () => {
    // 09:00 is one hour into the window, so 44 px; an hour and a half is 66 px high.
    expect(place([box('a', 9, 10.5)])).toEqual({ a: { top: 44, height: 66, col: 0, cols: 1 } });
  });

  it.each([
    [
      'two overlapping boxes share the width',
      [box('a', 9, 11), box('b', 10, 12)],
      { a: [0, 2], b: [1, 2] },
    ],
    [
      'back-to-back boxes each take the whole width',
      [box('a', 9, 10), box('b', 10, 11)],
      { a: [0, 1], b: [0, 1] },
    ],
    [
      'a chain of overlaps is one group; a freed sub-column is taken again',
      [box('a', 9, 11), box('b', 10, 12), box('c', 11, 13)],
      { a: [0, 2], b: [1, 2], c: [0, 2] },
    ],
    [
      'three at once give thirds, a later lone box is whole again',
      [box('a', 9, 12), box('b', 9, 12), box('c', 10, 11), box('d', 14, 15)],
      { a: [0, 3], b: [1, 3], c: [2, 3], d: [0, 1] },
    ],
  ])('%s', (_name, items, expected) => {
    const got = place(items);
    const cols = Object.fromEntries(Object.entries(got).map(([id, p]) => [id, [p.col, p.cols]]));
    expect(cols).toEqual(expected);
  });

  it.each([
    ['starts before the first hour: cut at the top', box('a', 6, 9), 0, 44],
    ['ends after the last hour: cut at the bottom', box('a', 17, 20), 396, 44],
    [
      'wholly after the window: kept reachable at the bottom edge',
      box('a', 19, 20),
      440 - MIN_BOX_HEIGHT,
      MIN_BOX_HEIGHT,
    ],
    ['wholly before the window: kept reachable at the top edge', box('a', 6, 7), 0, MIN_BOX_HEIGHT],
  ])('%s', (_name, item, top, height) => {
    // From 17 to 20 only 17 to 18 stays: 9 * 44 = 396 px down, in a column of 440 px.
    expect(place([item])['a']).toMatchObject({ top, height });
  });
});
