import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { Language } from './enums';

/** One language's texts: a flat map from key to text. */
export type Catalog = Readonly<Record<string, string>>;

export interface CatalogModule {
  readonly Translations: Record<string, string>;
}

export type CatalogLoaders = Readonly<Record<Language, () => Promise<CatalogModule>>>;

/** Called with the cause when a catalog could not be loaded; the completion callback is not. */
export type CatalogLoadFailure = (error: unknown) => void;

/**
 * Each catalog is its own lazily loaded chunk. Only these two fixed imports exist, so a
 * language code from the server or the address never becomes part of a module name.
 */
export const CATALOG_LOADERS = new InjectionToken<CatalogLoaders>('CATALOG_LOADERS', {
  providedIn: 'root',
  factory: () => ({
    [Language.german]: () => import('../../assets/locale/locale_de'),
    [Language.english]: () => import('../../assets/locale/locale_en'),
  }),
});

/** Month key suffixes, January first (the German abbreviations). */
export const monthKeySuffixes = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mai',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Okt',
  'Nov',
  'Dez',
] as const;

/** Weekday key suffixes, Sunday first as the date library and the scheduler count them. */
export const dayKeySuffixes = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'] as const;

type Selection = 'cal' | 'app' | 'booking';

function missingKey(key: string): Error {
  return new Error('Missing lang declaration for id: ' + key);
}

function toLanguage(code: string): Language {
  switch (code) {
    case Language.german:
      return Language.german;
    case Language.english:
      return Language.english;
    default:
      throw new Error('Missing language in switch statement');
  }
}

/**
 * Loads the catalogs of every language in turn, German first, and rejects with the first key
 * that one catalog holds and another lacks, naming the language that lacks it.
 */
export async function verifyCatalogs(load: (lang: Language) => Promise<Catalog>): Promise<void> {
  const catalogs: [Language, Catalog][] = [];
  for (const lang of [Language.german, Language.english]) catalogs.push([lang, await load(lang)]);
  for (const [fromLang, from] of catalogs) {
    for (const [lang, other] of catalogs) {
      if (lang === fromLang) continue;
      const key = Object.keys(from).find((k) => !Object.hasOwn(other, k));
      if (key !== undefined) {
        throw new Error('Missing lang declaration for id: ' + key + ' in lang: ' + lang);
      }
    }
  }
}

/**
 * Source of every shown text. Keeps three independent language selections: the calendar's
 * (calendar page and all it opens), the phone app's own screens, and the booking pages.
 */
@Injectable({ providedIn: 'root' })
export class LangService {
  private readonly loaders = inject(CATALOG_LOADERS);
  private readonly translations = new Map<Language, Catalog>();
  /** Loads under way, so overlapping requests for one catalog share a single fetch. */
  private readonly pending = new Map<Language, Promise<Catalog>>();

  private defaultLang = Language.english;
  private readonly selected: Record<Selection, Language> = {
    cal: Language.english,
    app: Language.english,
    booking: Language.english,
  };

  constructor() {
    if (this.browserLanguage().toLowerCase().includes('de')) {
      this.defaultLang = Language.german;
      this.selected.cal = this.selected.app = this.selected.booking = Language.german;
    }
    if (!environment.production) this.checkCatalogs();
  }

  loadDefault(callback: () => void, onError?: CatalogLoadFailure): void {
    const lang = this.defaultLang;
    this.load(lang).then(
      () => callback(),
      (error: unknown) => this.reportLoadFailure(lang, error, onError),
    );
  }

  initCal(code: string, callback: () => void, onError?: CatalogLoadFailure): void {
    this.select('cal', code, callback, onError);
  }

  initApp(code: string, callback: () => void, onError?: CatalogLoadFailure): void {
    this.select('app', code, callback, onError);
  }

  initBooking(code: string, callback: () => void, onError?: CatalogLoadFailure): void {
    this.select('booking', code, callback, onError);
  }

  /** The key's text in the calendar language. */
  get(key: string): string {
    return this.lookup(this.selected.cal, key);
  }

  /** The key's text in the app language. */
  forApp(key: string): string {
    return this.lookup(this.selected.app, key);
  }

  /** The key's text in the booking language. */
  forBooking(key: string): string {
    return this.lookup(this.selected.booking, key);
  }

  /** The brand language of the host the system runs on. */
  forHost(): Language {
    const host = environment.detectedHost;
    const brands = environment.brandHosts;
    if (brands.de.includes(host)) return Language.german;
    if (brands.en.includes(host)) return Language.english;
    // Local network addresses are test set-ups of the German brand.
    if (host.includes('192.168')) return Language.german;
    throw new Error('Missing host in switch statement');
  }

  getSelectedCalLang(): Language {
    return this.selected.cal;
  }

  getSelectedBookingLang(): Language {
    return this.selected.booking;
  }

  getMonthNames(): string[] {
    return monthKeySuffixes.map((s) => this.get('monthName' + s));
  }

  getMonthNamesShort(): string[] {
    return monthKeySuffixes.map((s) => this.get('monthNameShort' + s));
  }

  getDayNames(): string[] {
    return dayKeySuffixes.map((s) => this.get('dayName' + s));
  }

  getDayNamesShort(): string[] {
    return dayKeySuffixes.map((s) => this.get('dayNameShort' + s));
  }

  /** Catalog key of the brand's browser-tab suffix; looked up by the caller in its language. */
  getBrowserTabSuffixLangString(): string {
    const brand: string = this.forHost();
    switch (brand) {
      case Language.english:
        return 'calBrowserTabSuffixQuillet';
      case Language.german:
        return 'calBrowserTabSuffixBrivano';
      default:
        throw new Error('Missing language in switch statement');
    }
  }

  private browserLanguage(): string {
    if (typeof navigator === 'undefined') return '';
    const legacy = (navigator as Navigator & { userLanguage?: string }).userLanguage;
    return navigator.language || legacy || '';
  }

  private select(
    selection: Selection,
    code: string,
    callback: () => void,
    onError: CatalogLoadFailure | undefined,
  ): void {
    if (code === this.selected[selection]) {
      callback();
      return;
    }
    const lang = toLanguage(code);
    // The selection changes only once its catalog is there, so no lookup can miss it.
    this.load(lang).then(
      () => {
        this.selected[selection] = lang;
        callback();
      },
      (error: unknown) => this.reportLoadFailure(lang, error, onError),
    );
  }

  private load(lang: Language): Promise<Catalog> {
    const loaded = this.translations.get(lang);
    if (loaded) return Promise.resolve(loaded);
    let request = this.pending.get(lang);
    if (!request) {
      request = this.loaders[lang]()
        .then((module) => {
          const catalog: Catalog = module.Translations;
          this.translations.set(lang, catalog);
          return catalog;
        })
        .finally(() => this.pending.delete(lang));
      this.pending.set(lang, request);
    }
    return request;
  }

  private reportLoadFailure(
    lang: Language,
    error: unknown,
    onError: CatalogLoadFailure | undefined,
  ): void {
    console.error('Text catalog "' + lang + '" could not be loaded', error);
    onError?.(error);
  }

  private lookup(lang: Language, key: string): string {
    const catalog = this.translations.get(lang);
    if (!catalog || !Object.hasOwn(catalog, key)) throw missingKey(key);
    return catalog[key];
  }

  /** Outside production a key missing from one catalog shows as an uncaught error. */
  private checkCatalogs(): void {
    void verifyCatalogs((lang) => this.load(lang));
  }
}
