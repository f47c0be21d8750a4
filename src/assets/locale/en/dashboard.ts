// Texts of the phone app's dashboard (read in the app language).
export const dashboard: Record<string, string> = {
  dashboardAddBtn: 'Add',
  dashboardAddLink: 'Add calendar link',
  dashboardRegisterCalendar: 'Create new calendar',
  dashboardScanCode: 'Scan QR code',
  dashboardEnterLink: 'Enter link',
  dashboardScanCodeAlt: 'Add calendar via QR code',
  dashboardEnterLinkAlt: 'Add calendar via link',
  dashboardAddLiveDemoLink: 'Try a demo calendar',
  abortQrscanBtn: 'abort',
  dashboardReloadCalInfo: 'Reloading calendar...',
  dashboardScanDisabledInfo:
    'Access to the camera was denied. Please allow camera access in the settings of your device to scan QR codes.',
  calendarLinkInvalid: 'The link is invalid or the calendar could not be opened.',
  confirmDeleteDashboardListItem:
    'Do you really want to remove this entry from the list? The calendar itself will not be deleted.',
  registerCalendarName: 'Please enter a name for your new calendar:',
  registerCalendarEmail: 'Please enter your email address:',
  registerCalendarDefaultName: 'My Calendar',
  registerCalendarEmailIncorrect: 'Please enter a valid email address.',
  registerCalendarFailed: 'The calendar could not be created. Please try again.',
  createDemoCalendarFailed: 'The demo calendar could not be created. Please try again.',
  dashboardAddLinkPasswordRequired:
    'This calendar is protected by a password. Please enter the password:',
  dashboardPleaseInsertLink:
    'Please enter the character string after "https://[host]/". <br><br> For example: <br><br> b7d2f0a6e8c1d35b90fe',
  dashboardNoLinkInputInfo: 'You did not enter a link.',
};
