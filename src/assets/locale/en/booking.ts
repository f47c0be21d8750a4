// Texts of the public booking pages, read in the booking language.
export const booking: Record<string, string> = {
  // Steps and buttons
  bookingTitleSelectDate: 'Select a date',
  bookingTitleSelectTime: 'Select a time',
  bookingTitleSelectTimezone: 'Select a time zone',
  bookingTitleCustomerForm: 'Your details',
  bookingTitleSuccess: 'Booking successful',
  bookingBtnProceed: 'Continue',
  bookingBtnBack: 'Back',
  bookingBtnSubmit: 'Book',
  bookingBtnSave: 'Save',
  bookingBtnAbort: 'Cancel',
  bookAgainBtn: 'Book again',
  bookingSelectedDateRequired:
    'Please select a day first. Days that can be booked are highlighted.',
  bookingSelectedTimeRequired: 'Please select a time first.',
  bookingReqFailedCustomerFormInvalid:
    'Please check your details: the fields marked in red are empty or filled in incorrectly.',
  createBookingFailed: 'The booking could not be created. Please try again later.',

  // Language choice
  bookingLangOptionGerman: 'German',
  bookingLangOptionEnglish: 'English',

  // Date and time steps
  bookingTodayBtn: 'Today',
  bookingTimeSuffix: 'o´clock',

  // Customer form
  bookingCustomerFormRequiredTitle: 'mandatory',

  // Success page
  bookingSuccessPoweredBy: 'Booking powered by',
  bookingSuccessPromoRegisterBtn: 'Try it for free',
  bookingRegisterCalEmailMissing: 'Please enter a valid email address.',
  bookingRegisterCalSuccess:
    'Your calendar has been created. You will shortly receive an email with all further details.',
  bookingRegisterCalFailed: 'The calendar could not be created. Please try again later.',
  bookingRegisterCalDummyName: 'My calendar',

  // Branding
  bookingFooterPoweredBy: 'Powered by',
  bookingFooterLogoAltBrivano: 'Brivano | Online Calendar',
  bookingFooterLogoAltQuillet: 'Quillet | Online Calendar',

  // Error message of a booking link that cannot be opened, shown as HTML
  loadBookingFailedMsg:
    'Booking offer could not be opened! <br> This can be due to the following reasons: <br><br>- The address entered in the address bar is incorrect<br>- You do not have an internet connection<br>- The booking offer has been deactivated<br>- The booking offer no longer exists<br>- No bookings have been created yet<br>- There is a technical malfunction with connection error<br><br>If problems persist, please contact the administrator of this booking offer or try again later.',
  loadBookingProductFailedMsg:
    'Booking could not be opened! <br> This can be due to the following reasons: <br><br>- The address entered in the address bar is incorrect<br>- You do not have an internet connection<br>- The booking has been deactivated<br>- The booking no longer exists<br>- There is a technical malfunction with connection error<br><br>If problems persist, please contact the administrator of this booking or try again later.',
  loadBookingFailedErrTitle: '<br><br>Information for administrator:',
  loadBookingFailedErrTime: '<br><br>Time:',
  loadBookingFailedErrTimezone: '<br>Time zone:',
  loadBookingFailedErrCode: '<br>Error code:',
  loadBookingFailedErrText: '<br>Error message:',
  loadBookingFailedErrBookingToken: '<br>Booking token:',
  loadBookingFailedErrProductNumber: '<br>Product number:',
};
