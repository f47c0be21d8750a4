/*
 * Checks the file rules as plain functions through tables of input and expected result, with no
 * Angular test bed: the size limit and its message, the percentage sent, and what a rename
 * prompt's answer leads to.
 */
import { fileSizeTooBigText, fileTooLarge, renamedFileName, uploadPercent } from './file-rules';

describe('file rules', () => {
  it.each([
    [10_000_000, 10, false],
    [10_000_001, 10, true],
    [0, 10, false],
    // A megabyte of the limit is 1,000,000 bytes, not 1,048,576.
    [1_048_576, 1, true],
    [2_500_000, 2.5, false],
  ])('a file of %i bytes against %i MB is too large: %s', (size, max, tooLarge) => {
    expect(fileTooLarge(size, max)).toBe(tooLarge);
  });

  it('writes the limit as a plain number between the two texts', () => {
    expect(fileSizeTooBigText('no more than ', 10, ' MB!')).toBe('no more than 10 MB!');
  });

  it.each([
    [0, 200, 0],
    [50, 200, 25],
    [199, 200, 99],
    [200, 200, 100],
    [5, null, null],
    [5, 0, null],
  ])('%i of %s bytes sent is %s %', (sent, total, percent) => {
    // 199 of 200 bytes is 99.5 percent and is floored to 99, so a bar does not show 100 before the
    // last byte; a null or zero total gives null.
    expect(uploadPercent(sent, total)).toBe(percent);
  });

  it.each([
    ['a.pdf', null, null],
    ['a.pdf', '', null],
    ['a.pdf', 'a.pdf', null],
    ['a.pdf', 'b.pdf', 'b.pdf'],
    ['a.pdf', ' ', ' '],
  ])('renaming %j with the answer %j sends %j', (current, answer, sent) => {
    // Nothing is trimmed, so a single blank counts as a new name.
    expect(renamedFileName(current, answer)).toBe(sent);
  });
});
