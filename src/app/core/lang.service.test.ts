/*
 * Tests the language service and the catalog comparison next to it, mostly against fake loaders so
 * that each fetch can be counted, held back or made to fail. A test builds its loaders, creates
 * the service with a chosen browser language, and then drives the init and lookup methods, waiting
 * on their callbacks or on a flush of pending promises. The browser language, the production flag
 * and the loaders have to be set before the service is created, because its constructor reads
 * them. The detected host may be set later, as it is read at each call. One group uses the real
 * catalogs instead of the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { Language } from './enums';
import {
  CATALOG_LOADERS,
  Catalog,
  CatalogLoaders,
  LangService,
  verifyCatalogs,
} from './lang.service';
import { useCleanState } from './testing/clean-state';

/**
 * The two catalogs differ on purpose: a key held by German alone shows which catalog a lookup
 * really used. Run through the consistency check, this pair would be rejected.
 */
const fixture: Record<Language, Record<string, string>> = {
  [Language.german]: { greeting: 'Hallo', onlyGerman: 'nur hier' },
  [Language.english]: { greeting: 'Hello' },
};

/**
 * Handles with which a test settles one held-back load at a moment of its choosing.
 */
interface Deferred {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** Loaders that count their calls; with `manual`, each load waits until the test settles it. */
function fakeLoaders(manual = false) {
  const calls: Language[] = [];
  // One queue per language code, in order of the fetches. A settled entry stays in place, so after
  // a failed first fetch the retry is found at index 1.
  const waiting: Record<string, Deferred[]> = { de: [], en: [] };
  const make =
    (lang: Language): CatalogLoaders[Language] =>
    () => {
      // Recorded when the loader is called, not when it settles, so a test can check the fetches
      // while they are still open.
      calls.push(lang);
      const module = { Translations: fixture[lang] };
      if (!manual) return Promise.resolve(module);
      // A promise executor runs synchronously, so the queue entry exists as soon as the init call
      // that caused the fetch returns.
      return new Promise((resolve, reject) =>
        waiting[lang].push({ resolve: () => resolve(module), reject }),
      );
    };
  const loaders: CatalogLoaders = {
    [Language.german]: make(Language.german),
    [Language.english]: make(Language.english),
  };
  return { loaders, calls, waiting };
}

function createService(browserLanguage: string, loaders?: CatalogLoaders): LangService {
  // Must come before the injection below, since the constructor picks the default language from
  // this getter and does not read it again.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(browserLanguage);
  // With no loaders given, the token falls back to its root factory, which imports the real
  // catalogs.
  TestBed.configureTestingModule({
    providers: loaders ? [{ provide: CATALOG_LOADERS, useValue: loaders }] : [],
  });
  return TestBed.inject(LangService);
}

/** Runs an init operation to its callback. */
function init(
  run: (code: string, done: () => void, failed: (e: unknown) => void) => void,
  code: string,
): Promise<void> {
  // Passing the rejection handler on makes a failed load end the test with its cause instead of a
  // timeout. An error thrown directly by the operation also rejects, as it happens inside the
  // executor.
  return new Promise((resolve, reject) => run(code, resolve, reject));
}

/**
 * A timer callback runs only after the queued promise reactions, so once this resolves, the
 * service's whole chain for a settled load is done, including the removal of its pending entry.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('LangService', () => {
  // The catalog check of non-production builds is tested on its own below.
  useCleanState();

  beforeEach(() => {
    // Otherwise the constructor would start loading both catalogs itself, which would spoil the
    // recorded calls and fail on the uneven fixture.
    environment.production = true;
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Drops the injector and its service, so the next test can configure providers again and
    // starts with no cached catalogs.
    TestBed.resetTestingModule();
  });

  describe('default language from the browser', () => {
    // Detection lowercases the tag and looks for "de" in it: "DE-at" becomes "de-at" and gives
    // German. Anything else, the empty tag included, stays with the English default.
    it.each([
      ['de', Language.german],
      ['de-DE', Language.german],
      ['DE-at', Language.german],
      ['de-CH', Language.german],
      ['en-US', Language.english],
      ['fr-FR', Language.english],
      ['', Language.english],
    ])('%j gives %s for every selection', async (browser, expected) => {
      const { loaders, calls } = fakeLoaders();
      const lang = createService(browser, loaders);
      // The selections are already set by the constructor, before any catalog is loaded.
      expect(lang.getSelectedCalLang()).toBe(expected);
      expect(lang.getSelectedBookingLang()).toBe(expected);

      await new Promise<void>((resolve) => lang.loadDefault(resolve));
      expect(calls).toEqual([expected]);
      const hello = fixture[expected]['greeting'];
      // The app selection has no getter, so its language is read from the text it returns.
      expect([lang.get('greeting'), lang.forApp('greeting'), lang.forBooking('greeting')]).toEqual([
        hello,
        hello,
        hello,
      ]);
    });
  });

  describe('selections', () => {
    it('keeps the calendar, app and booking languages apart', async () => {
      const lang = createService('en-US', fakeLoaders().loaders);
      await new Promise<void>((resolve) => lang.loadDefault(resolve));

      // Wrapped in an arrow function because the bare method would lose its `this`.
      await init((c, d, f) => lang.initCal(c, d, f), 'de');
      expect(lang.get('greeting')).toBe('Hallo');
      expect(lang.forApp('greeting')).toBe('Hello');
      expect(lang.forBooking('greeting')).toBe('Hello');

      await init((c, d, f) => lang.initBooking(c, d, f), 'de');
      await init((c, d, f) => lang.initCal(c, d, f), 'en');
      expect(lang.get('greeting')).toBe('Hello');
      expect(lang.forApp('greeting')).toBe('Hello');
      expect(lang.forBooking('greeting')).toBe('Hallo');
      expect(lang.getSelectedCalLang()).toBe(Language.english);
      expect(lang.getSelectedBookingLang()).toBe(Language.german);

      await init((c, d, f) => lang.initApp(c, d, f), 'de');
      expect(lang.forApp('greeting')).toBe('Hallo');
      expect(lang.get('greeting')).toBe('Hello');
    });

    // A code equal to the current selection takes the shortcut in front of the load and calls back
    // synchronously. It does not fetch the catalog, so lookups still depend on an earlier load.
    it('calls back at once, without a load, when the language is already selected', () => {
      const { loaders, calls } = fakeLoaders();
      const lang = createService('de-DE', loaders);
      const done = vi.fn();
      lang.initCal('de', done);
      lang.initApp('de', done);
      lang.initBooking('de', done);
      expect(done).toHaveBeenCalledTimes(3);
      expect(calls).toEqual([]);
    });

    it('changes a selection only once its catalog has arrived', async () => {
      const { loaders, waiting } = fakeLoaders(true);
      const lang = createService('en', loaders);
      const done = vi.fn();
      lang.initCal('de', done);
      expect(lang.getSelectedCalLang()).toBe(Language.english);
      expect(done).not.toHaveBeenCalled();

      waiting['de'][0].resolve();
      await flush();
      expect(lang.getSelectedCalLang()).toBe(Language.german);
      expect(done).toHaveBeenCalledTimes(1);
    });

    // Codes are compared exactly, so "DE" is refused here although browser detection ignores case.
    // The error is thrown synchronously, before a loader is reached, and does not go through the
    // failure callback.
    it.each(['fr', 'DE', '', 'en-US', '../locale_de'])('refuses the language code %j', (code) => {
      const { loaders, calls } = fakeLoaders();
      const lang = createService('en', loaders);
      const done = vi.fn();
      expect(() => lang.initCal(code, done)).toThrow('Missing language in switch statement');
      expect(() => lang.initBooking(code, done)).toThrow('Missing language in switch statement');
      expect(done).not.toHaveBeenCalled();
      expect(calls).toEqual([]);
      expect(lang.getSelectedCalLang()).toBe(Language.english);
    });
  });

  describe('loading', () => {
    it('fetches each catalog once, however many selections ask for it', async () => {
      const { loaders, calls, waiting } = fakeLoaders(true);
      const lang = createService('en', loaders);
      const done = vi.fn();
      // Two requests while the first fetch is still under way share it.
      lang.initCal('de', done);
      lang.initApp('de', done);
      expect(calls).toEqual([Language.german]);
      waiting['de'][0].resolve();
      await flush();

      lang.initBooking('de', done);
      await flush();
      // The calendar is German by now, so this is a real change, and it shares its fetch with the
      // default load on the next line.
      lang.initCal('en', done);
      lang.loadDefault(done);
      waiting['en'][0].resolve();
      await flush();
      lang.initApp('en', done);
      await flush();

      expect(calls).toEqual([Language.german, Language.english]);
      // Two callbacks from the shared German fetch, one from the cached German catalog, two from
      // the shared English fetch and one from the cached English catalog: 2 + 1 + 2 + 1 = 6.
      expect(done).toHaveBeenCalledTimes(6);
    });

    it('reports a failed load to the caller and the console and keeps the selection', async () => {
      const { loaders, calls, waiting } = fakeLoaders(true);
      const lang = createService('en', loaders);
      // The local name shadows the global, so the initializer has to go through `globalThis`; a
      // plain `console` there would refer to the constant before it is initialized.
      const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
      const done = vi.fn();
      const failed = vi.fn();
      const cause = new Error('chunk failed');

      lang.initCal('de', done, failed);
      waiting['de'][0].reject(cause);
      await flush();
      expect(done).not.toHaveBeenCalled();
      expect(failed).toHaveBeenCalledWith(cause);
      expect(console).toHaveBeenCalledWith(expect.stringContaining('"de"'), cause);
      expect(lang.getSelectedCalLang()).toBe(Language.english);

      // A later attempt fetches again instead of repeating the old failure.
      lang.initCal('de', done, failed);
      // The pending entry is removed on failure as well, and a failed load stores no catalog, so
      // the second request reaches the loader again.
      expect(calls).toEqual([Language.german, Language.german]);
      waiting['de'][1].resolve();
      await flush();
      expect(done).toHaveBeenCalledTimes(1);
      expect(lang.get('greeting')).toBe('Hallo');
    });

    it('reports a failed default load too, without a callback', async () => {
      const { loaders, waiting } = fakeLoaders(true);
      const lang = createService('en', loaders);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const done = vi.fn();
      const failed = vi.fn();
      lang.loadDefault(done, failed);
      waiting['en'][0].reject(new Error('offline'));
      await flush();
      expect(done).not.toHaveBeenCalled();
      expect(failed).toHaveBeenCalledTimes(1);
      // A catalog that never arrived gives the same error as a key missing from a loaded one.
      expect(() => lang.get('greeting')).toThrow('Missing lang declaration for id: greeting');
    });
  });

  describe('lookups', () => {
    it('throws for a key that only the other language holds', async () => {
      const lang = createService('en', fakeLoaders().loaders);
      await new Promise<void>((resolve) => lang.loadDefault(resolve));
      await init((c, d, f) => lang.initBooking(c, d, f), 'de');
      expect(lang.forBooking('onlyGerman')).toBe('nur hier');
      expect(() => lang.get('onlyGerman')).toThrow(
        new Error('Missing lang declaration for id: onlyGerman'),
      );
      expect(() => lang.forApp('onlyGerman')).toThrow(
        'Missing lang declaration for id: onlyGerman',
      );
    });

    // Apart from the first, these names exist on every ordinary object through its prototype. A
    // plain property read would return something inherited instead of failing.
    it.each(['missing', 'toString', 'constructor', '__proto__'])(
      'treats %j, which is no own key, as missing',
      async (key) => {
        const lang = createService('en', fakeLoaders().loaders);
        await new Promise<void>((resolve) => lang.loadDefault(resolve));
        expect(() => lang.get(key)).toThrow('Missing lang declaration for id: ' + key);
      },
    );
  });

  describe('brand by host', () => {
    // The last two are in neither brand list by this table and match on the "192.168" part, with
    // or without a port.
    const hosts: [string, Language][] = [
      ...environment.brandHosts.de.map((h): [string, Language] => [h, Language.german]),
      ...environment.brandHosts.en.map((h): [string, Language] => [h, Language.english]),
      ['192.168.178.20', Language.german],
      ['192.168.0.5:4200', Language.german],
    ];

    it.each(hosts)('%s is the %s brand', (host, brand) => {
      const lang = createService('en', fakeLoaders().loaders);
      environment.detectedHost = host;
      expect(lang.forHost()).toBe(brand);
      expect(lang.getBrowserTabSuffixLangString()).toBe(
        brand === Language.german ? 'calBrowserTabSuffixBrivano' : 'calBrowserTabSuffixQuillet',
      );
    });

    // Brand hosts must match a list entry as a whole, so a longer name that merely begins like one
    // is refused.
    it.each(['', 'unknown.example', 'www.brivano.example.evil', '10.0.0.1'])(
      'refuses the host %j',
      (host) => {
        const lang = createService('en', fakeLoaders().loaders);
        environment.detectedHost = host;
        expect(() => lang.forHost()).toThrow('Missing host in switch statement');
        expect(() => lang.getBrowserTabSuffixLangString()).toThrow(
          'Missing host in switch statement',
        );
      },
    );
  });

  describe('with the real catalogs', () => {
    it('shows a German calendar in German on an English-brand host, with its brand suffix', async () => {
      const lang = createService('en-GB');
      environment.detectedHost = environment.brandHosts.en[0];
      await new Promise<void>((resolve) => lang.loadDefault(resolve));
      await init((c, d, f) => lang.initCal(c, d, f), 'de');

      expect(lang.forHost()).toBe(Language.english);
      expect(lang.get('loadingOverlayStandardText')).toBe('Lade...');
      expect(lang.forApp('loadingOverlayStandardText')).toBe('Loading...');
      // The host chooses the key and the calendar language chooses the catalog: an English-brand
      // host yields the Quillet key, which is then looked up in the German texts.
      expect(lang.get(lang.getBrowserTabSuffixLangString())).toBe(' | Quillet');
    });

    it('gives month and day names, January and Sunday first', async () => {
      const lang = createService('de-DE');
      await new Promise<void>((resolve) => lang.loadDefault(resolve));
      expect(lang.getMonthNames()).toEqual([
        'Januar',
        'Februar',
        'März',
        'April',
        'Mai',
        'Juni',
        'Juli',
        'August',
        'September',
        'Oktober',
        'November',
        'Dezember',
      ]);
      expect(lang.getMonthNamesShort()[2]).toBe('Mär');
      expect(lang.getDayNames()).toEqual([
        'Sonntag',
        'Montag',
        'Dienstag',
        'Mittwoch',
        'Donnerstag',
        'Freitag',
        'Samstag',
      ]);
      expect(lang.getDayNamesShort()).toEqual(['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa']);

      await init((c, d, f) => lang.initCal(c, d, f), 'en');
      // The keys keep their German suffixes in both catalogs; the key ending in "Mai" holds "May"
      // here.
      expect(lang.getMonthNamesShort()).toEqual([
        'Jan',
        'Feb',
        'Mar',
        'Apr',
        'May',
        'Jun',
        'Jul',
        'Aug',
        'Sep',
        'Oct',
        'Nov',
        'Dec',
      ]);
      expect(lang.getDayNamesShort()[0]).toBe('Sun');
      expect(lang.getDayNames()[6]).toBe('Saturday');
    });
  });

  describe('catalog check outside production', () => {
    it('loads both catalogs at start, German first', async () => {
      environment.production = false;
      const { loaders, calls } = fakeLoaders();
      // Wraps the counting fakes but swaps in catalogs with the same single key, so the check
      // started by the constructor passes and leaves no unhandled rejection.
      const consistent: CatalogLoaders = {
        [Language.german]: () => loaders.de().then(() => ({ Translations: { a: 'x' } })),
        [Language.english]: () => loaders.en().then(() => ({ Translations: { a: 'y' } })),
      };
      createService('en', consistent);
      await flush();
      expect(calls).toEqual([Language.german, Language.english]);
    });

    // Keys are compared in both directions. In the third row the German pass finds nothing missing
    // from English, then the English pass finds "b" absent from German, so the message names "de".
    it.each<[Record<string, string>, Record<string, string>, string | null]>([
      [{ a: '1', b: '2' }, { a: '1', b: '2' }, null],
      [{ a: '1', b: '2' }, { a: '1' }, 'Missing lang declaration for id: b in lang: en'],
      [{ a: '1' }, { b: '2', a: '1' }, 'Missing lang declaration for id: b in lang: de'],
      [{}, {}, null],
    ])('de %j, en %j: %s', async (de, en, message) => {
      const catalogs: Record<Language, Catalog> = { de, en };
      const check = verifyCatalogs((l) => Promise.resolve(catalogs[l]));
      if (message) await expect(check).rejects.toThrow(message);
      else await expect(check).resolves.toBeUndefined();
    });
  });
});
