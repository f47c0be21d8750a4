// Texts of the event dialog and its parts: links, files, reminders, contacts, registrations,
// series question, time and repeat, sharing.
export const editor: Record<string, string> = {
  // Dialog frame
  lightboxTitleHeadline: 'Titel',
  lightboxDescHeadline: 'Beschreibung',
  lightboxLinksHeadline: 'Links',
  lightboxTimeRangeHeadline: 'Zeitraum',
  lightboxSubCalHeadline: 'Unterzaruzavo',
  lightboxRemindersHeadline: 'Erinnerungen',
  lightboxWhoHeadline: 'Wer',
  lightboxWhereHeadline: 'Wo',
  lightboxFilesHeadline: 'Dateien',
  lbEventRegisHeadline: 'Teilnehmer',
  lightboxImportInfo:
    'Dieser Termin wurde aus einem anderen Zaruzavo importiert und kann deshalb hier nicht bearbeitet werden.',
  lightboxPrintEvent: 'Termin drucken',
  lightboxCopyEvent: 'Termin kopieren',
  lightboxShareEvent: 'Termin teilen',
  lightboxCopyEventRibbon: 'Kopie',
  lightboxOfflineRibbon: 'Offline',
  lightboxSaveBtn: 'Speichern',
  lightboxDeleteBtn: 'Löschen',
  lightboxAbortBtn: 'Abbrechen',
  lightboxCreateBtn: 'Erstellen',
  lightboxRegisterBtn: 'Anmelden',
  lightboxFinishedBtn: 'Fertig',
  lightboxCloseBtn: 'Schließen',
  lightboxConfigureRegistrations: 'Anmeldungen einrichten',
  lightboxCreateContact: 'Neuen Kontakt erstellen',
  lightboxCreateAttendee: 'Neuen Teilnehmer erstellen',
  lightboxRegisterForEventHeadline: 'Für Termin anmelden',
  lbEventRegisCreateOrganizerHeadline: 'Neuen Organisator erstellen',
  lbLinksAddLinkBtn: 'Link hinzufügen',
  lbFilesAddFileBtn: 'Datei hinzufügen',
  lightboxOpenInGoogleMaps: 'In Google Maps öffnen',
  dropdownPleaseSelect: 'Bitte auswählen',
  repeatEventInfo:
    'Dieser Termin gehört zu einer Serie. Änderungen können sich auch auf andere Termine dieser Serie auswirken.',
  repeatEventInfoNewEvent:
    'Die Wiederholung kann nach dem Erstellen des Termins nicht mehr geändert werden.',
  reminderInfo: 'Erinnerungen sind nur bei Terminen möglich, die in der Zukunft beginnen.',

  // Audit line
  lightboxTimestampCreated: 'Erstellt:',
  lightboxTimestampEdited: 'Geändert:',
  lightboxTimestampFiller: 'von',

  // Messages of the dialog
  lightboxConfirmCopyEvent:
    'Sie haben ungespeicherte Änderungen an diesem Termin. Diese werden nicht im ursprünglichen Termin gespeichert, sondern nur in die Kopie übernommen. Möchten Sie fortfahren?',
  eventNotFound: 'Der Termin wurde nicht gefunden. Möglicherweise wurde er bereits gelöscht.',
  eventLoadFailed: 'Der Termin konnte nicht geladen werden. Bitte versuchen Sie es erneut.',
  eventLoadFailedByDisconnect:
    'Der Termin konnte nicht geladen werden, da keine Internetverbindung besteht.',
  subCalendarsMissing: 'Bitte wählen Sie mindestens einen Unterzaruzavo für den Termin aus.',
  startDateIncorrect:
    'Der Termin beginnt nach dem Ende der Wiederholung. Bitte passen Sie das Startdatum oder das Enddatum der Wiederholung an.',
  saveEventFailedInvalidTimes:
    'Der Termin konnte nicht gespeichert werden, da die Start- oder Endzeit ungültig ist.',
  saveEventSubCalNoAccess:
    'Der Termin konnte nicht gespeichert werden, da Sie für mindestens einen der ausgewählten Unterzaruzavo keine Schreibberechtigung haben.',
  recipientNotSelected: 'Bitte wählen Sie für jede Erinnerung einen Empfänger aus.',
  contactTypeNotSelected:
    'Bitte wählen Sie für jede Erinnerung einen Empfangskanal (E-Mail oder SMS) aus.',
  reminderTimestepInvalid:
    'Mindestens eine Erinnerung läge in der Vergangenheit. Bitte wählen Sie eine kürzere Zeit vor Beginn des Termins.',
  numberOfEventRepeatsInvalid:
    'Bitte geben Sie als Anzahl der Wiederholungen eine ganze Zahl von mindestens 1 ein.',
  eventRepeatExpiryDateInvalid: 'Bitte wählen Sie das Datum aus, an dem die Wiederholung endet.',
  startOrEnddateInvalid: 'Das Start- oder Enddatum ist ungültig.',
  registrationDeadlineDateInvalid: 'Der Anmeldeschluss ist kein gültiges Datum.',
  eventOutdatedMsg:
    'Dieser Termin wurde inzwischen von jemand anderem gespeichert. Bitte sichern Sie Ihre Änderungen an anderer Stelle (z.B. durch Kopieren der Texte) und öffnen Sie den Termin erneut.',
  eventCollAlert:
    'Termin kann nicht gespeichert werden, da eine Überschneidung mit einem anderen Termin besteht. Die Einstellungen des Unterzaruzavos lassen keine Überschneidungen zu. Bereits vorhandener Termin:<br><br>',

  // Links
  lbLinksAddBtn: 'Weiteren Link hinzufügen',
  deleteLink: 'Möchten Sie diesen Link wirklich entfernen?',

  // Files
  lbFilesAddBtn: 'Weitere Datei hochladen',
  confirmDeleteFile: 'Möchten Sie diese Datei wirklich entfernen?',
  fileNamePromptText: 'Bitte geben Sie den neuen Dateinamen ein:',
  updateFilenameFailed:
    'Der Dateiname konnte nicht geändert werden. Bitte versuchen Sie es erneut.',
  uploadFileFailed: 'Die Datei konnte nicht hochgeladen werden. Bitte versuchen Sie es erneut.',
  fileIsUploadingInfo: 'Datei wird hochgeladen...',
  abortFileUploadBtn: 'Abbrechen',
  fileSizeTooBigPartOne: 'Die ausgewählte Datei darf nicht größer als ',
  fileSizeTooBigPartTwo: ' MB sein!',

  // Reminders
  lbRemindersFiller: 'vorher an',
  lbRemindersAddBtn: 'Erinnerung hinzufügen',
  lbRemindersCreateContactBtn: 'Neuen Empfänger erstellen',
  lbRemindersContactTypeMail: 'E-Mail',
  lbRemindersContactTypeSMS: 'SMS',
  recipientsMissing:
    'Es sind noch keine Empfänger vorhanden. Bitte erstellen Sie zuerst einen neuen Empfänger.',
  deleteReminder: 'Möchten Sie diese Erinnerung wirklich entfernen?',

  // New contact and self-registration
  lbRemindersDescHeadline: 'Name',
  lbRemindersMailHeadline: 'E-Mail',
  lbRemindersSMSHeadline: 'Mobilnummer (SMS)',
  recipientFormIncomplete: 'Bitte füllen Sie die Felder Name und E-Mail aus.',
  createRecipientFailed: 'Der Kontakt konnte nicht erstellt werden. Bitte versuchen Sie es erneut.',
  emailForRecipientInvalid:
    'Die eingegebene E-Mail-Adresse ist ungültig. Bitte geben Sie genau eine gültige Adresse ein.',
  lbRemindersDataPrivacyFirst: 'Informationen von Feldern, die mit diesem Symbol ',
  lbRemindersDataPrivacySecond:
    ' gekennzeichnet sind, werden nicht öffentlich einsehbar sein und können nur vom Administrator dieses Zaruzavos eingesehen bzw. bearbeitet werden.',
  lbRemindersSMSInfoFirst: 'Bei diesem Empfangskanal treten pro Einheit Kosten in Höhe von ',
  lbRemindersSMSInfoSecond:
    ' Cent in alle weltweiten Netze auf. Die Kosten werden vom Inhaber dieses Zaruzavos getragen.',
  emailForRegistrationInvalid: 'Die eingegebene E-Mail-Adresse ist ungültig.',
  registerForEventFailed: 'Die Anmeldung ist fehlgeschlagen. Bitte versuchen Sie es erneut.',
  lbEventRegisAttendeeAlreadyExists:
    'Mit dieser E-Mail-Adresse ist bereits ein Teilnehmer für diesen Termin angemeldet.',
  lbEventRegisSuccessful: 'Sie wurden erfolgreich für den Termin angemeldet.',
  lbEventRegistrationLimitReached:
    'Die maximale Anzahl an Teilnehmern für diesen Termin ist bereits erreicht.',

  // Registrations and attendees
  lbEventRegisStatus: 'Status',
  lbEventRegisDeadlineTitle: 'Anmeldeschluss',
  lbEventRegisLimitTitle: 'Anzahl Teilnehmer',
  lbEventRegisPermissionTitle: 'Sichtbarkeit',
  lbEventRegisHideAttendees: '<b>Teilnehmernamen</b> - Für alle Nutzer öffentlich anzeigen',
  lbEventRegisSettingsBtn: 'Einstellungen',
  deleteAttendee: 'Möchten Sie diesen Teilnehmer wirklich entfernen?',
  deleteAllAttendees: 'Möchten Sie wirklich alle Teilnehmer entfernen?',
  lbEventRegisAddBtn: 'Teilnehmer hinzufügen',
  lbEventRegisAddAllBtn: 'Alle hinzufügen',
  lbEventRegisRemoveAllBtn: 'Alle entfernen',
  lbEventRegisCreateAttendeeBtn: 'Neuen Teilnehmer erstellen',
  attendeesMissing:
    'Es sind noch keine Kontakte vorhanden. Bitte erstellen Sie zuerst einen neuen Teilnehmer.',
  lbEventRegisShowMoreBtn: 'Mehr anzeigen',
  lbEventRegisShowLessBtn: 'Weniger anzeigen',
  lbEventRegisRegisterBtn: 'Anmelden',
  lbEventRegisOrganizerTitle: 'Organisator',
  lbEventRegisOrganizerNotAssigned: 'Nicht zugewiesen',
  lbEventRegisCreateOrganizerBtn: 'Neuen Organisator erstellen',
  lbEventRegisOrganizerInfo:
    'Wählen Sie aus Ihren Kontakten die Person aus, die diesen Termin organisiert. Sie können dafür auch einen neuen Kontakt erstellen.',
  lbEventRegisDetailsInMails: 'Details in E-Mails',
  lbEventRegisThumbsUpTooltip: 'Zugesagt',
  lbEventRegisThumbsDownTooltip: 'Abgesagt',
  lbEventRegisHourglassTooltip: 'Eingeladen, Antwort ausstehend',
  allLbEventRegisPermission: 'Alle Nutzer',
  usersWithWriteAccessLbEventRegisPermission: 'Nutzer mit Schreibberechtigung',
  lbEventRegisStatusInactiveKeyword: 'Deaktiviert',
  lbEventRegisStatusInactive:
    ' - Für diesen Termin ist es nicht möglich sich anzumelden oder bestehende Anmeldungen zu sehen.',
  lbEventRegisStatusActiveKeyword: 'Verfügbar',
  lbEventRegisStatusActive:
    ' - Im Bereich "Wer" wird eine Liste mit der Bezeichnung "Teilnehmer" freigeschaltet bei der Teilnehmer hinzugefügt oder eingeladen werden können.',
  lbEventRegisDetailsInMailsActive: 'Aktiviert',
  lbEventRegisDetailsInMailsActiveDesc:
    ' - Emails, welche an Teilnehmer des Termins verschickt werden, enthalten <b>jegliche Informationen</b> zum Termin.',
  lbEventRegisDetailsInMailsInactive: 'Deaktiviert',
  lbEventRegisDetailsInMailsInactiveDesc:
    ' - Emails, welche an Teilnehmer des Termins verschickt werden, enthalten <b>stark eingeschränkte Informationen</b> zum Termin.',
  lbEventRegisNoDeadline:
    '<b>Unbegrenzt</b> - Selbst nach dem Enddatum des Termins ist es noch möglich, dass Teilnehmer sich für den Termin anmelden',
  lbEventRegisLimitText:
    '<b>Unbegrenzt</b> - Eine beliebige Anzahl von Teilnehmern kann sich für den Termin anmelden',

  // Series question
  lbSeriesEventTitle: 'Serientermin',
  lbSeriesEventQuestion:
    'Dieser Termin gehört zu einer Serie. Für welche Termine der Serie soll die Aktion gelten?',
  lbSeriesEventOnlyThisOne: 'Nur dieser Termin',
  lbSeriesEventFollowing: 'Dieser und alle folgenden Termine',
  lbSeriesEventFollowingInfo:
    'Änderungen auf diesen und alle folgenden Termine dieser Serie anwenden. Frühere Termine der Serie werden nicht geändert.',
  lbSeriesEventAll: 'Alle Termine der Serie',
  lbSeriesEventAllInfo: 'Änderungen auf alle Termine dieser Serie anwenden, auch auf vergangene.',
  lbSeriesEventOnlyThisOneInfoFirst:
    'Änderungen nur auf diesen Termin anwenden. Andere Termine dieser Serie werden nicht geändert. ',
  lbSeriesEventPleaseNotice: 'Bitte beachten:',
  lbSeriesEventOnlyThisOneInfoSecond:
    ' Der Termin gehört bei Auswahl dieser Option nicht mehr zur Serie.',

  // Time and repeat (the interval names stand with the core texts)
  lbTimeFrom: 'Von',
  lbTimeTill: 'Bis',
  lbTimeWholeDay: 'Ganztägig',
  lbTimeRepeat: 'Wiederholen',
  lbTimeRepeatNever: 'Nie',
  lbTimeEnds: 'Endet',
  lbTimeEndsNever: 'Nie',
  lbTimeEndsOn: 'Am',
  lbTimeEndsAfter: 'Nach',
  lbTimeRepeats: 'Wiederholungen',

  // Sharing an event
  shareEventOverlayTitle: 'Termin teilen',
  shareEventOverlaySubtitle: 'Wählen Sie aus, wie Sie den Termin weitergeben möchten:',
  shareEventOverlayWebsite:
    '<b>Webseite</b> - Lassen Sie Ihren Termin als Webseite anzeigen, die Sie teilen können',
  shareEventOverlayMail:
    '<b>E-Mail</b> - Fertigen Sie eine neue E-Mail an bei der bereits die wichtigsten Informationen zum Termin mit übernommen werden',
  shareEventOverlayGoogle:
    '<b>Google Zaruzavo</b> - Laden Sie Ihren Termin als .ics Datei herunter um ihn in Ihren Zaruzavo importieren zu können',
  shareEventOverlayOutlook:
    '<b>Outlook Zaruzavo</b> - Laden Sie Ihren Termin als .ics Datei herunter um ihn in Ihren Zaruzavo importieren zu können',
  shareEventOverlayApple:
    '<b>Apple Zaruzavo</b> - Laden Sie Ihren Termin als .ics Datei herunter um ihn in Ihren Zaruzavo importieren zu können',
  shareEventOverlayMisc:
    '<b>Sonstiges</b> - Laden Sie Ihren Termin als .ics Datei herunter um ihn in Ihren Zaruzavo importieren zu können',
  shareEventEmailTitle: 'Titel',
  shareEventEmailTime: 'Zeit',
  shareEventEmailDesc: 'Beschreibung',
  shareEventEmailWho: 'Wer',
  shareEventEmailWhere: 'Wo',
  shareEventEmailSubcalendar: 'Unterzaruzavo',
  shareEventEmailTimezone: 'Zeitzone',
  emailAndSignReplacement: 'und',
};
