/*
 * Checks that a price follows its currency's conventions and that an unknown or empty currency
 * gives no text.
 */
import { priceString } from './price';

/**
 * German formatting puts this no-break space before the euro sign; a plain space would not match.
 */
const nbsp = '\u00a0';

describe('price', () => {
  it.each([
    [1234.5, 'USD', '$1,234.50'],
    [20, 'USD', '$20.00'],
    [1234.5, 'EUR', `1.234,50${nbsp}€`],
    [20, 'EUR', `20,00${nbsp}€`],
    [20, 'CHF', ''],
    [20, '', ''],
  ])('%d %s reads %j', (price, currency, text) => {
    expect(priceString(price, currency)).toBe(text);
  });
});
