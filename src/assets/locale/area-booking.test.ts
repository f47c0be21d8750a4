/*
 * Checks the German and English texts of the booking page and the country names, without rendering
 * anything. The catalogs are held twice: by area, to compare the languages key by key, and merged
 * per language, to look up single texts and scan for markup. Structural tests cover key order,
 * blank texts and overlaps, and fixed samples pin exact wording. The country tests at the end tie
 * the names to the dialling-code list and to the three names the selector looks for. Several
 * checks read only the German keys and lean on the test that both languages hold the same ones.
 */
import { phoneCountryNames } from '../../app/booking/phone-country-code';
import { booking as bookingDe } from './de/booking';
import { countries as countriesDe } from './de/countries';
import { booking as bookingEn } from './en/booking';
import { countries as countriesEn } from './en/countries';
import { bookingErrorPieces, htmlKeys as allHtmlKeys } from './html-texts.testing';

const areas = {
  booking: { de: bookingDe, en: bookingEn },
  countries: { de: countriesDe, en: countriesEn },
};
type Lang = 'de' | 'en';
/**
 * On a shared key the later spread would silently win; the test that the two areas share no key
 * rules that out.
 */
const catalogs: Record<Lang, Record<string, string>> = {
  de: { ...bookingDe, ...countriesDe },
  en: { ...bookingEn, ...countriesEn },
};

// Pieces of the load-error message, joined without separators and shown as HTML.
const errorLabels = bookingErrorPieces.filter((key) => key.startsWith('loadBookingFailedErr'));
/**
 * The shared list may name keys of other areas, so it is cut to those present here. Looking in
 * German is enough because both languages have the same keys.
 */
const htmlKeys = new Set(allHtmlKeys.filter((key) => key in catalogs.de));

describe('booking catalog areas', () => {
  describe.each(Object.entries(areas))('area %s', (_, { de, en }) => {
    it('holds the same keys in the same order in both languages', () => {
      // Comparing arrays makes order count: a missing, extra or swapped key fails, where comparing
      // the objects would ignore order.
      expect(Object.keys(en)).toEqual(Object.keys(de));
    });

    it.each<Lang>(['de', 'en'])('has no empty or blank text in %s', (lang) => {
      // Trimming makes a text of spaces count as blank. Comparing the leftovers with an empty list
      // shows the offending keys when it fails.
      const blank = Object.entries(lang === 'de' ? de : en).filter(([, text]) => !text.trim());
      expect(blank).toEqual([]);
    });
  });

  it('shares no key between the booking texts and the country names', () => {
    expect(Object.keys(bookingDe).filter((key) => key in countriesDe)).toEqual([]);
  });

  it.each<Lang>(['de', 'en'])(
    'names every dialling-code member, and only those, as a country in %s',
    (lang) => {
      // Order counts here too, so a new dialling-code member needs its name at the same position
      // in both language files.
      expect(Object.keys(areas.countries[lang])).toEqual([...phoneCountryNames]);
    },
  );

  it.each<[string, Lang, string]>([
    ['bookingLangOptionGerman', 'de', 'Deutsch'],
    ['bookingLangOptionGerman', 'en', 'German'],
    ['bookingLangOptionEnglish', 'de', 'Englisch'],
    ['bookingCustomerFormRequiredTitle', 'de', 'Pflichtfeld'],
    ['bookingCustomerFormRequiredTitle', 'en', 'mandatory'],
    ['bookingSuccessPoweredBy', 'en', 'Booking powered by'],
    ['bookingSuccessPromoRegisterBtn', 'de', 'Kostenlos testen'],
    ['bookingSuccessPromoRegisterBtn', 'en', 'Try it for free'],
    ['bookingRegisterCalDummyName', 'de', 'Mein Zaruzavo'],
    ['bookingRegisterCalDummyName', 'en', 'My calendar'],
    ['bookingFooterPoweredBy', 'de', 'Erstellt mit'],
    ['bookingFooterLogoAltBrivano', 'de', 'Brivano | Online Zaruzavo'],
    ['bookingFooterLogoAltQuillet', 'en', 'Quillet | Online Calendar'],
    ['bookingTimeSuffix', 'de', 'Uhr'],
    ['bookingTimeSuffix', 'en', 'o\u00b4clock'],
    ['loadBookingFailedErrTitle', 'de', '<br><br>Informationen für Administrator:'],
    ['loadBookingFailedErrTime', 'en', '<br><br>Time:'],
    ['loadBookingFailedErrTimezone', 'de', '<br>Zeitzone:'],
    ['loadBookingFailedErrBookingToken', 'de', '<br>Buchungs-Token:'],
    ['loadBookingFailedErrProductNumber', 'en', '<br>Product number:'],
    ['Germany', 'de', 'Deutschland'],
    ['Switzerland', 'de', 'Schweiz'],
    ['Austria', 'de', 'Österreich'],
    ['UK', 'de', 'Vereinigtes Königreich'],
    ['USA', 'en', 'United States of America'],
    ['AntiguaBarbuda', 'de', 'Antigua und Barbuda'],
    ['AntiguaBarbuda', 'en', 'Antigua and Barbuda'],
    ['Macedonia', 'de', 'Nordmazedonien'],
    ['NorthernMarianas', 'en', 'Northern Mariana Islands'],
    ['Reunion', 'de', 'Réunion'],
    ['SaoTomePrincipe', 'en', 'São Tomé and Príncipe'],
    ['StKitts', 'de', 'St. Kitts und Nevis'],
    ['Tajikstan', 'de', 'Tadschikistan'],
    ['Tajikstan', 'en', 'Tajikistan'],
    ['VirginIslandsUS', 'en', 'U.S. Virgin Islands'],
  ])('%s in %s reads %j', (key, lang, text) => {
    expect(catalogs[lang][key]).toBe(text);
  });

  it.each<[string, Lang, string]>([
    [
      'loadBookingFailedMsg',
      'de',
      'Buchungsangebot konnte nicht geöffnet werden! <br> Dies kann folgende Gründe haben: <br><br>- Die in der Adressleiste eingegebene Adresse ist nicht korrekt<br>- Es liegt bei Ihnen keine Internetverbindung vor<br>- Das Buchungsangebot wurde deaktiviert<br>- Das Buchungsangebot existiert nicht mehr<br>- Es wurden noch keine Buchungen angelegt<br>- Es liegt eine technische Störung mit Verbindungsfehler vor<br><br>Bei anhaltenden Problemen wenden Sie sich bitte an den Administrator dieses Buchungsangebots oder versuchen Sie es später erneut.',
    ],
    [
      'loadBookingProductFailedMsg',
      'en',
      'Booking could not be opened! <br> This can be due to the following reasons: <br><br>- The address entered in the address bar is incorrect<br>- You do not have an internet connection<br>- The booking has been deactivated<br>- The booking no longer exists<br>- There is a technical malfunction with connection error<br><br>If problems persist, please contact the administrator of this booking or try again later.',
    ],
  ])('lead text %s in %s is exact', (key, lang, text) => {
    expect(catalogs[lang][key]).toBe(text);
  });

  describe.each<Lang>(['de', 'en'])('markup in %s', (lang) => {
    it('error labels begin with one or two line breaks and end in a colon', () => {
      for (const key of errorLabels) {
        // "<br>Zeitzone:" passes; a third break, another tag inside the label or a space after the
        // colon fails.
        expect(catalogs[lang][key]).toMatch(/^(<br>){1,2}[^<]+:$/);
      }
      // The loop above accepts a single break, but these two labels must have both, which leaves a
      // blank line before them.
      expect(catalogs[lang]['loadBookingFailedErrTitle']).toMatch(/^<br><br>/);
      expect(catalogs[lang]['loadBookingFailedErrTime']).toMatch(/^<br><br>/);
    });

    it('HTML texts use only line breaks; all other texts hold no markup', () => {
      for (const [key, text] of Object.entries(catalogs[lang])) {
        if (htmlKeys.has(key)) {
          // Only the exact spelling `<br>` is removed first, so `<br/>`, a bold tag or an entity
          // such as `&nbsp;` leaves a forbidden character behind and fails.
          expect(text.replaceAll('<br>', '')).not.toMatch(/[<>&]/);
        } else {
          // The key is passed as the message so that a failure in this long loop says which text
          // it was.
          expect(text, key).not.toMatch(/[<>&]/);
        }
      }
    });
  });

  it('German texts say Zaruzavo where English says calendar', () => {
    const calendarKeys = Object.keys(bookingEn).filter((key) => /calendar/i.test(bookingEn[key]));
    // Without a match the loop below would check nothing and still pass.
    expect(calendarKeys.length).toBeGreaterThan(0);
    for (const key of calendarKeys) {
      // Case matters here: the German text must hold the word with a capital Z, so a compound with
      // it in lower case would not count.
      expect(bookingDe[key], key).toContain('Zaruzavo');
    }
    // The opposite direction, over all German booking texts and in any case, including those whose
    // English version does not mention a calendar.
    expect(Object.values(bookingDe).filter((text) => /kalender/i.test(text))).toEqual([]);
  });

  describe('country names', () => {
    // Written in capitals because they are compared with whole names after upper-casing;
    // "Deutschland" matches, a longer name containing it does not.
    const pinned = ['DEUTSCHLAND', 'SCHWEIZ', 'ÖSTERREICH'];
    const upper = (lang: Lang) => Object.values(areas.countries[lang]).map((t) => t.toUpperCase());

    it('German holds each of the three texts the selector pins, once', () => {
      for (const text of pinned) {
        // Both a missing name and a second country with the same name fail.
        expect(upper('de').filter((t) => t === text)).toHaveLength(1);
      }
    });

    // The only members whose English name is not simply the words of the key.
    const renamed = new Set([
      'UK',
      'USA',
      'CapeVerdeIslands',
      'CyprusNorth',
      'CyprusSouth',
      'KoreaNorth',
      'KoreaSouth',
      'Macedonia',
      'NorfolkIslands',
      'NorthernMarianas',
      'Reunion',
      'SaoTomePrincipe',
      'StKitts',
      'Tajikstan',
      'TurkmenistanB',
      'VirginIslandsBritish',
      'VirginIslandsUS',
    ]);

    it('English names every other member by the words of its key', () => {
      // Splits only where a small letter meets a capital: AntiguaBarbuda becomes "Antigua
      // Barbuda", which equals "Antigua and Barbuda" once `words` has dropped the "and". A run of
      // capitals stays together, so VirginIslandsUS gives "Virgin Islands US".
      const keyWords = (key: string) => key.replace(/([a-z])([A-Z])/g, '$1 $2');
      // Two joined names take "and"; hyphens and the "St." abbreviation are spelling only.
      const words = (text: string) =>
        text.replaceAll(' and ', ' ').replaceAll('-', ' ').replaceAll('St.', 'St');
      // A new country whose English name departs from its key fails here until the key is added to
      // `renamed`.
      const off = Object.entries(areas.countries.en)
        .filter(([key, text]) => !renamed.has(key) && words(text) !== keyWords(key))
        .map(([key, text]) => `${key}: ${text}`);
      expect(off).toEqual([]);
    });

    it('English holds none of them, so no country is pinned there', () => {
      // Whole names are compared, so this would fail only if an English name equalled one of the
      // German ones.
      expect(upper('en').filter((t) => pinned.includes(t))).toEqual([]);
    });

    it.each<Lang>(['de', 'en'])('Turkmenistan and TurkmenistanB read the same in %s', (lang) => {
      // These two keys share one name on purpose of the test, which is why the uniqueness check
      // below leaves one of them out.
      expect(areas.countries[lang]['TurkmenistanB']).toBe('Turkmenistan');
      expect(areas.countries[lang]['Turkmenistan']).toBe('Turkmenistan');
    });

    it.each<Lang>(['de', 'en'])('no two other members share a name in %s', (lang) => {
      const texts = Object.entries(areas.countries[lang])
        .filter(([key]) => key !== 'TurkmenistanB')
        .map(([, text]) => text);
      // A set drops repeats, so two countries with one name make it smaller than the list.
      // Turkmenistan itself stays in, so a third use of that name would still be caught.
      expect(new Set(texts).size).toBe(texts.length);
    });
  });
});
