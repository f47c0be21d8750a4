/*
 * Checks the start and end texts of a slot for both languages, both clocks and both date forms.
 * Cases change single facts of one base slot, a 30-minute booking at 14:30 on Monday, 3 March
 * 2025, so that a case's overrides show what it is about.
 */
import { Language } from '../../core/enums';
import { Translations as de } from '../../../assets/locale/locale_de';
import { Translations as en } from '../../../assets/locale/locale_en';
import { bookingLocale } from '../booking-dates';
import { SlotFacts, dateFormatString, slotTexts } from './summary-times';

/**
 * Built from the real catalogs, so month names, weekday names and ordinals are tested as the pages
 * show them.
 */
const locales = {
  de: bookingLocale(Language.german, (k) => de[k]),
  en: bookingLocale(Language.english, (k) => en[k]),
};

/**
 * The overrides are spread last and so replace the defaults.
 */
const facts = (over: Partial<SlotFacts>): SlotFacts => ({
  selectedDate: '2025-03-03',
  selectedTime: '14:30',
  durationMinutes: 30,
  timeFormat: 'de',
  twentyFourHours: true,
  mobileLayout: false,
  locale: locales.de,
  timeSuffix: 'Uhr',
  ...over,
});

describe('summary card times', () => {
  it.each([
    [
      'German long dates',
      {},
      { startDate: 'Montag, 3. März 2025', startTime: '14:30 Uhr', endTime: '15:00 Uhr' },
    ],
    [
      'English long dates',
      { locale: locales.en, timeSuffix: 'o´clock', selectedDate: '2025-03-21' },
      { startDate: 'Friday, 21st March 2025', endDate: 'Friday, 21st March 2025' },
    ],
    [
      'an English ordinal of the teens',
      { locale: locales.en, selectedDate: '2025-03-13' },
      { startDate: 'Thursday, 13th March 2025' },
    ],
    [
      'a slot past midnight',
      { selectedTime: '23:30', durationMinutes: 90 },
      { endDate: 'Dienstag, 4. März 2025', endTime: '01:00 Uhr' },
    ],
    [
      'the 12-hour clock',
      { selectedTime: '11:30', durationMinutes: 60, twentyFourHours: false },
      { startTime: '11:30 am', endTime: '12:30 pm' },
    ],
    [
      'the compact form with the US date style in English',
      { mobileLayout: true, timeFormat: 'us', locale: locales.en },
      { startDate: 'Mo, 03/03/2025' },
    ],
    [
      'a slot over the night the clocks go forward',
      { selectedDate: '2025-03-30', selectedTime: '01:30', durationMinutes: 60 },
      { endDate: 'Sonntag, 30. März 2025', endTime: '02:30 Uhr' },
    ],
  ])('%s', (_case, over, expected) => {
    // Compares just the texts a case names. In the clock-change case, 01:30 plus 60 minutes must
    // read 02:30, an hour that German clocks skip that night; past midnight, 23:30 plus 90 minutes
    // gives 01:00 on 4 March.
    expect(slotTexts(facts(over))).toMatchObject(expected);
  });

  it.each([
    ['de', 'DD.MM.YYYY'],
    ['gb', 'DD/MM/YYYY'],
    ['iso', 'YYYY-MM-DD'],
    ['us', 'MM/DD/YYYY'],
  ])('date style %s writes %s', (style, pattern) => {
    expect(dateFormatString(style)).toBe(pattern);
  });

  // The long form uses a fixed pattern and does not look the style up, so a bad style goes
  // unnoticed there.
  it('an unknown date style throws in the compact form only', () => {
    expect(() => slotTexts(facts({ mobileLayout: true, timeFormat: 'xx' }))).toThrow(
      'Missing Time Format',
    );
    expect(() => slotTexts(facts({ timeFormat: 'xx' }))).not.toThrow();
  });
});
