/*
 * Checks the dialling-code list against the real German and English catalogs, then the comparator
 * by itself. The list tests run the whole path from country key to translated, sorted entry, while
 * the last one feeds hand-made entries in differing orders.
 */
import { Translations as de } from '../../../assets/locale/locale_de';
import { Translations as en } from '../../../assets/locale/locale_en';
import { AreaCode } from '../booking.model';
import { compareAreaCodes, fillAreaCodes } from './area-codes';

describe('dialling-code list', () => {
  it('puts Germany, Switzerland and Austria first in German, then sorts by collation', () => {
    const list = fillAreaCodes((k) => de[k]);
    expect(list).toHaveLength(215);
    // Ägypten ahead of Algerien shows collation at work; compared by code units, Ä would land
    // behind Z.
    expect(list.slice(0, 5).map((c) => c.country)).toEqual([
      'Deutschland',
      'Schweiz',
      'Österreich',
      'Ägypten',
      'Algerien',
    ]);
    expect(list.slice(0, 3).map((c) => c.code)).toEqual([49, 41, 43]);
    expect(list.at(-1)!.country).toBe('Zentralafrikanische Republik');
  });

  it('pins nothing in English', () => {
    const list = fillAreaCodes((k) => en[k]);
    expect(list).toHaveLength(215);
    expect(list.slice(0, 3).map((c) => c.country)).toEqual(['Algeria', 'Andorra', 'Angola']);
    expect(list.at(-1)!.country).toBe('Zimbabwe');
    // Under their English names these countries match no pinned entry, so they fall back to their
    // alphabetical places.
    const at = (name: string) => list.findIndex((c) => c.country === name);
    expect(at('Austria')).toBeGreaterThan(at('Australia'));
    expect(at('Germany')).toBeGreaterThan(at('Georgia'));
  });

  it('orders the pinned countries the same whichever the engine hands over first', () => {
    const pinned: AreaCode[] = [
      { code: 43, country: 'Österreich' },
      { code: 41, country: 'Schweiz' },
      { code: 49, country: 'Deutschland' },
    ];
    for (const [a, b] of [
      [pinned[0], pinned[1]],
      [pinned[1], pinned[2]],
      [pinned[0], pinned[2]],
    ]) {
      // Swapping the arguments must flip the sign: Österreich against Schweiz gives 2 - 1 = 1, the
      // reverse 1 - 2 = -1.
      expect(Math.sign(compareAreaCodes(a, b))).toBe(-Math.sign(compareAreaCodes(b, a)));
    }
    expect([...pinned].sort(compareAreaCodes).map((c) => c.code)).toEqual([49, 41, 43]);
    expect(
      [...pinned]
        .reverse()
        .sort(compareAreaCodes)
        .map((c) => c.code),
    ).toEqual([49, 41, 43]);
  });
});
