// Facts of the catalogs that several tests check: which texts are shown as HTML.

/** Pieces of the calendar's could-not-open message, joined without separators. */
export const errorPieces = [
  'loadingOverlayCalendarNotFound',
  'calNotFoundErrTitle',
  'calNotFoundErrTime',
  'calNotFoundErrTimezone',
  'calNotFoundErrCode',
  'calNotFoundErrText',
  'calNotFoundErrVersion',
  'calNotFoundErrUrl',
];
/** Pieces of the booking pages' load-error message. */
export const bookingErrorPieces = [
  'loadBookingFailedMsg',
  'loadBookingProductFailedMsg',
  'loadBookingFailedErrTitle',
  'loadBookingFailedErrTime',
  'loadBookingFailedErrTimezone',
  'loadBookingFailedErrCode',
  'loadBookingFailedErrText',
  'loadBookingFailedErrBookingToken',
  'loadBookingFailedErrProductNumber',
];

/** The texts shown as HTML, each of which holds markup. */
export const htmlKeys = [
  'burgerMenuIcalExport',
  'burgerMenuExcelExport',
  'burgerMenuMailNoti',
  'burgerMenuQRCode',
  'burgerMenuAppInstallOverlay',
  'burgerMenuShortcuts',
  'burgerMenuTutVids',
  'burgerMenuShowCalWeek',
  'burgerMenuRememberLastSubcal',
  'burgerMenuDisplayEventTimes',
  'burgerMenuEventDisplaySize',
  'burgerMenuDarkMode',
  'burgerMenuInfoBanner',
  'burgerMenuEventDuration',
  'burgerMenuTimezoneSelect',
  'burgerMenuAdminSettings',
  'shareEventOverlayWebsite',
  'shareEventOverlayMail',
  'shareEventOverlayGoogle',
  'shareEventOverlayOutlook',
  'shareEventOverlayApple',
  'shareEventOverlayMisc',
  'lbEventRegisNoDeadline',
  'lbEventRegisHideAttendees',
  'lbEventRegisLimitText',
  'lbEventRegisDetailsInMailsActiveDesc',
  'lbEventRegisDetailsInMailsInactiveDesc',
  ...errorPieces,
  ...bookingErrorPieces,
  'dashboardPleaseInsertLink',
  'eventCollAlert',
  'deadlyServerErrorInfoOverlay',
];
