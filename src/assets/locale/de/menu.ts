// Texts of the calendar menu and the boxes it opens (the shortcut rows stand with the core texts).
export const menu: Record<string, string> = {
  // Calendar menu
  burgerMenuOverlayNavTabCommon: 'Allgemein',
  burgerMenuOverlayNavTabSettings: 'Einstellungen',
  burgerMenuCloseBtn: 'Schließen',
  eventDisplaySizeNormal: 'Normal',
  eventDisplaySizeBigger: 'Größer',
  eventDisplaySizeBig: 'Groß',
  eventDisplaySizeHuge: 'Riesig',
  defaultEventDurationSelectMinutesShort: 'min',
  defaultEventDurationSelectHoursShort: 'Std',
  defaultEventDurationSelectDay: 'Tag',
  defaultEventDurationSelectDays: 'Tage',
  excelExportMobileDeviceWarning:
    'Der Excel Export ist in der App nicht verfügbar. Bitte öffnen Sie den Zaruzavo dafür in einem Browser.',
  burgerMenuIcalExport: '<b>iCalendar Feed</b> - Exportieren Sie Termine zu anderen Zaruzavon',
  burgerMenuExcelExport:
    '<b>Excel Export</b> - Laden Sie Termine in einem ausgewählten Zeitraum als Excel Datei herunter',
  burgerMenuMailNoti:
    '<b>Benachrichtigungen</b> - Erhalten Sie Emails bei neuen Terminen oder Terminänderungen',
  burgerMenuQRCode:
    '<b>QR-Code</b> - Übertragen Sie die Adresse zum Zaruzavo mithilfe des QR-Codes auf andere Geräte',
  burgerMenuAppInstallOverlay:
    '<b>Android / iOS Apps</b> - Entdecken Sie [hostname] für ihr Mobilgerät!',
  burgerMenuShortcuts:
    '<b>Tastatur-Befehle</b> - Lernen Sie die Tasten kennen mit denen Sie den Zaruzavo schnell und einfach steuern können',
  burgerMenuTutVids:
    '<b>Erklärvideos</b> - Schauen Sie sich kurze Erklärfilme zu den wichtigsten Funktionen des Zaruzavos an',
  burgerMenuShowCalWeek: '<b>Zaruzavowoche</b> (KW) einblenden',
  burgerMenuRememberLastSubcal: '<b>Unterzaruzavo</b> - Letzte Auswahl für neuen Termin merken',
  burgerMenuDisplayEventTimes:
    '<b>Uhrzeit</b> - bei Zaruzavoeinträgen in Übersicht (z.B. Woche) einblenden',
  burgerMenuEventDisplaySize: '<b>Termin-Anzeigegröße:</b>',
  burgerMenuDarkMode: '<b>Dunkler Modus</b>',
  burgerMenuInfoBanner: '<b>Info Banner</b> - bei geänderten / gelöschten / erstellten Terminen',
  burgerMenuEventDuration: '<b>Termin-Dauer</b> - bei neuen Terminen',
  burgerMenuTimezoneSelect:
    '<b>Zeitzone</b> - Hier können Sie nach einer Zeitzone suchen und diese als neuen Standard für den Zaruzavo festlegen',
  burgerMenuAdminSettings:
    '<b>Admin Einstellungen</b> - Hier finden Sie detaillierte Einstellungen zum gesamten Zaruzavo oder auch nur für bestimmte Links',

  // E-mail notification box
  emailNotiBoxHeadline: 'E-Mail-Benachrichtigungen',
  emailNotiBoxReceiver: 'Empfänger',
  emailNotiBoxMail: 'E-Mail',
  emailNotiBoxSubCal: 'Unterzaruzavo',
  emailNotiBoxAllSubCal: 'Alle Unterzaruzavo',
  emailNotiBoxSelectedSubCal: 'Ausgewählte Unterzaruzavo',
  emailNotiBoxNewEvents: 'Neue Termine',
  emailNotiBoxImportantChanges: 'Wichtige Änderungen',
  emailNotiBoxAllChanges: 'Alle Änderungen',
  emailNotiBoxChanges: 'Benachrichtigen bei',
  emailNotiBoxNothing: 'Keine Benachrichtigung',
  emailNotiBoxChangesInfo:
    'Wichtige Änderungen sind neue Termine, geänderte Uhrzeiten und gelöschte Termine.',
  emailNotiBoxSaveBtn: 'Speichern',
  emailNotiBoxAbortBtn: 'Abbrechen',
  emailNotiMissingInput: 'Bitte geben Sie einen Empfänger und eine E-Mail-Adresse ein.',
  emailNotiNoActionSelected:
    'Bitte wählen Sie für mindestens einen Unterzaruzavo aus, worüber Sie benachrichtigt werden möchten.',
  createEmailNotificationFailed:
    'Die Benachrichtigung konnte nicht eingerichtet werden. Bitte versuchen Sie es erneut.',
  emailOfNotificationInvalid:
    'Die eingegebene E-Mail-Adresse wurde nicht akzeptiert. Bitte überprüfen Sie die Adresse.',
  emailNotificationCreated: 'Die E-Mail-Benachrichtigung wurde erfolgreich eingerichtet.',
  emailNotificationInfo:
    'Mit E-Mail-Benachrichtigungen erfahren Sie sofort, wenn in diesem Zaruzavo Termine erstellt, geändert oder gelöscht werden. \n\n Wählen Sie dazu aus, für welche Unterzaruzavo und bei welchen Änderungen Sie eine E-Mail erhalten möchten.',

  // Spreadsheet export
  excelExportOverlayHeadline: 'Excel Export',
  excelExportOverlayDownloadBtn: 'Herunterladen',
  excelExportOverlayCloseBtn: 'Schließen',
  excelExportOverlaySubCal: 'Unterzaruzavo',
  excelExportOverlaySelectedTitle: 'Exportieren',
  excelExportOverlaySelected: 'Ja',
  excelExportOverlayNotSelected: 'Nein',
  excelExportOverlayAllSubCal: 'Alle Unterzaruzavo',
  excelExportOverlaySelectedSubCal: 'Ausgewählte Unterzaruzavo',
  excelExportOverlayDateFrom: 'Von',
  excelExportOverlayDateUntil: 'Bis',
  excelExportLoadEventsFailed:
    'Die Termine konnten nicht geladen werden. Bitte versuchen Sie es erneut.',
  excelExportNoSubcals: 'Bitte wählen Sie mindestens einen Unterzaruzavo aus.',
  excelExportMobileSuccess: 'Die Excel Datei wurde in Ihrem Download-Ordner gespeichert.',
  excelExportSheetName: 'Export',
  excelExportFileNamePrefix: 'Termin_Export_',
  excelExportColTitleStartDate: 'Start-Datum',
  excelExportColTitleEndDate: 'End-Datum',
  excelExportColTitleDuration: 'Dauer (Std.)',
  excelExportColTitleSubcal: 'Unterzaruzavo',
  excelExportColTitleTitle: 'Titel',
  excelExportColTitleText: 'Beschreibung',
  excelExportColTitleWho: 'Wer',
  excelExportColTitleWhere: 'Wo',
  excelExportFileWriteError:
    'Fehler beim Schreiben der Datei. Bitte übermitteln Sie dem Support folgenden Fehler:',
  excelExportFileCreateError:
    'Fehler beim Erstellen der Datei. Bitte übermitteln Sie dem Support folgenden Fehler:',
  excelExportFileSystemError:
    'Fehler beim Öffnen des Datei-Systems. Bitte übermitteln Sie dem Support folgenden Fehler:',

  // Feed box
  sharingBoxHeadline: 'iCalendar Feed',
  sharingBoxSubCal: 'Unterzaruzavo',
  sharingBoxWeb: 'Internetadresse (URL)',
  sharingBoxAllSubCal: 'Alle Unterzaruzavo',
  sharingBoxClose: 'Schließen',
  sharingBoxDownloadIcsFile: 'ICS-Datei herunterladen',
  sharingBoxAddToDefaultDeviceCalendar: 'Zum Standard-Zaruzavo des Geräts hinzufügen',
  copiedIcalUrl: 'Die Adresse wurde in die Zwischenablage kopiert.',
  iCalendarFeedInfo:
    'Über die iCalendar Feeds können Sie die Termine dieses Zaruzavos oder einzelner Unterzaruzavo in anderen Zaruzavo-Programmen anzeigen lassen (z.B. Outlook, Google Zaruzavo oder Apple Zaruzavo). \n\n Kopieren Sie dazu die Adresse und fügen Sie sie im anderen Programm als Abonnement hinzu. Änderungen werden automatisch übernommen, in vielen Programmen jedoch erst mit einiger Verzögerung.',

  // App install and tutorial boxes
  appInstallOverlayHeadline: 'Android / iOS Apps',
  appInstallOverlayInfo: 'Wählen Sie eine Kachel, um die App im jeweiligen Store zu öffnen.',
  appInstallOverlayClose: 'Schließen',
  tutVidsOverlayHeadline: 'Erklärvideos',
  tutVidsOverlayClose: 'Schließen',

  // Keyboard shortcut list
  shortcutsOverlayHeadline: 'Tastatur-Befehle',
  shortcutsOverlayCloseBtn: 'Schließen',
  ctrlShortcutNamePrefix: 'strg',
  inCalendarShortcutsOverlaySubline: 'Im Zaruzavo',
  eventOpenShortcutsOverlaySubline: 'Geöffneter Termin',
  overlayOpenShortcutsOverlaySubline: 'Geöffnete Maske',

  // Time-zone choice (the last four also serve the booking pages)
  selectTimezoneOverlayHeadline: 'Zeitzone auswählen',
  selectTimezoneOverlaySaveBtn: 'Speichern',
  selectTimezoneOverlayAbortBtn: 'Abbrechen',
  selectTimezoneOverlaySelected: 'Ausgewählt',
  selectTimezoneOverlaySuggestion: 'Auf Gerät erkannt',
  selectTimezoneOverlayAdoptBtn: 'Zeitzone übernehmen',
  selectTimezoneOverlaySearch: 'Suche',
};
