/*
 * Holds the German texts of the calendar page as one flat table from key to text, from the loading
 * messages through the views to the footer and print head. Nearly all values are literals; the two
 * support addresses are read from the environment settings when the module loads, so they follow
 * the build's configuration. Some values are fragments or carry <br> tags, a link or a bracketed
 * placeholder, and depend on the code that joins, fills or shows them. The catalog tests pin
 * several of these texts exactly and require each key to have an English counterpart in the same
 * position.
 */
import { environment } from '../../../environments/environment';

/**
 * The type accepts any string as a key, so the compiler does not notice a misspelt or missing
 * name. Renaming, adding or moving an entry means doing the same in the English texts, as the
 * catalog tests compare names and order. Labels of the not-found message must keep their leading
 * <br> and final colon, because they are joined without separators. A "<" or "&" may stand only in
 * texts listed as HTML, and [CAL-LIVE-ACCESS-URL] has to stay as written, once, inside the link.
 */
export const calendar: Record<string, string> = {
  // Calendar page
  loadingOverlayPasswordRequired:
    'Dieser Zaruzavo ist passwortgeschützt. Bitte geben Sie das Passwort ein.',
  loadingOverlayAdminLinkWarning:
    'Dieser Link enthält Administratorrechte und kann aus Sicherheitsgründen nicht in eine andere Webseite eingebunden werden. Bitte verwenden Sie zum Einbinden einen Link ohne Administratorrechte.',
  overlayPrintInProgress: 'Druckansicht wird erstellt...',
  calBrowserTabSuffixBrivano: ' | Brivano',
  calBrowserTabSuffixQuillet: ' | Quillet',

  // Message that the calendar cannot be opened, joined in this order
  loadingOverlayCalendarNotFound:
    'Zaruzavo konnte nicht geöffnet werden! <br> Dies kann folgende Gründe haben: <br><br>- Adresse in Adressleiste nicht korrekt<br>- Keine Internetverbindung<br>- Zaruzavo deaktiviert<br>- Zaruzavo existiert nicht mehr<br>- Technische Störung mit Verbindungsfehler<br><br>Ihre Termine sind in keinster Weise davon betroffen und liegen gesichert in unserer Datenbank!<br>Bei anhaltenden Problemen wenden Sie sich bitte an den Support:<br><br>',
  brivanoSupportEmail: environment.supportEmails.brivano,
  quilletSupportEmail: environment.supportEmails.quillet,
  calNotFoundErrTitle: '<br><br>Informationen für Support Nachricht:',
  calNotFoundErrTime: '<br><br>Zeitpunkt:',
  calNotFoundErrTimezone: '<br>Zeitzone:',
  calNotFoundErrCode: '<br>Fehlercode:',
  calNotFoundErrText: '<br>Fehlernachricht:',
  calNotFoundErrVersion: '<br>Version:',
  calNotFoundErrUrl: '<br>URL:',

  // Left bar
  leftBarLegendTitle: 'Legende',
  leftBarLegendSeriesEvent: 'Serientermin',
  leftBarLegendReadOnly: 'Nur lesbar',
  leftBarLegendAddOnly: 'Nur Termine hinzufügen',
  leftBarLegendEventHasReminder: 'Termin mit Erinnerung',
  leftBarLegendEventHasRegistration: 'Termin mit Anmeldung',
  leftBarLegendSubCalVisible: 'Unterzaruzavo eingeblendet',
  leftBarLegendSubCalHidden: 'Unterzaruzavo ausgeblendet',
  leftBarSubCalTitle: 'Unterzaruzavo',
  leftBarNoSubcalendarsWarning: 'Dieser Zaruzavo hat noch keine Unterzaruzavo.',

  // Notices
  generalOfflineInfo: 'Internetverbindung unterbrochen',
  generalOfflineInfoOverlay:
    'Ihr Gerät ist nicht mit dem Internet verbunden. Sie sehen die zuletzt geladenen Termine. Änderungen sind erst wieder möglich, wenn die Verbindung wiederhergestellt ist.',
  criticalServerErrorInfo: 'Verbindungsfehler',
  criticalServerErrorInfoOverlay:
    'Der Server ist im Moment nicht erreichbar. Bitte versuchen Sie es in Kürze erneut. Ihre Termine sind davon nicht betroffen.',
  deadlyServerErrorInfo: 'Backup-Server',
  deadlyServerErrorInfoOverlay:
    'Aufgrund eines längerfristigen Ausfalls befinden Sie sich auf dem Backup-Server. Termine sind bis zu 24 Stunden alt und nur lesbar. <br><br>Klicken Sie <a href="[CAL-LIVE-ACCESS-URL]">hier</a> um nach dem Ausfall zum aktuellen Zaruzavo zu kommen.',

  // Action banner, and the messages it shares with the event dialog
  eventActionInfoBannerPrefix: 'Termin am',
  eventActionInfoBannerSuffixDeleted: 'gelöscht',
  eventActionInfoBannerSuffixSaved: 'bearbeitet',
  eventActionInfoBannerSuffixCreated: 'erstellt',
  eventActionInfoBannerUndoBtn: 'Rückgängig',
  eventActionInfoBannerShowEventBtn: 'Anzeigen',
  eventActionInfoBannerUndoSeriesEventNotPossible:
    'Das Löschen kann nicht rückgängig gemacht werden, da der Termin nicht der erste Termin seiner Serie ist.',
  eventActionInfoBannerConfirmUndoSeriesDelete:
    'Die Serie wird wiederhergestellt. Dabei kehren auch Termine dieser Serie zurück, die zuvor einzeln gelöscht wurden. Möchten Sie fortfahren?',
  deleteEvent: 'Möchten Sie diesen Termin wirklich löschen?',
  saveEventFailed: 'Der Termin konnte nicht gespeichert werden. Bitte versuchen Sie es erneut.',
  deleteEventFailed: 'Der Termin konnte nicht gelöscht werden. Bitte versuchen Sie es erneut.',
  missingWritePermissions: 'Sie haben keine Berechtigung, diesen Termin zu ändern.',

  // Scheduler views
  kitCreateEvent: 'Neuer Eintrag',
  multiSubcalDragForbidden:
    'Ein spaltenweises Verschieben von Terminen mit mehr als einem Unterzaruzavo ist in der Planeransicht leider nicht möglich.',
  plannerViewInfo:
    'Über die Einstellungen (Administrator) können Sie festlegen, ob Unterzaruzavo (Spalten / Zeilen) ein- oder ausgeblendet werden.',
  loadEventsFailed: 'Beim Laden des Termins ist ein Fehler aufgetreten.',
  eventTooltipHasReminder: 'Erinnerungen aktiv',
  eventTooltipHasRegistration: 'Anmeldungen aktiviert',
  eventTooltipRepeatIntervalPretext: 'Wiederholt sich',

  // Time navigation
  year: 'Jahr',
  list: 'Liste',
  planner: 'Planer',
  plannerDay: 'Tag',
  plannerSevenDays: '7 Tage',
  plannerFourWeeks: '4 Wochen',
  plannerSixWeeks: '6 Wochen',
  today: 'Heute',
  calTimeNavEventSearchHeadline: 'Terminsuche',

  // Year view
  yearViewWeekShort: 'W',

  // Event card list
  eventsListLoadMoreBtn: 'Mehr laden...',
  eventListItemHasReminder: 'Erinnerung aktiv',
  eventListItemHasRegistration: 'Anmeldung aktiviert',

  // Search view
  calSearchFrom: 'Von',
  calSearchUntil: 'Bis',
  calSearchDetails: 'Details',
  calSearchWord: 'Suchwort',
  calSearchBtn: 'Suchen',
  calSearchCloseBtn: 'Schließen',
  calSearchNoResults: 'Leider wurden keine Termine gefunden!',
  eventsListNoTitle: '(Ohne Titel)',
  endDateIncorrect: 'Das Enddatum darf nicht vor dem Startdatum liegen.',
  searchwordMissing: 'Bitte geben Sie ein Suchwort ein, welches mindestens 2 Buchstaben enthält.',

  // List view
  oneDay: '1 Tag',
  oneWeek: '1 Woche',
  twoWeeks: '2 Wochen',
  oneMonth: '1 Monat',
  threeMonths: '3 Monate',
  sixMonths: '6 Monate',
  oneYear: '1 Jahr',
  nothing: 'Keine',
  timerange: 'Zeitraum',
  groupBy: 'Gruppieren nach',
  details: 'Details',
  addEvent: 'Termin hinzufügen',

  // Footer
  footerReloadCal: 'Neuladen des Zaruzavos in',
  footerPoweredBy: 'Powered by',
  footerLogoAltBrivano: 'Brivano | Online Zaruzavo',
  footerLogoAltQuillet: 'Quillet | Online Zaruzavo',

  // Print head
  printHeadBrandingBrivano: 'Erstellt von Brivano',
  printHeadBrandingQuillet: 'Erstellt von Quillet',
};
