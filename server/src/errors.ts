/** A failure answered to the client as `status` with `{ msg }`. */
export class ApiError extends Error {
  /**
   * `msg` is usually one of the codes in Msg, but checkCollisions passes a composed sentence
   * there, so code that handles these errors cannot assume a fixed set.
   */
  constructor(
    readonly status: number,
    readonly msg: string,
    readonly detail?: string,
  ) {
    // The detail goes into the Error message only, while `msg` stays bare: badRequest('unknown
    // contact 7') reads "FAILURE_INVALID_REQUEST: unknown contact 7".
    super(detail ? `${msg}: ${detail}` : msg);
  }
}

// The texts the client tells apart (compared exactly) and the stand-in's own.
export const Msg = {
  calendarNotFound: 'CALENDAR_NOT_FOUND',
  eventNotFound: 'EVENT_NOT_FOUND',
  fileNotFound: 'FILE_NOT_FOUND',
  fileTooLarge: 'FAILURE_FILE_TOO_LARGE',
  notFound: 'NOT_FOUND',
  password: 'FAILURE_PASSWORD',
  subCalNoAccess: 'FAILURE_SUB_CALENDAR_NO_ACCESS',
  noWriteAccess: 'FAILURE_NO_WRITE_ACCESS',
  backupServer: 'FAILURE_BACKUP_SERVER_READ_ONLY',
  eventOutdated: 'FAILURE_EVENT_OUTDATED',
  invalidTimes: 'FAILURE_INVALID_EVENT_TIMES',
  invalidRequest: 'FAILURE_INVALID_REQUEST',
  invalidJson: 'FAILURE_INVALID_JSON',
  bodyTooLarge: 'FAILURE_BODY_TOO_LARGE',
  unsupportedMedia: 'FAILURE_UNSUPPORTED_MEDIA_TYPE',
  internal: 'FAILURE_INTERNAL',
  emailInvalid: 'FAILURE_EMAIL_INVALID',
  notificationsOff: 'FAILURE_NOTIFICATIONS_OFF',
  notificationMailInvalid: 'FAILURE_NOTIFICATION_MAIL',
  invalidTimeZone: 'FAILURE_INVALID_TIME_ZONE',
  rangeTooLarge: 'FAILURE_RANGE_TOO_LARGE',
  tooManyEvents: 'FAILURE_TOO_MANY_EVENTS',
  requestSpam: 'FAILURE_REQUEST_SPAM',
} as const;

/**
 * Builds the error without throwing it, so callers write `throw badRequest(...)`, which also lets
 * TypeScript narrow types after the check.
 */
export const badRequest = (detail: string) => new ApiError(400, Msg.invalidRequest, detail);
