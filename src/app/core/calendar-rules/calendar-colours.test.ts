/*
 * Exercises how sub-calendar colours become text colours, generated background classes and the
 * rules for today's cells. One palette of sub-calendars feeds the text colour and class tests; the
 * class tests read the style element's text, since that is where the rules land. Malformed colours
 * recur throughout and are expected to end as a fixed fallback.
 */
import {
  backgroundRule,
  currentDayRules,
  EventBgClasses,
  getContrastTextForMultipleColors,
  getEventTextColor,
  getSubCalColor,
} from './calendar-colours';
import { subCalendar } from '../testing/sub-calendar.fixture';

const sub = (id: number, color: string, colorText: string) => subCalendar(id, { color, colorText });

const subCalendars = [
  sub(3, '#ff0000', 'white'),
  sub(7, '#00ff00', 'black'),
  sub(9, '#0000ff', 'white'),
  sub(11, 'red;} body{display:none', 'white'),
  sub(13, '#ffff00', 'black'),
  sub(15, '#ffffff', 'white'),
];

describe('text colour of an event', () => {
  // A single sub-calendar returns its own text colour before hidden ones are looked at, so 7 stays
  // black when hidden. With differing visible texts, contrast decides by the mean of the highest
  // and lowest luminance: red at about 0.21 and green at about 0.71 give 0.46, not above 0.5,
  // hence white; yellow at 0.93 and white at nearly 1 give 0.96, hence black.
  it.each([
    ['no sub-calendar', [], [], 'white'],
    ['one sub-calendar', [7], [], 'black'],
    ['one hidden sub-calendar', [7], [7], 'black'],
    ['several with one visible text colour', [3, 9], [], 'white'],
    ['white and black, both visible: by contrast of red and green', [3, 7], [], 'white'],
    ['white and black, black hidden', [3, 7], [7], 'white'],
    ['yellow and white by contrast', [13, 15], [], 'black'],
  ])('%s', (_case, ids, hidden, expected) => {
    expect(getEventTextColor({ subCalendars: ids }, { subCalendars, hiddenSubCals: hidden })).toBe(
      expected,
    );
  });

  // White comes out just under 1 (about 0.9975), so paired with black the mean is about 0.499 and
  // the answer is white. An empty list returns white without a mean being taken.
  it.each([
    [['#FFFFFF', '#000000'], 'white'],
    [['#FFFFFF'], 'black'],
    [['#000000'], 'white'],
    [['#FFFF00', '#FFFFFF'], 'black'],
    [[], 'white'],
  ])('contrast of %j is %s', (colours, expected) => {
    expect(getContrastTextForMultipleColors(colours)).toBe(expected);
  });

  it('an unknown sub-calendar is black', () => {
    expect(getSubCalColor(42, { subCalendars })).toBe('black');
  });
});

describe('generated background classes', () => {
  let style: HTMLStyleElement;
  let classes: EventBgClasses;
  const cal = { subCalendars, hiddenSubCals: [] as number[] };

  beforeEach(() => {
    // A new element and a new instance per test restart the numbering at 0, which the exact class
    // names below rely on.
    style = document.createElement('style');
    classes = new EventBgClasses(() => style);
  });

  it('gives one class per set of visible sub-calendars, in any order', () => {
    const a = classes.classFor({ subCalendars: [7, 3] }, cal);
    const b = classes.classFor({ subCalendars: [3, 7] }, cal);
    const c = classes.classFor({ subCalendars: [3] }, cal);
    expect(a).toBe('eventBgColor_0');
    expect(b).toBe(a);
    expect(c).toBe('eventBgColor_1');
    // Two matches for three calls: the second call finds the key "3,7" and writes nothing.
    expect(style.textContent!.match(/eventBgColor_/g)).toHaveLength(2);
    // colour of 3 in the upper left half, then 7
    expect(style.textContent).toContain(
      '.eventBgColor_0 { background: linear-gradient(135deg, #ff0000 0%, #ff0000 50%, #00ff00 50%, #00ff00 100%) !important; }',
    );
    expect(style.textContent).toContain('.eventBgColor_1 { background: #ff0000 !important; }');
  });

  it('changes the class when a sub-calendar is switched off', () => {
    const both = classes.classFor({ subCalendars: [3, 7] }, cal);
    const one = classes.classFor({ subCalendars: [3, 7] }, { subCalendars, hiddenSubCals: [7] });
    expect(one).not.toBe(both);
    // Hiding 7 leaves the key "3", the same as for an event that has only 3, so both share one
    // class.
    expect(classes.classFor({ subCalendars: [3] }, cal)).toBe(one);
  });

  it('stripes three colours in equal thirds', () => {
    expect(backgroundRule('x', ['#ff0000', '#00ff00', '#0000ff'])).toBe(
      '.x { background: linear-gradient(135deg, #ff0000 0%, #ff0000 33.333%, #00ff00 33.333%, ' +
        '#00ff00 66.667%, #0000ff 66.667%, #0000ff 100%) !important; }',
    );
  });

  it('writes no colour from the server that is not a plain hex colour', () => {
    classes.classFor({ subCalendars: [11] }, cal);
    expect(style.textContent).toBe('.eventBgColor_0 { background: #808080 !important; }\n');
  });

  // These names reach every ordinary object through its prototype, so a bare lookup would return a
  // function or an object instead of a colour. The fallback grey has a luminance of about 0.21,
  // hence white text.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'takes the name "%s" of an inherited member for no colour',
    (name) => {
      expect(backgroundRule('x', [name])).toBe('.x { background: #808080 !important; }');
      expect(getContrastTextForMultipleColors([name])).toBe('white');
    },
  );

  it('gives an event without visible sub-calendars a valid class', () => {
    // Both events reduce to the empty key. An empty colour list takes an early return, before the
    // stripe width would become 100 / 0.
    const name = classes.classFor({ subCalendars: [3] }, { subCalendars, hiddenSubCals: [3] });
    expect(classes.classFor({ subCalendars: [] }, cal)).toBe(name);
    expect(style.textContent).toBe(`.${name} { background: #808080 !important; }\n`);
    expect(style.textContent).not.toMatch(/NaN|Infinity/);
  });

  it('starts counting again after clearing', () => {
    classes.classFor({ subCalendars: [3] }, cal);
    classes.classFor({ subCalendars: [7] }, cal);
    classes.clear();
    expect(style.textContent).toBe('');
    // 9 had no class before, so the 0 can come only from the reset counter.
    expect(classes.classFor({ subCalendars: [9] }, cal)).toBe('eventBgColor_0');
  });
});

describe('current-day rules', () => {
  it('puts "#" before the stored digits, in six rules', () => {
    const rules = currentDayRules({ currentDay: 'abcdef', currentDayDarkmode: '123456' });
    expect(rules).toContain('#abcdef 43px');
    expect(rules).toContain('.timelineBgToday { background-color: #abcdef !important; }');
    expect(rules).toContain('.timelineBgToday--darkmode { background-color: #123456 !important;');
    expect(rules.split('\n')).toHaveLength(6);
  });

  it('falls back for digits that are no colour', () => {
    const rules = currentDayRules({ currentDay: 'fff}*{x', currentDayDarkmode: '' });
    expect(rules).not.toContain('fff}');
    expect(rules).toContain('#fff7d6');
  });
});

describe('colours from the server with a valid colour inside other text', () => {
  // The patterns are anchored at both ends, so a valid colour with text before or after it, a
  // trailing space or a seventh digit is refused rather than trimmed.
  it.each(['#ff0000;} body{display:none}', 'x#ff0000', '#ff0000 ', '#ff00001'])(
    'writes the fallback background for %j',
    (colour) => {
      expect(backgroundRule('c', [colour])).toBe('.c { background: #808080 !important; }');
    },
  );

  it.each(['abcdef;} body{display:none}', ' abcdef', 'abcdef0'])(
    "writes the fallback colours of today's cells for %j",
    (digits) => {
      const rules = currentDayRules({ currentDay: digits, currentDayDarkmode: digits });
      expect(rules).not.toContain('abcdef');
      expect(rules).toContain('#fff7d6');
      expect(rules).toContain('#3d3a2e');
    },
  );

  it.each(['white;} body{display:none}', 'black" onclick="x', '#ffffff;'])(
    'gives white as the text colour for %j',
    (colorText) => {
      const cal = { subCalendars: [sub(1, '#000000', colorText)], hiddenSubCals: [] };
      expect(getEventTextColor({ subCalendars: [1] }, cal)).toBe('white');
    },
  );
});
