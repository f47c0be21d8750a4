// Texts of the event dialog and its parts: links, files, reminders, contacts, registrations,
// series question, time and repeat, sharing.
export const editor: Record<string, string> = {
  // Dialog frame
  lightboxTitleHeadline: 'Title',
  lightboxDescHeadline: 'Description',
  lightboxLinksHeadline: 'Links',
  lightboxTimeRangeHeadline: 'Time period',
  lightboxSubCalHeadline: 'Sub-calendar',
  lightboxRemindersHeadline: 'Reminders',
  lightboxWhoHeadline: 'Who',
  lightboxWhereHeadline: 'Where',
  lightboxFilesHeadline: 'Files',
  lbEventRegisHeadline: 'Attendees',
  lightboxImportInfo:
    'This event was imported from another calendar and therefore cannot be edited here.',
  lightboxPrintEvent: 'Print event',
  lightboxCopyEvent: 'Copy event',
  lightboxShareEvent: 'Share event',
  lightboxCopyEventRibbon: 'Copy',
  lightboxOfflineRibbon: 'Offline',
  lightboxSaveBtn: 'Save',
  lightboxDeleteBtn: 'Delete',
  lightboxAbortBtn: 'Cancel',
  lightboxCreateBtn: 'Create',
  lightboxRegisterBtn: 'Register',
  lightboxFinishedBtn: 'Done',
  lightboxCloseBtn: 'Close',
  lightboxConfigureRegistrations: 'Configure registrations',
  lightboxCreateContact: 'Create new contact',
  lightboxCreateAttendee: 'Create new attendee',
  lightboxRegisterForEventHeadline: 'Register for event',
  lbEventRegisCreateOrganizerHeadline: 'Create new organizer',
  lbLinksAddLinkBtn: 'Add link',
  lbFilesAddFileBtn: 'Add file',
  lightboxOpenInGoogleMaps: 'Open in Google Maps',
  dropdownPleaseSelect: 'Please select',
  repeatEventInfo:
    'This event is part of a series. Changes may also affect other events in this series.',
  repeatEventInfoNewEvent: 'The repeat interval cannot be changed once the event has been created.',
  reminderInfo: 'Reminders are only possible for events that start in the future.',

  // Audit line
  lightboxTimestampCreated: 'Created:',
  lightboxTimestampEdited: 'Edited:',
  lightboxTimestampFiller: 'by',

  // Messages of the dialog
  lightboxConfirmCopyEvent:
    'You have unsaved changes to this event. They will not be saved to the original event but only carried over into the copy. Do you want to continue?',
  eventNotFound: 'The event could not be found. It may already have been deleted.',
  eventLoadFailed: 'The event could not be loaded. Please try again.',
  eventLoadFailedByDisconnect:
    'The event could not be loaded because there is no internet connection.',
  subCalendarsMissing: 'Please select at least one sub-calendar for the event.',
  startDateIncorrect:
    'The event starts after the end of its repeats. Please adjust the start date or the end date of the repeats.',
  saveEventFailedInvalidTimes:
    'The event could not be saved because its start or end time is invalid.',
  saveEventSubCalNoAccess:
    'The event could not be saved because you do not have write access to at least one of the selected sub-calendars.',
  recipientNotSelected: 'Please select a recipient for each reminder.',
  contactTypeNotSelected: 'Please select a channel (email or SMS) for each reminder.',
  reminderTimestepInvalid:
    'At least one reminder would be in the past. Please choose a shorter time before the start of the event.',
  numberOfEventRepeatsInvalid:
    'Please enter a whole number of at least 1 as the number of repeats.',
  eventRepeatExpiryDateInvalid: 'Please select the date on which the repeats end.',
  startOrEnddateInvalid: 'The start or end date is invalid.',
  registrationDeadlineDateInvalid: 'The registration deadline is not a valid date.',
  eventOutdatedMsg:
    'Someone else has saved this event in the meantime. Please keep your changes elsewhere (e.g. by copying the texts) and open the event again.',
  eventCollAlert:
    'Event cannot be saved because it overlaps with another event. The settings of the sub-calendar do not allow any overlap. Already existing event:<br><br>',

  // Links
  lbLinksAddBtn: 'Add another link',
  deleteLink: 'Do you really want to remove this link?',

  // Files
  lbFilesAddBtn: 'Upload another file',
  confirmDeleteFile: 'Do you really want to remove this file?',
  fileNamePromptText: 'Please enter the new file name:',
  updateFilenameFailed: 'The file name could not be changed. Please try again.',
  uploadFileFailed: 'The file could not be uploaded. Please try again.',
  fileIsUploadingInfo: 'Uploading file...',
  abortFileUploadBtn: 'Cancel',
  fileSizeTooBigPartOne: 'The selected file may not be larger than ',
  fileSizeTooBigPartTwo: ' MB!',

  // Reminders
  lbRemindersFiller: 'before to',
  lbRemindersAddBtn: 'Add reminder',
  lbRemindersCreateContactBtn: 'Create new recipient',
  lbRemindersContactTypeMail: 'Email',
  lbRemindersContactTypeSMS: 'SMS',
  recipientsMissing: 'There are no recipients yet. Please create a new recipient first.',
  deleteReminder: 'Do you really want to remove this reminder?',

  // New contact and self-registration
  lbRemindersDescHeadline: 'Name',
  lbRemindersMailHeadline: 'Email',
  lbRemindersSMSHeadline: 'Mobile number (SMS)',
  recipientFormIncomplete: 'Please fill in the name and email fields.',
  createRecipientFailed: 'The contact could not be created. Please try again.',
  emailForRecipientInvalid:
    'The email address entered is invalid. Please enter exactly one valid address.',
  lbRemindersDataPrivacyFirst: 'Information from fields marked with this symbol ',
  lbRemindersDataPrivacySecond:
    ' will not be publicly available and can only be viewed or edited by the administrator of this calendar.',
  lbRemindersSMSInfoFirst: 'This reception channel incurs costs per unit of  ',
  lbRemindersSMSInfoSecond:
    ' cent to all worldwide networks. The costs are borne by the owner of this calendar.',
  emailForRegistrationInvalid: 'The email address entered is invalid.',
  registerForEventFailed: 'The registration failed. Please try again.',
  lbEventRegisAttendeeAlreadyExists:
    'An attendee with this email address is already registered for this event.',
  lbEventRegisSuccessful: 'You have been registered for the event.',
  lbEventRegistrationLimitReached:
    'The maximum number of attendees for this event has already been reached.',

  // Registrations and attendees
  lbEventRegisStatus: 'Status',
  lbEventRegisDeadlineTitle: 'Registration deadline',
  lbEventRegisLimitTitle: 'Number of attendees',
  lbEventRegisPermissionTitle: 'Visibility',
  lbEventRegisHideAttendees: '<b>Attendee names</b> - Show publicly to all users',
  lbEventRegisSettingsBtn: 'Settings',
  deleteAttendee: 'Do you really want to remove this attendee?',
  deleteAllAttendees: 'Do you really want to remove all attendees?',
  lbEventRegisAddBtn: 'Add attendee',
  lbEventRegisAddAllBtn: 'Add all',
  lbEventRegisRemoveAllBtn: 'Remove all',
  lbEventRegisCreateAttendeeBtn: 'Create new attendee',
  attendeesMissing: 'There are no contacts yet. Please create a new attendee first.',
  lbEventRegisShowMoreBtn: 'Show more',
  lbEventRegisShowLessBtn: 'Show less',
  lbEventRegisRegisterBtn: 'Register',
  lbEventRegisOrganizerTitle: 'Organizer',
  lbEventRegisOrganizerNotAssigned: 'Not assigned',
  lbEventRegisCreateOrganizerBtn: 'Create new organizer',
  lbEventRegisOrganizerInfo:
    'Choose from your contacts the person who organizes this event. You can also create a new contact for this.',
  lbEventRegisDetailsInMails: 'Details in emails',
  lbEventRegisThumbsUpTooltip: 'Accepted',
  lbEventRegisThumbsDownTooltip: 'Declined',
  lbEventRegisHourglassTooltip: 'Invited, response pending',
  allLbEventRegisPermission: 'All users',
  usersWithWriteAccessLbEventRegisPermission: 'Users with write access',
  lbEventRegisStatusInactiveKeyword: 'Disabled',
  lbEventRegisStatusInactive:
    ' - It is not possible to register for this event or to see existing registrations.',
  lbEventRegisStatusActiveKeyword: 'Available',
  lbEventRegisStatusActive:
    '- In the "Who" area, a list with the designation "Attendees" is activated where attendees can be added or invited.',
  lbEventRegisDetailsInMailsActive: 'Enabled',
  lbEventRegisDetailsInMailsActiveDesc:
    ' - Emails that are sent to attendees of the event contain <b>any information</b> about the event.',
  lbEventRegisDetailsInMailsInactive: 'Disabled',
  lbEventRegisDetailsInMailsInactiveDesc:
    ' - Emails that are sent to attendees of the event contain <b> very limited information </b> about the event.',
  lbEventRegisNoDeadline:
    '<b>Unlimited</b> - Even after the end date of the event, it is still possible for attendees to register for the event',
  lbEventRegisLimitText: '<b>Unlimited</b> - Any number of attendees can register for the event',

  // Series question
  lbSeriesEventTitle: 'Recurring event',
  lbSeriesEventQuestion:
    'This event is part of a series. Which events of the series should this action apply to?',
  lbSeriesEventOnlyThisOne: 'Only this event',
  lbSeriesEventFollowing: 'This and all following events',
  lbSeriesEventFollowingInfo:
    'Apply changes to this and all following events in this series. Earlier events in the series remain unchanged.',
  lbSeriesEventAll: 'All events in the series',
  lbSeriesEventAllInfo: 'Apply changes to all events in this series, including past ones.',
  lbSeriesEventOnlyThisOneInfoFirst:
    'Apply changes only to this event. Other events in this series remain unchanged. ',
  lbSeriesEventPleaseNotice: 'Please note:',
  lbSeriesEventOnlyThisOneInfoSecond:
    ' If this option is selected, the event will no longer be part of the series.',

  // Time and repeat (the interval names stand with the core texts)
  lbTimeFrom: 'From',
  lbTimeTill: 'Until',
  lbTimeWholeDay: 'All day',
  lbTimeRepeat: 'Repeat',
  lbTimeRepeatNever: 'Never',
  lbTimeEnds: 'Ends',
  lbTimeEndsNever: 'Never',
  lbTimeEndsOn: 'On',
  lbTimeEndsAfter: 'After',
  lbTimeRepeats: 'repeats',

  // Sharing an event
  shareEventOverlayTitle: 'Share event',
  shareEventOverlaySubtitle: 'Choose how you would like to pass on the event:',
  shareEventOverlayWebsite:
    '<b>Website</b> - Have your appointment displayed on a separate page with all the core information',
  shareEventOverlayMail:
    '<b>E-Mail</b> - Create a new e-mail in which the most important information about the appointment is already included',
  shareEventOverlayGoogle:
    '<b>Google Calendar</b> - Download your appointment as an .ics file to import it into your calendar',
  shareEventOverlayOutlook:
    '<b>Outlook Calendar</b> - Download your appointment as an .ics file to import it into your calendar',
  shareEventOverlayApple:
    '<b>Apple Calendar</b> - Download your appointment as an .ics file to import it into your calendar',
  shareEventOverlayMisc:
    '<b>Others</b> - Download your appointment as an .ics file to import it into your calendar',
  shareEventEmailTitle: 'Title',
  shareEventEmailTime: 'Time',
  shareEventEmailDesc: 'Description',
  shareEventEmailWho: 'Who',
  shareEventEmailWhere: 'Where',
  shareEventEmailSubcalendar: 'Subcalendar',
  shareEventEmailTimezone: 'Timezone',
  emailAndSignReplacement: 'and',
};
