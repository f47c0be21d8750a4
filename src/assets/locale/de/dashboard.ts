// Texts of the phone app's dashboard (read in the app language).
export const dashboard: Record<string, string> = {
  dashboardAddBtn: 'Hinzufügen',
  dashboardAddLink: 'Zaruzavo-Link hinzufügen',
  dashboardRegisterCalendar: 'Neuen Zaruzavo erstellen',
  dashboardScanCode: 'QR-Code scannen',
  dashboardEnterLink: 'Link eingeben',
  dashboardScanCodeAlt: 'Zaruzavo per QR-Code hinzufügen',
  dashboardEnterLinkAlt: 'Zaruzavo per Link hinzufügen',
  dashboardAddLiveDemoLink: 'Demo-Zaruzavo ausprobieren',
  abortQrscanBtn: 'abbrechen',
  dashboardReloadCalInfo: 'Zaruzavo wird neu geladen...',
  dashboardScanDisabledInfo:
    'Der Zugriff auf die Kamera wurde verweigert. Bitte erlauben Sie den Kamerazugriff in den Einstellungen Ihres Geräts, um QR-Codes scannen zu können.',
  calendarLinkInvalid: 'Der Link ist ungültig oder der Zaruzavo konnte nicht geöffnet werden.',
  confirmDeleteDashboardListItem:
    'Möchten Sie diesen Eintrag wirklich aus der Liste entfernen? Der Zaruzavo selbst bleibt dabei erhalten.',
  registerCalendarName: 'Bitte geben Sie einen Namen für Ihren neuen Zaruzavo ein:',
  registerCalendarEmail: 'Bitte geben Sie Ihre E-Mail-Adresse ein:',
  registerCalendarDefaultName: 'Mein Zaruzavo',
  registerCalendarEmailIncorrect: 'Bitte geben Sie eine gültige E-Mail-Adresse ein.',
  registerCalendarFailed:
    'Der Zaruzavo konnte nicht erstellt werden. Bitte versuchen Sie es erneut.',
  createDemoCalendarFailed:
    'Der Demo-Zaruzavo konnte nicht erstellt werden. Bitte versuchen Sie es erneut.',
  dashboardAddLinkPasswordRequired:
    'Dieser Zaruzavo ist durch ein Passwort geschützt. Bitte geben Sie das Passwort ein:',
  dashboardPleaseInsertLink:
    'Bitte geben Sie hier die Zeichenfolge nach "https://[host]/" ein. <br><br> Zum Beispiel: <br><br> b7d2f0a6e8c1d35b90fe',
  dashboardNoLinkInputInfo: 'Sie haben keinen Link eingegeben.',
};
