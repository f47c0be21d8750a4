/*
 * Guards the dialling-code table in both directions. From name to code it pins the counts, the
 * shared codes and a sample of single entries; from code to name it checks that the back-mapping
 * leads to a member with that code. The expected values are those the table holds, so editing an
 * entry may mean changing several tests.
 */
import { PhoneCountryCode, PhoneCountryName, phoneCountryNames } from './phone-country-code';

/**
 * The typed parameter lets the compiler reject a name that is not in the table.
 */
const codeOf = (name: PhoneCountryName): number => PhoneCountryCode[name];

describe('PhoneCountryCode', () => {
  it('lists 215 distinct member names in table order, without the numeric back-mapping', () => {
    expect(phoneCountryNames).toHaveLength(215);
    expect(new Set(phoneCountryNames).size).toBe(215);
    expect(phoneCountryNames.slice(0, 3)).toEqual(['UK', 'USA', 'Algeria']);
    expect(phoneCountryNames.at(-1)).toBe('Zimbabwe');
    // A numeric enum also carries its codes as keys, such as "49"; these must not appear among the
    // names.
    expect(phoneCountryNames.some((name) => /^\d+$/.test(name))).toBe(false);
  });

  it('holds 208 distinct codes, each a positive whole number', () => {
    const codes = phoneCountryNames.map(codeOf);
    // The gap of 7 to the 215 names comes from the shared codes: 1 extra name for code 1, 4 for
    // code 7, and 1 each for 269 and 1809.
    expect(new Set(codes).size).toBe(208);
    expect(codes.every((code) => Number.isInteger(code) && code > 0)).toBe(true);
  });

  it.each<[number, PhoneCountryName[]]>([
    [1, ['USA', 'Canada']],
    [7, ['Kazakhstan', 'Russia', 'Tajikstan', 'Turkmenistan', 'Uzbekistan']],
    [269, ['Comoros', 'Mayotte']],
    [1809, ['Dominica', 'DominicanRepublic']],
  ])('code %i is shared by exactly %j', (code, members) => {
    // The filter keeps table order, so the expected members must be listed in that order as well.
    expect(phoneCountryNames.filter((name) => codeOf(name) === code)).toEqual(members);
  });

  it('no other code is shared', () => {
    const counts = new Map<number, number>();
    for (const name of phoneCountryNames) {
      counts.set(codeOf(name), (counts.get(codeOf(name)) ?? 0) + 1);
    }
    // Keeps the codes counted more than once; a new duplicate in the table would add to this list.
    const shared = [...counts].filter(([, n]) => n > 1).map(([code]) => code);
    expect(shared.sort((a, b) => a - b)).toEqual([1, 7, 269, 1809]);
  });

  it.each<[PhoneCountryName, number]>([
    ['Germany', 49],
    ['Austria', 43],
    ['Switzerland', 41],
    ['UK', 44],
    ['CyprusNorth', 90392],
    ['CzechRepublic', 42],
    ['Liechtenstein', 417],
    ['Georgia', 7880],
    ['TurkmenistanB', 993],
    ['YemenNorth', 969],
    ['Guam', 671],
    ['NorthernMarianas', 670],
    ['Anguilla', 1264],
    ['Bermuda', 1441],
    ['Jamaica', 1876],
    ['VirginIslandsUS', 1340],
  ])('%s dials %i, as the table keeps it', (name, code) => {
    expect(codeOf(name)).toBe(code);
  });

  describe('back-mapping from code to name', () => {
    it('maps every code to a member that carries it', () => {
      for (const code of new Set(phoneCountryNames.map(codeOf))) {
        const name = PhoneCountryCode[code] as PhoneCountryName;
        expect(phoneCountryNames).toContain(name);
        // For a shared code the name may be any of its members: code 1 passes with USA or with
        // Canada. The round trip back to the code is what counts.
        expect(codeOf(name)).toBe(code);
      }
    });

    // Codes carried by one member have one possible answer, so here the name itself can be pinned.
    it.each([
      [49, 'Germany'],
      [44, 'UK'],
      [993, 'TurkmenistanB'],
      [90392, 'CyprusNorth'],
    ])('maps the unique code %i to %s', (code, name) => {
      expect(PhoneCountryCode[code]).toBe(name);
    });

    it('gives no name for a code outside the table', () => {
      expect(PhoneCountryCode[999]).toBeUndefined();
    });
  });
});
