import { loadErrorText } from './load-error-text';

// Each catalog text stands for itself, so the joined text shows which lines are there.
const t = (key: string) => `[${key}]`;
/**
 * The month counts from 0, so 2 is March. The date is built and formatted in local time, which
 * makes it read 14:05:09 in whatever zone the tests run.
 */
const now = new Date(2025, 2, 3, 14, 5, 9);

describe('load error text', () => {
  it('a product failure with code and message has every line, values escaped', () => {
    const text = loadErrorText(t, {
      messageKey: 'loadBookingProductFailedMsg',
      response: { code: 404, errorText: '<img src=x onerror=alert(1)>' },
      bookingToken: 'a&b"',
      productId: '<7>',
      now,
      deviceZone: 'Europe/Berlin',
    });
    expect(text).toBe(
      '[loadBookingProductFailedMsg][loadBookingFailedErrTitle]' +
        '[loadBookingFailedErrTime] 2025-03-03 14:05:09' +
        '[loadBookingFailedErrTimezone] Europe/Berlin' +
        '[loadBookingFailedErrCode] 404' +
        '[loadBookingFailedErrText] &lt;img src=x onerror=alert(1)&gt;' +
        '[loadBookingFailedErrBookingToken] a&amp;b&quot;' +
        '[loadBookingFailedErrProductNumber] &lt;7&gt;',
    );
  });

  it('an answer with code 0 and no message has neither line; an offer has no product line', () => {
    // Leaving productId out is what marks an offer; code 0 and an empty message drop their lines,
    // label included.
    const text = loadErrorText(t, {
      messageKey: 'loadBookingFailedMsg',
      response: { code: 0, errorText: '' },
      bookingToken: 'tok',
      now,
      deviceZone: 'Asia/Tokyo',
    });
    expect(text).toBe(
      '[loadBookingFailedMsg][loadBookingFailedErrTitle]' +
        '[loadBookingFailedErrTime] 2025-03-03 14:05:09' +
        '[loadBookingFailedErrTimezone] Asia/Tokyo' +
        '[loadBookingFailedErrBookingToken] tok',
    );
  });
});
