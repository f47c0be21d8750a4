/*
 * Table test of `dialogDarkMode`: each row gives a route, the booking data, the calendar's flag
 * and the expected answer. Wherever the empty route or the booking data must decide, the flag is
 * set opposite to the right answer, so a fall-through to the calendar fails the row. The two
 * calendar pages and the dashboard instead expect the flag itself.
 */
import { BookingDarkModeSource, dialogDarkMode } from './dialog-dark-mode';

const dark = { info: { darkMode: true } };
const light = { info: { darkMode: false } };

/**
 * Rows give offer and product different modes where both are loaded on a booking route, so reading
 * the wrong one flips the result.
 */
function booking(offer: typeof dark | null, product: typeof dark | null): BookingDarkModeSource {
  return { get: () => offer, getProduct: () => product };
}

describe('dialogDarkMode', () => {
  it.each([
    ['before the first navigation', '', booking(dark, dark), true, false],
    ['a calendar page in dark mode', '/abc', null, true, true],
    ['a calendar page in light mode', '/abc', null, false, false],
    ['the dashboard follows the calendar flag', '/dashboard', null, true, true],
    ['a product page with a dark product', '/b/tok/7', booking(light, dark), false, true],
    ['a product page with a light product', '/b/tok/7', booking(dark, light), true, false],
    ['a product page with no product loaded', '/b/tok/7', booking(null, null), true, false],
    ['an offer page with a dark offer', '/b/tok', booking(dark, light), false, true],
    ['an offer page with no offer loaded', '/b/tok', booking(null, dark), true, false],
    ['a booking page before the booking data exists', '/b/tok', null, true, false],
  ])('%s', (_name, route, source, calendarDark, expected) => {
    expect(dialogDarkMode(route, source, () => calendarDark)).toBe(expected);
  });
});
