/*
 * Compares the German and English text catalogs with each other and with the code that looks texts
 * up by key. Keys that are put together at run time are rebuilt here from the same enums and
 * suffix tables, so a new enum member without a text fails a test. The tables above the tests feed
 * parameterised cases, most of them run once per language. The first test settles that both
 * catalogs have equal keys, and the later comparisons, which walk the German keys and read the
 * English text under each, lean on that. Many checks collect the offending keys and expect an
 * empty list, so a failure names the culprits.
 */
import { phoneCountryNames } from '../../app/booking/phone-country-code';
import {
  ListViewDateRange,
  ListViewGroupBy,
  RegistrationVisibleFor,
  repeatIntervalLabelKeys,
} from '../../app/core/enums';
import { dayKeySuffixes, monthKeySuffixes, verifyCatalogs } from '../../app/core/lang.service';
import { Shortcut } from '../../app/core/shortcut';
import { Translations as de } from './locale_de';
import { Translations as en } from './locale_en';
import { bookingErrorPieces, errorPieces, htmlKeys } from './html-texts.testing';

/**
 * Adding a language here makes the compiler ask for its catalog in the record below, but the list
 * of languages that drives the tests has to be extended by hand.
 */
type Lang = 'de' | 'en';
const catalogs: Record<Lang, Record<string, string>> = { de, en };
const langs: Lang[] = ['de', 'en'];

/** Member names of an enum, without the reverse entries of numeric enums. */
function memberNames(e: object): string[] {
  // A numeric enum also maps each value back to its name, so its keys include strings such as "0".
  // Number("0") is not NaN and the key is dropped, while Number("oneDay") is NaN and the name
  // stays.
  return Object.keys(e).filter((k) => Number.isNaN(Number(k)));
}

/**
 * The spelling matters, since these names become parts of keys: "Brivano" gives
 * calBrowserTabSuffixBrivano as it stands and brivanoSupportEmail in lower case. Another entry
 * demands five more keys in each catalog.
 */
const brands = ['Brivano', 'Quillet'];

// Every key the code builds at run time, from the enums and tables that build it.
const builtKeys: [string, string[]][] = [
  ['repeat intervals', Object.values(repeatIntervalLabelKeys)],
  ['month names', monthKeySuffixes.map((s) => 'monthName' + s)],
  ['short month names', monthKeySuffixes.map((s) => 'monthNameShort' + s)],
  ['year-view month names', monthKeySuffixes.map((s) => 'yearViewMonthNameShort' + s)],
  ['day names', dayKeySuffixes.map((s) => 'dayName' + s)],
  ['short day names', dayKeySuffixes.map((s) => 'dayNameShort' + s)],
  ['tiny day names', dayKeySuffixes.map((s) => 'dayNameTiny' + s)],
  [
    'shortcut names and descriptions',
    memberNames(Shortcut)
      .filter((name) => name !== 'positiveProceed')
      .flatMap((name) => [name + 'ShortcutKeyName', name + 'ShortcutKeyDesc']),
  ],
  [
    'shortcut area headings',
    ['inCalendar', 'eventOpen', 'overlayOpen'].map((a) => a + 'ShortcutsOverlaySubline'),
  ],
  [
    'registration visibility choices',
    memberNames(RegistrationVisibleFor).map((m) => m + 'LbEventRegisPermission'),
  ],
  ['country names', [...phoneCountryNames]],
  ['list-view ranges', memberNames(ListViewDateRange)],
  ['list-view groupings', memberNames(ListViewGroupBy)],
  [
    'brand pairs',
    brands.flatMap((b) => [
      'calBrowserTabSuffix' + b,
      'printHeadBranding' + b,
      'footerLogoAlt' + b,
      'bookingFooterLogoAlt' + b,
      b.toLowerCase() + 'SupportEmail',
    ]),
  ],
];

/**
 * Has to equal the tag in the catalog text character for character, because it serves both as an
 * allowed tag and as the separator that counts how often the link occurs.
 */
const liveLink = '<a href="[CAL-LIVE-ACCESS-URL]">';

// Exact texts that other code compares, joins or shows as they stand.
const exactTexts: [string, Lang, string][] = [
  ['notiOverlayAlertTitle', 'en', 'For Your Consideration'],
  ['notiOverlayConfirmTitle', 'de', 'Bestätigung erforderlich'],
  ['notiOverlayOkBtn', 'de', 'Ok'],
  ['notiOverlayAbortBtn', 'en', 'Cancel'],
  [
    'requestSpamInfo',
    'de',
    'Diese Anfrage wurde blockiert, da von Ihrer IP-Adresse zu viele Anfragen gesendet wurden.',
  ],
  [
    'windowOpenBlockedInfo',
    'en',
    'Your browser has blocked the opening of a new window (popup). With the search query "enable popup [name of your browser]" you can find troubleshooting instructions via your search engine (e.g. Google).',
  ],
  ['inAppBrowserCloseBtnText', 'de', 'Fertig'],
  ['loadingOverlayStandardText', 'de', 'Lade...'],
  ['loadingOverlayStandardText', 'en', 'Loading...'],
  ['monthNameShortMar', 'de', 'Mär'],
  ['monthNameShortMai', 'en', 'May'],
  ['yearViewMonthNameShortMar', 'de', 'März'],
  ['yearViewMonthNameShortJul', 'de', 'Juli'],
  ['yearViewMonthNameShortOkt', 'en', 'Oct'],
  ['dayNameShortDi', 'en', 'Tue'],
  ['dayNameTinyDo', 'en', 'Th'],
  ['calendarWeekShortName', 'de', 'KW'],
  ['calendarWeekShortName', 'en', 'CW'],
  ['eventActionInfoBannerDateSuffix', 'en', 'o\u00b4clock'],
  ['bookingTimeSuffix', 'en', 'o\u00b4clock'],
  ['week', 'de', 'Woche'],
  ['month', 'en', 'Month'],
  ['lbTimeRepeatTwoDays', 'de', '2 Tage'],
  ['lbTimeRepeatTenWeeks', 'de', '10 Wochen'],
  ['lbTimeRepeatThreeYears', 'de', '3 Jahre'],
  ['lbTimeRepeatTwoDays', 'en', 'Every two days'],
  ['lbTimeRepeatMonthly', 'de', 'Monatlich (Selbes Datum)'],
  ['lbTimeRepeatMonthlyWeekday', 'en', 'Monthly (same weekday)'],
  ['calNotFoundErrTitle', 'de', '<br><br>Informationen für Support Nachricht:'],
  ['calNotFoundErrTimezone', 'en', '<br>Time zone:'],
  ['calNotFoundErrVersion', 'de', '<br>Version:'],
  ['generalOfflineInfo', 'en', 'Internet connection interrupted'],
  ['deadlyServerErrorInfo', 'de', 'Backup-Server'],
  ['eventActionInfoBannerSuffixSaved', 'en', 'updated'],
  ['eventActionInfoBannerPrefix', 'de', 'Termin am'],
  ['kitCreateEvent', 'de', 'Neuer Eintrag'],
  ['kitCreateEvent', 'en', 'New event'],
  ['eventTooltipRepeatIntervalPretext', 'de', 'Wiederholt sich'],
  ['yearViewWeekShort', 'en', 'W'],
  ['eventsListNoTitle', 'de', '(Ohne Titel)'],
  ['searchwordMissing', 'en', 'Please enter a search term that contains at least 2 letters.'],
  ['footerReloadCal', 'de', 'Neuladen des Zaruzavos in'],
  ['footerPoweredBy', 'de', 'Powered by'],
  ['calBrowserTabSuffixBrivano', 'en', ' | Brivano'],
  ['calBrowserTabSuffixQuillet', 'de', ' | Quillet'],
  ['printHeadBrandingBrivano', 'en', 'Created by Brivano'],
  ['printHeadBrandingQuillet', 'de', 'Erstellt von Quillet'],
  ['footerLogoAltQuillet', 'de', 'Quillet | Online Zaruzavo'],
  ['bookingFooterLogoAltBrivano', 'en', 'Brivano | Online Calendar'],
  ['deleteEventEntfShortcutKeyName', 'en', 'Entfernen'],
  ['ctrlShortcutNamePrefix', 'de', 'strg'],
  ['setPlannerFourWeeksViewShortcutKeyDesc', 'de', 'Planeransicht (4 Wochen) auswählen'],
  ['nextViewShortcutKeyDesc', 'en', 'Next view (i.e. "Week")'],
  // The key table steps to the next view on arrow down, so the list names that key.
  ['nextViewShortcutKeyName', 'en', 'Arrow down'],
  ['previousViewShortcutKeyName', 'de', 'Pfeiltaste Hoch'],
  ['Germany', 'de', 'Deutschland'],
  ['Austria', 'de', 'Österreich'],
  ['TurkmenistanB', 'en', 'Turkmenistan'],
];

describe('text catalogs', () => {
  it('hold the same keys in the same order', () => {
    // Comparing arrays checks the order as well as the names. The fixed count after it catches a
    // key that was added to or dropped from both catalogs at once, which this comparison alone
    // would let pass, so it must change with every such edit.
    expect(Object.keys(en)).toEqual(Object.keys(de));
    // The 795 keys of the design plus the start-up failure notice.
    expect(Object.keys(de)).toHaveLength(796);
  });

  it('pass the check that non-production builds run at start', async () => {
    // Awaiting the assertion keeps the test open until the check settles; a rejected promise then
    // fails the test. The loader hands over the imported catalogs in place of loading them.
    await expect(verifyCatalogs((lang) => Promise.resolve(catalogs[lang]))).resolves.toBe(
      undefined,
    );
  });

  it.each(langs)('hold a non-blank text under every key in %s', (lang) => {
    // The typeof test comes first so that trim is not called on a value that is no string. The
    // declared type does not rule this out at run time, for instance for texts taken from the
    // environment settings.
    const bad = Object.entries(catalogs[lang]).filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '',
    );
    expect(bad).toEqual([]);
  });

  describe.each(builtKeys)('keys built at run time: %s', (_what, keys) => {
    it.each(langs)('all exist in %s', (lang) => {
      // An empty key list would pass the next check without testing anything, so a source table or
      // enum that yields no names has to fail here.
      expect(keys.length).toBeGreaterThan(0);
      // Looking at own properties only keeps names inherited from Object.prototype, such as
      // "toString", from counting as existing texts.
      expect(keys.filter((k) => !Object.hasOwn(catalogs[lang], k))).toEqual([]);
    });
  });

  it('end each text alike in both languages: with a sentence mark or without', () => {
    // Trailing white space is ignored, and an ellipsis counts as a mark, so "Lade..." and
    // "Loading..." agree. A text that ends in a tag such as <br> counts as open, whatever stands
    // before the tag.
    const closed = (text: string) => /[.!?:]\s*$/.test(text);
    const uneven = Object.keys(de).filter((key) => closed(de[key]) !== closed(en[key]));
    expect(uneven).toEqual([]);
  });

  it('treat Zaruzavo as masculine in German', () => {
    // "des Zaruzavos", "dieser Zaruzavo": never "das Zaruzavo" or "dieses Zaruzavo".
    const neuter = Object.keys(de).filter((key) => /\b(das|dieses) Zaruzavo\b/i.test(de[key]));
    // Case is ignored, so "Das Zaruzavo" at the start of a sentence is found too. "das
    // Unterzaruzavo" is not, since the word has to follow the article directly.
    expect(neuter).toEqual([]);
  });

  it('give brand texts the same meaning whatever the catalog language', () => {
    for (const b of brands) {
      expect(de['calBrowserTabSuffix' + b]).toBe(' | ' + b);
      expect(en['calBrowserTabSuffix' + b]).toBe(' | ' + b);
      const mail = b.toLowerCase() + 'SupportEmail';
      expect(de[mail]).toBe(en[mail]);
      // Asks for exactly one @ with text on both sides. Barring "<" and "&" also keeps the address
      // from being counted as markup by the HTML test below.
      expect(de[mail]).toMatch(/^[^\s@<>&]+@[^\s@<>&]+$/);
      for (const lang of langs) {
        for (const key of ['printHeadBranding', 'footerLogoAlt', 'bookingFooterLogoAlt']) {
          expect(catalogs[lang][key + b]).toContain(b);
        }
        expect(catalogs[lang]['bookingFooterLogoAlt' + b]).toBe(
          catalogs[lang]['footerLogoAlt' + b],
        );
      }
    }
  });

  describe.each(langs)('markup in %s', (lang) => {
    const catalog = catalogs[lang];

    it('appears only in the texts shown as HTML, and each of them holds some', () => {
      // An ampersand counts as markup because it can start an entity in HTML. A text outside the
      // HTML list therefore may not contain one, even as a plain character.
      const marked = Object.keys(catalog).filter((k) => /[<&]/.test(catalog[k]));
      // Sorting makes the comparison independent of order. The imported list is copied first
      // because sort works in place and would reorder it for its other users.
      expect(marked.sort()).toEqual([...htmlKeys].sort());
      // The comparison above would also accept a listed text whose only special character is an
      // ampersand, so each one must hold an opening <b> or a <br> as well.
      expect(htmlKeys.filter((k) => !/<(b|br)>/.test(catalog[k]))).toEqual([]);
    });

    it('is only b, br and the one link to the live calendar', () => {
      for (const [key, text] of Object.entries(catalog)) {
        const tags = text.match(/<[^>]*>/g) ?? [];
        const allowed = ['<b>', '</b>', '<br>'];
        // The allowed list is built anew for each text, so the link tags added here stay limited
        // to this one key.
        if (key === 'deadlyServerErrorInfoOverlay') allowed.push(liveLink, '</a>');
        // The key is part of both compared objects only so that a failure shows which text is
        // wrong.
        expect({ key, tags: tags.filter((t) => !allowed.includes(t)) }).toEqual({ key, tags: [] });
        expect({ key, stray: text.replace(/<[^>]*>/g, '').includes('>') }).toEqual({
          key,
          stray: false,
        });
      }
      // Splitting at the link gives one piece more than there are links, so two pieces mean that
      // it occurs exactly once.
      expect(catalog['deadlyServerErrorInfoOverlay'].split(liveLink)).toHaveLength(2);
    });

    it('lets the error pieces join without separators', () => {
      // The filter keeps keys with a capital letter after "Err", such as calNotFoundErrTime, and
      // passes over other pieces such as the introduction, which has a different shape and is
      // checked last.
      for (const key of [...errorPieces, ...bookingErrorPieces].filter((k) => /Err[A-Z]/.test(k))) {
        // Each label brings its own line break in front and its colon at the end: "<br>Version:"
        // fits, and so does "<br><br>Zeitpunkt:".
        expect({ key, ok: /^<br>.*:$/.test(catalog[key]) }).toEqual({ key, ok: true });
      }
      expect(catalog['loadingOverlayCalendarNotFound'].endsWith('<br><br>')).toBe(true);
    });
  });

  describe.each(langs)('square brackets in %s', (lang) => {
    it('stand once each where the code replaces them, and nowhere else', () => {
      const found: Record<string, string[]> = {};
      for (const [key, text] of Object.entries(catalogs[lang])) {
        // The global match returns every occurrence, so a placeholder used twice yields two
        // entries and fails the comparison below. Texts without brackets give null and are left
        // out.
        const brackets = text.match(/\[[^\]]*\]/g);
        if (brackets) found[key] = brackets;
      }
      expect(found).toEqual({
        burgerMenuAppInstallOverlay: ['[hostname]'],
        dashboardPleaseInsertLink: ['[host]'],
        deadlyServerErrorInfoOverlay: ['[CAL-LIVE-ACCESS-URL]'],
        // Not a placeholder: the user reads it as written.
        windowOpenBlockedInfo: [lang === 'de' ? '[Name ihres Browsers]' : '[name of your browser]'],
      });
    });
  });

  it.each(exactTexts)('%s in %s is %j', (key, lang, text) => {
    // toBe allows no difference in spaces or punctuation, so the leading blank in " | Brivano" is
    // checked as well.
    expect(catalogs[lang][key]).toBe(text);
  });

  it('write the calendar-not-found message exactly', () => {
    expect(de['loadingOverlayCalendarNotFound']).toBe(
      'Zaruzavo konnte nicht geöffnet werden! <br> Dies kann folgende Gründe haben: <br><br>- Adresse in Adressleiste nicht korrekt<br>- Keine Internetverbindung<br>- Zaruzavo deaktiviert<br>- Zaruzavo existiert nicht mehr<br>- Technische Störung mit Verbindungsfehler<br><br>Ihre Termine sind in keinster Weise davon betroffen und liegen gesichert in unserer Datenbank!<br>Bei anhaltenden Problemen wenden Sie sich bitte an den Support:<br><br>',
    );
    expect(en['deadlyServerErrorInfoOverlay']).toBe(
      'You are on the backup server due to a long-term outage. Appointments are up to 24 hours old and read-only. <br><br>Click <a href="[CAL-LIVE-ACCESS-URL]">here</a> to get to the current calendar after the outage.',
    );
  });
});
