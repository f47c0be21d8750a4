import { AreaCode } from '../booking.model';
import { PhoneCountryCode, phoneCountryNames } from '../phone-country-code';

/** The German names that head the list, in this order. */
const pinned = ['DEUTSCHLAND', 'SCHWEIZ', 'ÖSTERREICH'];

/**
 * Pinned countries first, in their fixed order, then the device's collation of the upper-cased
 * names. A total order, so the list never depends on how the engine sorts.
 */
export function compareAreaCodes(a: AreaCode, b: AreaCode): number {
  const upperA = a.country.toUpperCase();
  const upperB = b.country.toUpperCase();
  const pinA = pinned.indexOf(upperA);
  const pinB = pinned.indexOf(upperB);
  if (pinA >= 0 || pinB >= 0) {
    return (pinA < 0 ? pinned.length : pinA) - (pinB < 0 ? pinned.length : pinB);
  }
  return upperA.localeCompare(upperB);
}

/** Every dialling code with its country's name in the language of `t`, sorted. */
export function fillAreaCodes(t: (key: string) => string): AreaCode[] {
  return phoneCountryNames
    .map((name) => ({ code: PhoneCountryCode[name], country: t(name) }))
    .sort(compareAreaCodes);
}
