/*
 * Checks the width limits, the clock labels and the month label of the time step as plain
 * functions, with no component involved.
 */
import { hideDay, mostCommonLabel, timeLabel, visibleCount } from './time-window';

/**
 * Rebuilds the visible positions from hideDay, so that visibleCount can be held against them at
 * the same width.
 */
const visible = (width: number, h24: boolean) =>
  [0, 1, 2, 3, 4, 5, 6].filter((p) => !hideDay(p, width, h24));

describe('time step window', () => {
  // 751 and 750, like 501 and 500, sit on either side of a 24-hour limit: the limit itself already
  // hides the pair.
  it.each([
    // width, 24-hour clock, visible positions
    [1000, true, [0, 1, 2, 3, 4, 5, 6]],
    [751, true, [0, 1, 2, 3, 4, 5, 6]],
    [750, true, [1, 2, 3, 4, 5]],
    [700, true, [1, 2, 3, 4, 5]],
    [501, true, [1, 2, 3, 4, 5]],
    [500, true, [2, 3, 4]],
    [450, true, [2, 3, 4]],
    [1000, false, [0, 1, 2, 3, 4, 5, 6]],
    [900, false, [1, 2, 3, 4, 5]],
    [800, false, [1, 2, 3, 4, 5]],
    [650, false, [2, 3, 4]],
    [600, false, [2, 3, 4]],
    [0, false, [2, 3, 4]],
  ])('at %i px (24-hour %s) shows positions %j', (width, h24, positions) => {
    expect(visible(width, h24)).toEqual(positions);
    expect(visibleCount(width, h24)).toBe(positions.length);
  });

  // The hour after midnight reads 12 am and noon reads 12 pm.
  it.each([
    ['00:15', false, ['12:15', 'am']],
    ['12:00', false, ['12:00', 'pm']],
    ['13:05', false, ['01:05', 'pm']],
    ['13:05', true, ['13:05', '']],
  ])('%s (24-hour %s) is labelled %j', (time, h24, label) => {
    expect(timeLabel(time, h24)).toEqual(label);
  });

  it('names the month with the most visible days, the earlier on a tie', () => {
    expect(mostCommonLabel(['May', 'June', 'June', 'June', 'June', 'June', 'June'])).toBe('June');
    expect(mostCommonLabel(['May', 'May', 'June', 'June'])).toBe('May');
  });
});
