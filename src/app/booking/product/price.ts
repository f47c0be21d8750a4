import { Currency, LocaleCode } from '../../core/enums';

/** The locale whose number conventions a currency's prices follow, whatever the page language. */
const localeOf: Readonly<Record<string, LocaleCode>> = {
  [Currency.dollar]: LocaleCode.unitedStates,
  [Currency.euro]: LocaleCode.germany,
};

/** The price in its currency's conventions; "" for a currency the system does not know. */
export function priceString(price: number, currency: string): string {
  if (!Object.hasOwn(localeOf, currency)) return '';
  return new Intl.NumberFormat(localeOf[currency], { style: 'currency', currency }).format(price);
}
