/*
 * Supplies the English wording of the calendar page as one flat map from text key to string,
 * covering the page from its loading messages through navigation and the views to the print head.
 * Nearly all values are fixed literals; the two support addresses are instead copied from the
 * environment settings while the module loads. The map holds no logic, so picking a key, joining
 * fragments and filling in values is left to the code that reads it. Some entries are whole
 * sentences, while others are pieces that make sense only next to a date, an address or another
 * entry.
 */
import { environment } from '../../../environments/environment';

/**
 * Keys are plain strings to the type checker: a misspelled or removed key still compiles and reads
 * as undefined at run time, so rename a key together with its readers. The support addresses are
 * read once, so a later change to the environment object does not reach this map, and a missing
 * supportEmails object would make the module fail to load. Markup and spacing belong to the
 * values: the not-found text ends in two breaks so an address starts on its own line, and
 * calNotFoundErrCode followed directly by 404 gives "<br>Error code:404", with no space. Keep
 * [CAL-LIVE-ACCESS-URL] unchanged when rewording, as it marks the link target.
 */
export const calendar: Record<string, string> = {
  // Calendar page
  loadingOverlayPasswordRequired: 'This calendar is password protected. Please enter the password.',
  loadingOverlayAdminLinkWarning:
    'This link grants administrator rights and cannot be embedded in another website for security reasons. Please use a link without administrator rights for embedding.',
  overlayPrintInProgress: 'Preparing print view...',
  calBrowserTabSuffixBrivano: ' | Brivano',
  calBrowserTabSuffixQuillet: ' | Quillet',

  // Message that the calendar cannot be opened, joined in this order
  loadingOverlayCalendarNotFound:
    'Calendar could not be opened!<br>This can be due to the following reasons:<br><br>- Incorrect address in address bar<br>- Missing internet connection<br>- Calendar has been deactivated<br>- Calendar no longer exists<br>- Technical fault with connection error<br><br>Your appointments are not affected in any way and are saved in our database!<br>If problems persist, please contact support:<br><br>',
  brivanoSupportEmail: environment.supportEmails.brivano,
  quilletSupportEmail: environment.supportEmails.quillet,
  calNotFoundErrTitle: '<br><br>Information for support message:',
  calNotFoundErrTime: '<br><br>Time:',
  calNotFoundErrTimezone: '<br>Time zone:',
  calNotFoundErrCode: '<br>Error code:',
  calNotFoundErrText: '<br>Error message:',
  calNotFoundErrVersion: '<br>Version:',
  calNotFoundErrUrl: '<br>URL:',

  // Left bar
  leftBarLegendTitle: 'Legend',
  leftBarLegendSeriesEvent: 'Recurring event',
  leftBarLegendReadOnly: 'Read only',
  leftBarLegendAddOnly: 'Add events only',
  leftBarLegendEventHasReminder: 'Event with reminder',
  leftBarLegendEventHasRegistration: 'Event with registration',
  leftBarLegendSubCalVisible: 'Sub-calendar shown',
  leftBarLegendSubCalHidden: 'Sub-calendar hidden',
  leftBarSubCalTitle: 'Sub-calendars',
  leftBarNoSubcalendarsWarning: 'This calendar has no sub-calendars yet.',

  // Notices
  generalOfflineInfo: 'Internet connection interrupted',
  generalOfflineInfoOverlay:
    'Your device is not connected to the internet. You are seeing the most recently loaded events. Changes are possible again once the connection has been restored.',
  criticalServerErrorInfo: 'Connection error',
  criticalServerErrorInfoOverlay:
    'The server cannot be reached at the moment. Please try again shortly. Your events are not affected.',
  deadlyServerErrorInfo: 'Backup-Server',
  deadlyServerErrorInfoOverlay:
    'You are on the backup server due to a long-term outage. Appointments are up to 24 hours old and read-only. <br><br>Click <a href="[CAL-LIVE-ACCESS-URL]">here</a> to get to the current calendar after the outage.',

  // Action banner, and the messages it shares with the event dialog
  eventActionInfoBannerPrefix: 'Event on',
  eventActionInfoBannerSuffixDeleted: 'deleted',
  eventActionInfoBannerSuffixSaved: 'updated',
  eventActionInfoBannerSuffixCreated: 'created',
  eventActionInfoBannerUndoBtn: 'Undo',
  eventActionInfoBannerShowEventBtn: 'Show',
  eventActionInfoBannerUndoSeriesEventNotPossible:
    'The deletion cannot be undone because the event is not the first event of its series.',
  eventActionInfoBannerConfirmUndoSeriesDelete:
    'The series will be restored. Events of this series that were deleted individually before will come back as well. Do you want to continue?',
  deleteEvent: 'Do you really want to delete this event?',
  saveEventFailed: 'The event could not be saved. Please try again.',
  deleteEventFailed: 'The event could not be deleted. Please try again.',
  missingWritePermissions: 'You do not have permission to change this event.',

  // Scheduler views
  kitCreateEvent: 'New event',
  multiSubcalDragForbidden:
    'Unfortunately, moving events with more than one sub-calendar by column is not possible in the planner view.',
  plannerViewInfo:
    'You can select whether sub-calendars (columns / rows) are displayed or hidden via the settings (Administrator).',
  loadEventsFailed: 'An error occurred while loading the event.',
  eventTooltipHasReminder: 'Reminders active',
  eventTooltipHasRegistration: 'Registrations enabled',
  eventTooltipRepeatIntervalPretext: 'Repeated',

  // Time navigation
  year: 'Year',
  list: 'List',
  planner: 'Planner',
  plannerDay: 'Day',
  plannerSevenDays: '7 days',
  plannerFourWeeks: '4 weeks',
  plannerSixWeeks: '6 weeks',
  today: 'Today',
  calTimeNavEventSearchHeadline: 'Event search',

  // Year view
  yearViewWeekShort: 'W',

  // Event card list
  eventsListLoadMoreBtn: 'Load more...',
  eventListItemHasReminder: 'Reminder active',
  eventListItemHasRegistration: 'Registration enabled',

  // Search view
  calSearchFrom: 'From',
  calSearchUntil: 'Until',
  calSearchDetails: 'Details',
  calSearchWord: 'Search term',
  calSearchBtn: 'Search',
  calSearchCloseBtn: 'Close',
  calSearchNoResults: 'Unfortunately, no events were found!',
  eventsListNoTitle: '(No title)',
  endDateIncorrect: 'The end date must not be before the start date.',
  searchwordMissing: 'Please enter a search term that contains at least 2 letters.',

  // List view
  oneDay: '1 day',
  oneWeek: '1 week',
  twoWeeks: '2 weeks',
  oneMonth: '1 month',
  threeMonths: '3 months',
  sixMonths: '6 months',
  oneYear: '1 year',
  nothing: 'None',
  timerange: 'Period',
  groupBy: 'Group by',
  details: 'Details',
  addEvent: 'Add event',

  // Footer
  footerReloadCal: 'Reload calendar in',
  footerPoweredBy: 'Powered by',
  footerLogoAltBrivano: 'Brivano | Online Calendar',
  footerLogoAltQuillet: 'Quillet | Online Calendar',

  // Print head
  printHeadBrandingBrivano: 'Created by Brivano',
  printHeadBrandingQuillet: 'Created by Quillet',
};
