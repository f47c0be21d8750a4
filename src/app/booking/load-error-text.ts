import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { ApiResponse } from '../core/api-response';
import { escapeHtml } from '../core/notification.service';

dayjs.extend(utc);
dayjs.extend(timezone);

/** What a failed booking load tells the visitor and the offer's administrator. */
export interface LoadErrorFacts {
  /** Catalog key of the first line: the offer's or the product's message. */
  messageKey: 'loadBookingFailedMsg' | 'loadBookingProductFailedMsg';
  response: Pick<ApiResponse, 'code' | 'errorText'>;
  bookingToken: string;
  /** Product pages only. */
  productId?: string;
  now?: Date;
  /** The device's zone as the time-zone database guesses it. */
  deviceZone?: string;
}

/**
 * The HTML of the load error box. The catalog texts bring their own line breaks; every value
 * after them comes from outside (the address, the server) and is escaped.
 */
export function loadErrorText(t: (key: string) => string, facts: LoadErrorFacts): string {
  const value = (text: string | number) => ' ' + escapeHtml(String(text));
  const now = dayjs(facts.now ?? new Date()).format('YYYY-MM-DD HH:mm:ss');
  let text =
    t(facts.messageKey) +
    t('loadBookingFailedErrTitle') +
    t('loadBookingFailedErrTime') +
    value(now) +
    t('loadBookingFailedErrTimezone') +
    value(facts.deviceZone ?? dayjs.tz.guess());
  const code = facts.response.code;
  if (code !== undefined && code !== 0) text += t('loadBookingFailedErrCode') + value(code);
  const errorText = facts.response.errorText;
  if (errorText) text += t('loadBookingFailedErrText') + value(errorText);
  text += t('loadBookingFailedErrBookingToken') + value(facts.bookingToken);
  if (facts.productId !== undefined) {
    text += t('loadBookingFailedErrProductNumber') + value(facts.productId);
  }
  return text;
}
