/*
 * Checks how a section field is read, how it changes on a move, and which sections a units view
 * shows. The tables feed comma lists, numbers and empty fields to the functions and compare the
 * plain results, with no drawing involved.
 */
import { moveToSection, sectionIndex, sectionsOfEvent, unitsWindow } from './sections';

/**
 * Keys differ from positions on purpose: 3, 7 and 9 sit at 0, 1 and 2, so '9,3' must give [2, 0],
 * in the order of the field.
 */
const index = sectionIndex([
  { key: 3, label: 'C' },
  { key: 7, label: 'G' },
  { key: 9, label: 'I' },
]);

describe('sections of an event', () => {
  it.each([
    ['one section', '7', true, [1]],
    ['every listed section of a comma list', '9,3', true, [2, 0]],
    ['sections missing from the list are left out', '3,42', true, [0]],
    ['no listed section: nowhere', '42', true, []],
    ['an empty field: nowhere', '', true, []],
    ['a number field', 7, true, [1]],
    ['a section named twice counts once', '3,3', true, [0]],
    ['without multisection the whole field is one key', '3,7', false, []],
  ])('%s', (_name, value, multi, expected) => {
    expect(sectionsOfEvent(value, index, multi)).toEqual(expected);
  });
});

describe('moveToSection', () => {
  it.each([
    ['a single section is replaced', '3', 3, 7, '7'],
    ['the section it was taken from is replaced, the others stay', '3,9', 3, 7, '7,9'],
    ['moving onto a section it already has names it once', '3,9', 3, 9, '9'],
    ['an event without sections gets the target', '', 3, 7, '7'],
  ])('%s', (_name, value, from, to, expected) => {
    expect(moveToSection(value, from, to, true)).toBe(expected);
  });
});

describe('unitsWindow', () => {
  // Position 4 of 5 is pulled back to 2 so that three columns stay filled. An empty list gives
  // last -1, an inclusive range with nothing in it.
  it.each([
    [0, 3, 5, { first: 0, last: 2 }],
    [1, 3, 5, { first: 1, last: 3 }],
    [4, 3, 5, { first: 2, last: 4 }],
    [0, 3, 2, { first: 0, last: 1 }],
    [0, 3, 0, { first: 0, last: -1 }],
  ])('position %i, size %i of %i sections', (position, size, count, expected) => {
    expect(unitsWindow(position, size, count)).toEqual(expected);
  });
});
