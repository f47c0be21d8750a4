/*
 * Checks that a digest stays tied to one calendar id: storing one for a second id drops the first,
 * and a lookup for another id yields an empty text. A fresh holder in each test keeps their state
 * apart.
 */
import { CalPassword } from './cal-password';

describe('CalPassword', () => {
  it('hands the digest only to the calendar it was given for', () => {
    const password = new CalPassword();
    password.set('calA', 'a1b2');
    expect(password.for('calA')).toBe('a1b2');
    expect(password.for('calB')).toBe('');
    expect(password.for('')).toBe('');
    expect(password.for(undefined)).toBe('');
    expect(password.owner).toBe('calA');
  });

  it('replaces the digest when the next calendar gets one', () => {
    const password = new CalPassword();
    password.set('calA', 'a1b2');
    password.set('calB', 'c3d4');
    expect(password.for('calA')).toBe('');
    expect(password.for('calB')).toBe('c3d4');
  });

  // Both ways end in a set call with an empty digest, which blanks the owner as well, so the owner
  // reads empty even though 'calA' was passed.
  it.each([
    ['clear', (p: CalPassword) => p.clear()],
    ['an empty digest', (p: CalPassword) => p.set('calA', '')],
  ])('forgets the digest on %s', (_case, forget) => {
    const password = new CalPassword();
    password.set('calA', 'a1b2');
    forget(password);
    expect(password.for('calA')).toBe('');
    expect(password.isSetFor('calA')).toBe(false);
    expect(password.owner).toBe('');
  });

  it('an empty calendar id (the empty route) only gets a digest given for it', () => {
    const password = new CalPassword();
    password.set('', 'ffff');
    expect(password.for('')).toBe('ffff');
    expect(password.for('calA')).toBe('');
  });
});
