/*
 * Two small translation catalogs, German and English, for tests that need texts without loading
 * the real files. Both hold the same keys, and apart from the Ok button their texts differ, so an
 * expected text also tells the language. They come in two forms: plain maps by language, for
 * comparing, and loaders that resolve to the same maps wrapped under `Translations`.
 */
import { CatalogLoaders } from '../lang.service';
import { Language } from '../enums';

// Small catalogs in the shape of the real ones, so tests see which language a text came from.
const de: Record<string, string> = {
  notiOverlayAlertTitle: 'Bitte beachten',
  notiOverlayConfirmTitle: 'Bestätigung erforderlich',
  notiOverlayInputTitle: 'Eingabe erforderlich',
  notiOverlayOkBtn: 'Ok',
  notiOverlayAbortBtn: 'Abbrechen',
  requestSpamInfo: 'Zu viele Anfragen',
  windowOpenBlockedInfo: 'Popup blockiert',
  deleteEvent: 'Termin löschen?',
  saveEventFailed: 'Speichern fehlgeschlagen',
  appStartFailedInfo: 'Start fehlgeschlagen',
  fileIsUploadingInfo: 'Datei wird hochgeladen',
  abortFileUploadBtn: 'Hochladen abbrechen',
  tutVidsOverlayHeadline: 'Videoanleitungen',
  tutVidsOverlayClose: 'Schließen',
  loadingOverlayStandardText: 'Lade...',
  dashboardAddBtn: 'Hinzufügen',
  dashboardAddLink: 'Link hinzufügen',
  dashboardScanCode: 'QR-Code scannen',
  dashboardEnterLink: 'Link eingeben',
  dashboardScanCodeAlt: 'Per QR-Code hinzufügen',
  dashboardEnterLinkAlt: 'Per Link hinzufügen',
  dashboardRegisterCalendar: 'Neu erstellen',
  dashboardAddLiveDemoLink: 'Demo ausprobieren',
  dashboardReloadCalInfo: 'Wird neu geladen...',
  abortQrscanBtn: 'abbrechen',
};

/**
 * Keep the keys in step with `de`: both are plain string maps, so the compiler does not report a
 * key that only one of them has.
 */
const en: Record<string, string> = {
  notiOverlayAlertTitle: 'For Your Consideration',
  notiOverlayConfirmTitle: 'Confirmation Required',
  notiOverlayInputTitle: 'Input Required',
  notiOverlayOkBtn: 'Ok',
  notiOverlayAbortBtn: 'Cancel',
  requestSpamInfo: 'Too many requests',
  windowOpenBlockedInfo: 'Popup blocked',
  deleteEvent: 'Delete event?',
  saveEventFailed: 'Saving failed',
  appStartFailedInfo: 'Start failed',
  fileIsUploadingInfo: 'File is uploading',
  abortFileUploadBtn: 'Abort upload',
  tutVidsOverlayHeadline: 'Video tutorials',
  tutVidsOverlayClose: 'Close',
  loadingOverlayStandardText: 'Loading...',
  dashboardAddBtn: 'Add',
  dashboardAddLink: 'Add link',
  dashboardScanCode: 'Scan QR code',
  dashboardEnterLink: 'Enter link',
  dashboardScanCodeAlt: 'Add via QR code',
  dashboardEnterLinkAlt: 'Add via link',
  dashboardRegisterCalendar: 'Create new',
  dashboardAddLiveDemoLink: 'Try a demo',
  dashboardReloadCalInfo: 'Reloading...',
  abortQrscanBtn: 'abort',
};

/**
 * The record type demands an entry for each member of `Language`, so a new language does not
 * compile until it has a catalog here.
 */
export const testCatalogs: Record<Language, Record<string, string>> = {
  [Language.german]: de,
  [Language.english]: en,
};

/** Loaders that answer at once with the small catalogs above. */
export const testCatalogLoaders: CatalogLoaders = {
  // Even a resolved promise delivers in a later microtask, so a test has to await the load before
  // it reads a text.
  [Language.german]: () => Promise.resolve({ Translations: de }),
  [Language.english]: () => Promise.resolve({ Translations: en }),
};
