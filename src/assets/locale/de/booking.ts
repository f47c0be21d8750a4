// Texts of the public booking pages, read in the booking language.
export const booking: Record<string, string> = {
  // Steps and buttons
  bookingTitleSelectDate: 'Datum auswählen',
  bookingTitleSelectTime: 'Uhrzeit auswählen',
  bookingTitleSelectTimezone: 'Zeitzone auswählen',
  bookingTitleCustomerForm: 'Ihre Angaben',
  bookingTitleSuccess: 'Buchung erfolgreich',
  bookingBtnProceed: 'Weiter',
  bookingBtnBack: 'Zurück',
  bookingBtnSubmit: 'Buchen',
  bookingBtnSave: 'Speichern',
  bookingBtnAbort: 'Abbrechen',
  bookAgainBtn: 'Erneut buchen',
  bookingSelectedDateRequired:
    'Bitte wählen Sie zuerst einen Tag aus. Buchbare Tage sind farblich hervorgehoben.',
  bookingSelectedTimeRequired: 'Bitte wählen Sie zuerst eine Uhrzeit aus.',
  bookingReqFailedCustomerFormInvalid:
    'Bitte prüfen Sie Ihre Angaben: Die rot markierten Felder sind nicht oder nicht korrekt ausgefüllt.',
  createBookingFailed:
    'Die Buchung konnte nicht angelegt werden. Bitte versuchen Sie es später erneut.',

  // Language choice
  bookingLangOptionGerman: 'Deutsch',
  bookingLangOptionEnglish: 'Englisch',

  // Date and time steps
  bookingTodayBtn: 'Heute',
  bookingTimeSuffix: 'Uhr',

  // Customer form
  bookingCustomerFormRequiredTitle: 'Pflichtfeld',

  // Success page
  bookingSuccessPoweredBy: 'Buchung erstellt mit',
  bookingSuccessPromoRegisterBtn: 'Kostenlos testen',
  bookingRegisterCalEmailMissing: 'Bitte geben Sie eine gültige E-Mail-Adresse ein.',
  bookingRegisterCalSuccess:
    'Ihr Zaruzavo wurde angelegt. Sie erhalten in Kürze eine E-Mail mit allen weiteren Informationen.',
  bookingRegisterCalFailed:
    'Der Zaruzavo konnte nicht angelegt werden. Bitte versuchen Sie es später erneut.',
  bookingRegisterCalDummyName: 'Mein Zaruzavo',

  // Branding
  bookingFooterPoweredBy: 'Erstellt mit',
  bookingFooterLogoAltBrivano: 'Brivano | Online Zaruzavo',
  bookingFooterLogoAltQuillet: 'Quillet | Online Zaruzavo',

  // Error message of a booking link that cannot be opened, shown as HTML
  loadBookingFailedMsg:
    'Buchungsangebot konnte nicht geöffnet werden! <br> Dies kann folgende Gründe haben: <br><br>- Die in der Adressleiste eingegebene Adresse ist nicht korrekt<br>- Es liegt bei Ihnen keine Internetverbindung vor<br>- Das Buchungsangebot wurde deaktiviert<br>- Das Buchungsangebot existiert nicht mehr<br>- Es wurden noch keine Buchungen angelegt<br>- Es liegt eine technische Störung mit Verbindungsfehler vor<br><br>Bei anhaltenden Problemen wenden Sie sich bitte an den Administrator dieses Buchungsangebots oder versuchen Sie es später erneut.',
  loadBookingProductFailedMsg:
    'Buchung konnte nicht geöffnet werden! <br> Dies kann folgende Gründe haben: <br><br>- Die in der Adressleiste eingegebene Adresse ist nicht korrekt<br>- Es liegt bei Ihnen keine Internetverbindung vor<br>- Die Buchung wurde deaktiviert<br>- Die Buchung existiert nicht mehr<br>- Es liegt eine technische Störung mit Verbindungsfehler vor<br><br>Bei anhaltenden Problemen wenden Sie sich bitte an den Administrator dieser Buchung oder versuchen Sie es später erneut.',
  loadBookingFailedErrTitle: '<br><br>Informationen für Administrator:',
  loadBookingFailedErrTime: '<br><br>Zeitpunkt:',
  loadBookingFailedErrTimezone: '<br>Zeitzone:',
  loadBookingFailedErrCode: '<br>Fehlercode:',
  loadBookingFailedErrText: '<br>Fehlernachricht:',
  loadBookingFailedErrBookingToken: '<br>Buchungs-Token:',
  loadBookingFailedErrProductNumber: '<br>Produktnummer:',
};
