// Texts of the calendar menu and the boxes it opens (the shortcut rows stand with the core texts).
export const menu: Record<string, string> = {
  // Calendar menu
  burgerMenuOverlayNavTabCommon: 'General',
  burgerMenuOverlayNavTabSettings: 'Settings',
  burgerMenuCloseBtn: 'Close',
  eventDisplaySizeNormal: 'Normal',
  eventDisplaySizeBigger: 'Bigger',
  eventDisplaySizeBig: 'Big',
  eventDisplaySizeHuge: 'Huge',
  defaultEventDurationSelectMinutesShort: 'min',
  defaultEventDurationSelectHoursShort: 'h',
  defaultEventDurationSelectDay: 'day',
  defaultEventDurationSelectDays: 'days',
  excelExportMobileDeviceWarning:
    'The Excel export is not available in the app. Please open the calendar in a browser to use it.',
  burgerMenuIcalExport: '<b>iCalendar feed</b> - Export events to other calendars',
  burgerMenuExcelExport:
    '<b>Excel export</b> - Download events in a selected period as an Excel file',
  burgerMenuMailNoti: '<b>Notifications</b> - Receive emails for new events or event changes',
  burgerMenuQRCode:
    '<b>QR-Code</b> - Transfer the address to the calendar to other devices using the QR code',
  burgerMenuAppInstallOverlay:
    '<b>Android / iOS apps</b> - Discover [hostname] for your mobile device!',
  burgerMenuShortcuts:
    '<b>Keyboard commands</b> - Get to know the keys that allow you to control the calendar quickly and easily',
  burgerMenuTutVids:
    '<b>Tutorial videos</b> - Watch short explanatory videos about the most important functions of the calendar',
  burgerMenuShowCalWeek: '<b>Calendar week</b> - Show "CW" label',
  burgerMenuRememberLastSubcal: '<b>Sub-calendar</b> - Remember last choice for new event',
  burgerMenuDisplayEventTimes:
    '<b>Time</b> - Show for calendar entries in the overview (e.g. week)',
  burgerMenuEventDisplaySize: '<b>Event display size:</b>',
  burgerMenuDarkMode: '<b>Dark Mode</b>',
  burgerMenuInfoBanner: '<b>Info Banner</b> - for changed / deleted / created events',
  burgerMenuEventDuration: '<b>Event duration</b> - for new events',
  burgerMenuTimezoneSelect:
    '<b>Time Zone</b> - Here you can search for a time zone and set it as the new default for the calendar',
  burgerMenuAdminSettings:
    '<b>Admin settings</b> - Here you will find detailed settings for the entire calendar or just certain links',

  // E-mail notification box
  emailNotiBoxHeadline: 'Email notifications',
  emailNotiBoxReceiver: 'Recipient',
  emailNotiBoxMail: 'Email',
  emailNotiBoxSubCal: 'Sub-calendar',
  emailNotiBoxAllSubCal: 'All sub-calendars',
  emailNotiBoxSelectedSubCal: 'Selected sub-calendars',
  emailNotiBoxNewEvents: 'New events',
  emailNotiBoxImportantChanges: 'Important changes',
  emailNotiBoxAllChanges: 'All changes',
  emailNotiBoxChanges: 'Notify about',
  emailNotiBoxNothing: 'No notification',
  emailNotiBoxChangesInfo: 'Important changes are new events, changed times and deleted events.',
  emailNotiBoxSaveBtn: 'Save',
  emailNotiBoxAbortBtn: 'Cancel',
  emailNotiMissingInput: 'Please enter a recipient and an email address.',
  emailNotiNoActionSelected:
    'Please choose what you would like to be notified about for at least one sub-calendar.',
  createEmailNotificationFailed: 'The notification could not be set up. Please try again.',
  emailOfNotificationInvalid:
    'The email address entered was not accepted. Please check the address.',
  emailNotificationCreated: 'The email notification has been set up successfully.',
  emailNotificationInfo:
    'With email notifications you find out right away when events are created, changed or deleted in this calendar. \n\n Choose for which sub-calendars and for which changes you would like to receive an email.',

  // Spreadsheet export
  excelExportOverlayHeadline: 'Excel export',
  excelExportOverlayDownloadBtn: 'Download',
  excelExportOverlayCloseBtn: 'Close',
  excelExportOverlaySubCal: 'Sub-calendar',
  excelExportOverlaySelectedTitle: 'Export',
  excelExportOverlaySelected: 'Yes',
  excelExportOverlayNotSelected: 'No',
  excelExportOverlayAllSubCal: 'All sub-calendars',
  excelExportOverlaySelectedSubCal: 'Selected sub-calendars',
  excelExportOverlayDateFrom: 'From',
  excelExportOverlayDateUntil: 'Until',
  excelExportLoadEventsFailed: 'The events could not be loaded. Please try again.',
  excelExportNoSubcals: 'Please select at least one sub-calendar.',
  excelExportMobileSuccess: 'The Excel file has been saved to your downloads folder.',
  excelExportSheetName: 'Export',
  excelExportFileNamePrefix: 'Event_Export_',
  excelExportColTitleStartDate: 'Start date',
  excelExportColTitleEndDate: 'End date',
  excelExportColTitleDuration: 'Duration (Hours)',
  excelExportColTitleSubcal: 'Sub-calendar',
  excelExportColTitleTitle: 'Title',
  excelExportColTitleText: 'Text',
  excelExportColTitleWho: 'Who',
  excelExportColTitleWhere: 'Where',
  excelExportFileWriteError: 'Error writing file. Please report the following error to support:',
  excelExportFileCreateError: 'Error creating file. Please report the following error to support:',
  excelExportFileSystemError:
    'Error opening file system. Please report the following error to support:',

  // Feed box
  sharingBoxHeadline: 'iCalendar feed',
  sharingBoxSubCal: 'Sub-calendar',
  sharingBoxWeb: 'Web address (URL)',
  sharingBoxAllSubCal: 'All sub-calendars',
  sharingBoxClose: 'Close',
  sharingBoxDownloadIcsFile: 'Download ICS file',
  sharingBoxAddToDefaultDeviceCalendar: "Add to the device's default calendar",
  copiedIcalUrl: 'The address has been copied to the clipboard.',
  iCalendarFeedInfo:
    'With the iCalendar feeds you can show the events of this calendar or of single sub-calendars in other calendar programs (e.g. Outlook, Google Calendar or Apple Calendar). \n\n To do so, copy the address and add it as a subscription in the other program. Changes are applied automatically, although many programs only update after a delay.',

  // App install and tutorial boxes
  appInstallOverlayHeadline: 'Android / iOS apps',
  appInstallOverlayInfo: 'Choose a tile to open the app in its store.',
  appInstallOverlayClose: 'Close',
  tutVidsOverlayHeadline: 'Tutorial videos',
  tutVidsOverlayClose: 'Close',

  // Keyboard shortcut list
  shortcutsOverlayHeadline: 'Keyboard commands',
  shortcutsOverlayCloseBtn: 'Close',
  ctrlShortcutNamePrefix: 'ctrl',
  inCalendarShortcutsOverlaySubline: 'In calendar',
  eventOpenShortcutsOverlaySubline: 'Opened event',
  overlayOpenShortcutsOverlaySubline: 'Opened overlay',

  // Time-zone choice (the last four also serve the booking pages)
  selectTimezoneOverlayHeadline: 'Select time zone',
  selectTimezoneOverlaySaveBtn: 'Save',
  selectTimezoneOverlayAbortBtn: 'Cancel',
  selectTimezoneOverlaySelected: 'Selected',
  selectTimezoneOverlaySuggestion: 'Detected on device',
  selectTimezoneOverlayAdoptBtn: 'Adopt time zone',
  selectTimezoneOverlaySearch: 'Search',
};
