/*
 * Checks the German and English texts of the event dialog, the calendar menu and the dashboard,
 * purely as data. Each area is compared between the languages on its own; then the three are
 * merged per language, checked against the full catalog of that language and scanned for markup,
 * placeholders and line breaks. Keys that are put together from enum members or name parts get
 * their own check, since a search for the whole key would not find them. A long table at the end
 * pins exact wording. Checks that read only German keys depend on the test that both languages
 * hold the same ones.
 */
import { RegistrationVisibleFor } from '../../app/core/enums';
import { dashboard as deDashboard } from './de/dashboard';
import { editor as deEditor } from './de/editor';
import { menu as deMenu } from './de/menu';
import { dashboard as enDashboard } from './en/dashboard';
import { editor as enEditor } from './en/editor';
import { menu as enMenu } from './en/menu';
import { Translations as deTranslations } from './locale_de';
import { Translations as enTranslations } from './locale_en';
import { htmlKeys as allHtmlKeys } from './html-texts.testing';

/**
 * Plain string keys, so the tests can look up keys that are only put together at run time.
 */
type Catalog = Record<string, string>;

/**
 * The name comes first because it fills the %s in the group title.
 */
const areas: [string, Catalog, Catalog][] = [
  ['editor', deEditor, enEditor],
  ['menu', deMenu, enMenu],
  ['dashboard', deDashboard, enDashboard],
];
/**
 * A key used in two areas would keep only the later text here; the test that the areas share no
 * key guards against that.
 */
const de: Catalog = { ...deEditor, ...deMenu, ...deDashboard };
const en: Catalog = { ...enEditor, ...enMenu, ...enDashboard };
/**
 * Each row pairs the three merged areas with the full catalog of the same language; most groups
 * below use only the first of the two.
 */
const byLang: [string, Catalog, Catalog][] = [
  ['de', de, deTranslations],
  ['en', en, enTranslations],
];

/**
 * A numeric enum also maps its values back to names at run time: a member `a = 0` yields the keys
 * "0" and "a". Dropping the keys that read as numbers leaves the names, in the order they are
 * declared.
 */
function memberNames(e: object): string[] {
  return Object.keys(e).filter((k) => Number.isNaN(Number(k)));
}

// The only texts of these areas that are rendered as markup.
const htmlKeys = allHtmlKeys.filter((key) => key in de);

describe('catalog areas: event dialog, calendar menu, dashboard', () => {
  describe.each(areas)('%s', (_name, deArea, enArea) => {
    it('holds the same keys in the same order in both languages', () => {
      // Compared as arrays, so a key in a different position fails as well as a missing one.
      expect(Object.keys(enArea)).toEqual(Object.keys(deArea));
    });

    it.each([
      ['de', deArea],
      ['en', enArea],
    ])('has a non-blank text for every key (%s)', (_lang, area) => {
      // A text of spaces or line breaks trims to nothing and is reported together with its key.
      const blank = Object.entries(area).filter(([, text]) => text.trim() === '');
      expect(blank).toEqual([]);
    });
  });

  it('shares no key between its three areas', () => {
    const all = areas.flatMap(([, deArea]) => Object.keys(deArea));
    // A set keeps one of each key, so any key used twice makes it smaller than the list. German
    // alone is enough, given equal keys in both languages.
    expect(all.length).toBe(new Set(all).size);
  });

  it.each(byLang)('reaches the merged %s catalog unchanged', (_lang, area, merged) => {
    // Catches a key that another part of the full catalog overrides with a different text. A key
    // that never reached the full catalog reads as undefined there and is reported too.
    const overridden = Object.keys(area).filter((k) => merged[k] !== area[k]);
    expect(overridden).toEqual([]);
  });

  describe('keys built at run time', () => {
    // The first part follows the enum, so a new member asks for a new text by itself: `all` needs
    // allLbEventRegisPermission. The three shortcut names are listed by hand and must be extended
    // here when one is added.
    const built = [
      ...memberNames(RegistrationVisibleFor).map((m) => m + 'LbEventRegisPermission'),
      ...['inCalendar', 'eventOpen', 'overlayOpen'].map((a) => a + 'ShortcutsOverlaySubline'),
    ];

    it.each(byLang)('exist in the %s catalog', (_lang, area) => {
      // Tests only that the key exists; blank texts are caught by the area checks above.
      expect(built.filter((k) => !(k in area))).toEqual([]);
    });

    it('name one visibility choice per member, in the order of the values', () => {
      // Spelled out in full, so adding, renaming or reordering a member fails here even when its
      // text exists. The order seen is that of declaration.
      expect(memberNames(RegistrationVisibleFor).map((m) => m + 'LbEventRegisPermission')).toEqual([
        'allLbEventRegisPermission',
        'usersWithWriteAccessLbEventRegisPermission',
      ]);
    });
  });

  describe.each(byLang)('markup and placeholders (%s)', (_lang, area) => {
    it('keeps markup to the texts shown as HTML', () => {
      const marked = Object.keys(area).filter((k) => /[<&]/.test(area[k]));
      // Works both ways: markup in a text that is not listed fails, and so does a listed text
      // without any. Both sides are sorted because the list and the catalog may differ in order,
      // and the copy keeps the in-place sort away from the shared `htmlKeys`.
      expect(marked.sort()).toEqual([...htmlKeys].sort());
    });

    it.each(htmlKeys)('%s holds only balanced b and br tags', (key) => {
      // `match` gives null rather than an empty list when nothing is found; the fallback lets the
      // next line fail with a clear count instead of an error.
      const tags = area[key].match(/<[^>]*>/g) ?? [];
      expect(tags.length).toBeGreaterThan(0);
      // Tags must match letter for letter, so `<br/>` or a `<b>` with an attribute is rejected.
      expect(tags.filter((t) => !['<b>', '</b>', '<br>'].includes(t))).toEqual([]);
      // Breaks have no closing tag, so only the b tags are counted against each other.
      expect(tags.filter((t) => t === '<b>').length).toBe(tags.filter((t) => t === '</b>').length);
    });

    it('holds each placeholder once, in its own text only', () => {
      // The global flag collects every bracketed part of a text. A placeholder used twice would
      // give ['[host]', '[host]'] and no longer equal the expected single entry.
      const bracketed = Object.entries(area)
        .filter(([, text]) => /\[[^\]]*\]/.test(text))
        .map(([key, text]) => [key, text.match(/\[[^\]]*\]/g)]);
      // Sorting compares each pair as text beginning with its key, so the position of the keys in
      // the catalog does not matter.
      expect(bracketed.sort()).toEqual([
        ['burgerMenuAppInstallOverlay', ['[hostname]']],
        ['dashboardPleaseInsertLink', ['[host]']],
      ]);
    });

    it('breaks paragraphs only in the two info alerts', () => {
      const broken = Object.keys(area).filter((k) => area[k].includes('\n'));
      expect(broken.sort()).toEqual(['emailNotificationInfo', 'iCalendarFeedInfo']);
      // Two parts mean the separator occurs exactly once, with a space on each side of the two
      // line breaks. A bare "\n\n" would not split, leave one part and fail.
      for (const key of broken) expect(area[key].split(' \n\n ')).toHaveLength(2);
    });

    it('gives a file-name-safe export prefix', () => {
      // Only ASCII letters, digits, underscore and hyphen pass, from the first character to the
      // last: "Termin_Export_" does, while a space, a dot, a slash or an umlaut does not.
      expect(area['excelExportFileNamePrefix']).toMatch(/^[A-Za-z0-9_-]+$/);
    });
  });

  it('says "Zaruzavo" in German and "calendar" in English', () => {
    // Each language is searched for the other's word in any case, so compounds such as
    // "Unterkalender" are found too. The result lists the keys, not the texts.
    expect(Object.keys(de).filter((k) => /kalender/i.test(de[k]))).toEqual([]);
    expect(Object.keys(en).filter((k) => /zaruzavo/i.test(en[k]))).toEqual([]);
  });

  describe('texts whose wording is fixed', () => {
    // Spaces at the ends belong to the wording: fileSizeTooBigPartOne ends with one and
    // fileSizeTooBigPartTwo begins with one, and lbRemindersSMSInfoFirst ends with two. An editor
    // that trims them would make these rows fail.
    it.each([
      [
        'eventCollAlert',
        'de',
        'Termin kann nicht gespeichert werden, da eine Überschneidung mit einem anderen Termin besteht. Die Einstellungen des Unterzaruzavos lassen keine Überschneidungen zu. Bereits vorhandener Termin:<br><br>',
      ],
      [
        'eventCollAlert',
        'en',
        'Event cannot be saved because it overlaps with another event. The settings of the sub-calendar do not allow any overlap. Already existing event:<br><br>',
      ],
      ['lightboxTimestampCreated', 'de', 'Erstellt:'],
      ['lightboxTimestampEdited', 'en', 'Edited:'],
      ['lightboxTimestampFiller', 'de', 'von'],
      ['lightboxTimestampFiller', 'en', 'by'],
      ['lightboxWhoHeadline', 'de', 'Wer'],
      ['lbEventRegisHeadline', 'en', 'Attendees'],
      ['fileSizeTooBigPartOne', 'de', 'Die ausgewählte Datei darf nicht größer als '],
      ['fileSizeTooBigPartTwo', 'de', ' MB sein!'],
      ['fileSizeTooBigPartTwo', 'en', ' MB!'],
      ['lbRemindersFiller', 'en', 'before to'],
      ['lbRemindersSMSInfoFirst', 'en', 'This reception channel incurs costs per unit of  '],
      [
        'lbRemindersSMSInfoSecond',
        'de',
        ' Cent in alle weltweiten Netze auf. Die Kosten werden vom Inhaber dieses Zaruzavos getragen.',
      ],
      ['lbRemindersDataPrivacyFirst', 'de', 'Informationen von Feldern, die mit diesem Symbol '],
      [
        'lbRemindersDataPrivacySecond',
        'en',
        ' will not be publicly available and can only be viewed or edited by the administrator of this calendar.',
      ],
      ['allLbEventRegisPermission', 'de', 'Alle Nutzer'],
      ['usersWithWriteAccessLbEventRegisPermission', 'en', 'Users with write access'],
      [
        'lbEventRegisStatusActive',
        'de',
        ' - Im Bereich "Wer" wird eine Liste mit der Bezeichnung "Teilnehmer" freigeschaltet bei der Teilnehmer hinzugefügt oder eingeladen werden können.',
      ],
      [
        'lbEventRegisStatusActive',
        'en',
        '- In the "Who" area, a list with the designation "Attendees" is activated where attendees can be added or invited.',
      ],
      [
        'lbEventRegisDetailsInMailsInactiveDesc',
        'en',
        ' - Emails that are sent to attendees of the event contain <b> very limited information </b> about the event.',
      ],
      [
        'lbEventRegisLimitText',
        'de',
        '<b>Unbegrenzt</b> - Eine beliebige Anzahl von Teilnehmern kann sich für den Termin anmelden',
      ],
      [
        'lbSeriesEventOnlyThisOneInfoFirst',
        'en',
        'Apply changes only to this event. Other events in this series remain unchanged. ',
      ],
      ['lbSeriesEventPleaseNotice', 'de', 'Bitte beachten:'],
      [
        'lbSeriesEventOnlyThisOneInfoSecond',
        'de',
        ' Der Termin gehört bei Auswahl dieser Option nicht mehr zur Serie.',
      ],
      [
        'shareEventOverlayApple',
        'de',
        '<b>Apple Zaruzavo</b> - Laden Sie Ihren Termin als .ics Datei herunter um ihn in Ihren Zaruzavo importieren zu können',
      ],
      [
        'shareEventOverlayMisc',
        'en',
        '<b>Others</b> - Download your appointment as an .ics file to import it into your calendar',
      ],
      ['shareEventEmailSubcalendar', 'en', 'Subcalendar'],
      ['emailAndSignReplacement', 'de', 'und'],
      ['emailAndSignReplacement', 'en', 'and'],
      [
        'burgerMenuAppInstallOverlay',
        'de',
        '<b>Android / iOS Apps</b> - Entdecken Sie [hostname] für ihr Mobilgerät!',
      ],
      ['burgerMenuShowCalWeek', 'en', '<b>Calendar week</b> - Show "CW" label'],
      ['burgerMenuEventDisplaySize', 'de', '<b>Termin-Anzeigegröße:</b>'],
      [
        'burgerMenuIcalExport',
        'de',
        '<b>iCalendar Feed</b> - Exportieren Sie Termine zu anderen Zaruzavon',
      ],
      ['eventDisplaySizeHuge', 'de', 'Riesig'],
      ['defaultEventDurationSelectMinutesShort', 'en', 'min'],
      ['defaultEventDurationSelectHoursShort', 'de', 'Std'],
      ['defaultEventDurationSelectDays', 'en', 'days'],
      ['excelExportSheetName', 'en', 'Export'],
      ['excelExportFileNamePrefix', 'de', 'Termin_Export_'],
      ['excelExportFileNamePrefix', 'en', 'Event_Export_'],
      ['excelExportColTitleDuration', 'de', 'Dauer (Std.)'],
      ['excelExportColTitleText', 'en', 'Text'],
      [
        'excelExportFileSystemError',
        'en',
        'Error opening file system. Please report the following error to support:',
      ],
      ['selectTimezoneOverlaySuggestion', 'de', 'Auf Gerät erkannt'],
      ['selectTimezoneOverlayAdoptBtn', 'en', 'Adopt time zone'],
      ['ctrlShortcutNamePrefix', 'de', 'strg'],
      ['inCalendarShortcutsOverlaySubline', 'de', 'Im Zaruzavo'],
      ['overlayOpenShortcutsOverlaySubline', 'en', 'Opened overlay'],
      ['abortQrscanBtn', 'de', 'abbrechen'],
      ['registerCalendarDefaultName', 'en', 'My Calendar'],
      [
        'dashboardPleaseInsertLink',
        'de',
        'Bitte geben Sie hier die Zeichenfolge nach "https://[host]/" ein. <br><br> Zum Beispiel: <br><br> b7d2f0a6e8c1d35b90fe',
      ],
      [
        'dashboardPleaseInsertLink',
        'en',
        'Please enter the character string after "https://[host]/". <br><br> For example: <br><br> b7d2f0a6e8c1d35b90fe',
      ],
    ])('%s (%s)', (key, lang, text) => {
      // Looks in the three merged areas, not in the full catalog; the test on reaching the merged
      // catalog links the two. `toBe` allows no difference in case, spacing or markup.
      expect((lang === 'de' ? de : en)[key]).toBe(text);
    });
  });
});
