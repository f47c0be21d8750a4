// Closed lists shared across the app. Numeric values travel as numbers in server requests
// and answers, in device storage and in bus payloads, so every value here is fixed.

export enum ResponseStatus {
  /**
   * The success value is 0 and therefore falsy: a plain truth test on a status is true for
   * failures.
   */
  ok = 0,
  error = 1,
  offline = 2,
  impossible = 3,
  forbidden = 4,
  unauthorized = 5,
  badRequest = 6,
  invalidEmail = 7,
  invalidEventTimes = 8,
  attendeeAlreadyExists = 9,
  eventOutdated = 10,
  eventCollision = 11,
  subCalNoAccess = 12,
  registrationLimitReached = 13,
}

/**
 * The value also goes into the name of the dayjs locale built for the language, as in cal-de.
 */
export enum Language {
  german = 'de',
  english = 'en',
}

/**
 * Language plus region, the tag form that the Intl functions and toLocaleString accept.
 */
export enum LocaleCode {
  germany = 'de-DE',
  unitedStates = 'en-US',
}

/**
 * Keys of the pattern table in DateFormatService. The text de also occurs in Language, but the two
 * are separate choices: an English calendar can use the German date style.
 */
export enum DateStyle {
  germany = 'de',
  unitedStates = 'us',
  greatBritain = 'gb',
  international = 'iso',
}

/**
 * ISO 4217 codes, the form Intl.NumberFormat expects for a currency.
 */
export enum Currency {
  euro = 'EUR',
  dollar = 'USD',
}

export enum ContactType {
  email = 'email',
  sms = 'sms',
}

/**
 * The ok button is 0, so compare with the member; a truth test would take it for no button at all.
 */
export enum NotiBtnType {
  ok = 0,
  cancel = 1,
  confirm = 2,
}

export enum NotiOverlayType {
  alert = 0,
  confirm = 1,
  input = 2,
}

/**
 * Numbered like Date.getDay() and dayjs day(). ISO numbering differs by giving Sunday 7, so
 * isoWeekday() results must not be compared with these.
 */
export enum Weekday {
  sunday = 0,
  monday = 1,
  tuesday = 2,
  wednesday = 3,
  thursday = 4,
  friday = 5,
  saturday = 6,
}

/**
 * The planner variants 7 to 9 stand apart from planner = 5, so test for each of them by name and
 * not by a number range. getTimeNavDateString() has a case for every member and throws for a value
 * it does not know.
 */
export enum CalView {
  day = 0,
  week = 1,
  month = 2,
  year = 3,
  list = 4,
  planner = 5,
  search = 6,
  plannerSevenDays = 7,
  plannerFourWeeks = 8,
  plannerSixWeeks = 9,
}

/**
 * Keys into listSpan, not lengths. A member without an entry there makes the navigation text
 * throw.
 */
export enum ListViewDateRange {
  oneDay = 0,
  oneWeek = 1,
  twoWeeks = 2,
  oneMonth = 3,
  threeMonths = 4,
  sixMonths = 5,
  oneYear = 6,
}

export enum ListViewGroupBy {
  /**
   * Gives list entries no headline.
   */
  nothing = 0,
  week = 1,
  month = 2,
}

export enum SubCalFilter {
  all = 0,
  selected = 1,
}

export enum SubCalAction {
  none = 0,
  newEvents = 1,
  importantChanges = 2,
  allChanges = 3,
}

export enum RepeatExpiry {
  never = 0,
  on = 1,
  after = 2,
}

/** Scope of a change to a repeating event; a change outside a series sends null, never 0. */
export enum SeriesEdit {
  noSeries = 0,
  self = 1,
  following = 2,
  all = 3,
}

export enum EventMode {
  edit = 0,
  new = 1,
}

/**
 * Starts at 1, so 0 is not a member.
 */
export enum RegistrationVisibleFor {
  all = 1,
  usersWithWriteAccess = 2,
}

export enum AttendeeStatus {
  invited = 1,
  accepted = 2,
  denied = 3,
}

export enum EventDisplaySize {
  normal = 1,
  bigger = 2,
  big = 3,
  huge = 4,
}

export enum EventActionType {
  create = 0,
  delete = 1,
  update = 2,
}

/** The sub-view the event dialog shows. */
export enum LightboxViewMode {
  event = 0,
  repeatEventReqByDrag = 1,
  repeatingEventRequest = 2,
  createContact = 3,
  configureRegistrations = 4,
  shareEvent = 5,
  createAttendee = 6,
  registerForEvent = 7,
  createOrganizer = 8,
}

/** Repeat intervals; the numbers are not in order of period length (23 is twelve weeks). */
export enum RepeatInterval {
  /**
   * A new interval also needs a label key in repeatIntervalLabelKeys, whose Record type asks for
   * every member. Sorting by these numbers would not sort by period.
   */
  never = 0,
  daily = 1,
  weekly = 2,
  monthly = 3,
  yearly = 4,
  twoweeks = 5,
  quarteryear = 6,
  halfyear = 7,
  fourweeks = 8,
  twoyears = 9,
  threeyears = 10,
  fouryears = 11,
  monthlyWeekday = 12,
  dailyWeekday = 13,
  twoDays = 14,
  threeDays = 15,
  fourDays = 16,
  fiveDays = 17,
  sixDays = 18,
  tenDays = 19,
  threeWeeks = 20,
  fiveWeeks = 21,
  sixWeeks = 22,
  twelveWeeks = 23,
  sevenWeeks = 24,
  eightWeeks = 25,
  nineWeeks = 26,
  tenWeeks = 27,
  elevenWeeks = 28,
}

/** Catalog key of each repeat interval's label. */
export const repeatIntervalLabelKeys: Readonly<Record<RepeatInterval, string>> = Object.freeze({
  [RepeatInterval.never]: 'lbTimeRepeatNever',
  [RepeatInterval.daily]: 'lbTimeRepeatDaily',
  [RepeatInterval.weekly]: 'lbTimeRepeatWeekly',
  [RepeatInterval.monthly]: 'lbTimeRepeatMonthly',
  [RepeatInterval.yearly]: 'lbTimeRepeatYearly',
  [RepeatInterval.twoweeks]: 'lbTimeRepeatTwoWeeks',
  [RepeatInterval.quarteryear]: 'lbTimeRepeatQuarterYear',
  [RepeatInterval.halfyear]: 'lbTimeRepeatHalfYear',
  [RepeatInterval.fourweeks]: 'lbTimeRepeatFourWeeks',
  [RepeatInterval.twoyears]: 'lbTimeRepeatTwoYears',
  [RepeatInterval.threeyears]: 'lbTimeRepeatThreeYears',
  [RepeatInterval.fouryears]: 'lbTimeRepeatFourYears',
  [RepeatInterval.monthlyWeekday]: 'lbTimeRepeatMonthlyWeekday',
  [RepeatInterval.dailyWeekday]: 'lbTimeRepeatDailyWeekday',
  [RepeatInterval.twoDays]: 'lbTimeRepeatTwoDays',
  [RepeatInterval.threeDays]: 'lbTimeRepeatThreeDays',
  [RepeatInterval.fourDays]: 'lbTimeRepeatFourDays',
  [RepeatInterval.fiveDays]: 'lbTimeRepeatFiveDays',
  [RepeatInterval.sixDays]: 'lbTimeRepeatSixDays',
  [RepeatInterval.tenDays]: 'lbTimeRepeatTenDays',
  [RepeatInterval.threeWeeks]: 'lbTimeRepeatThreeWeeks',
  [RepeatInterval.fiveWeeks]: 'lbTimeRepeatFiveWeeks',
  [RepeatInterval.sixWeeks]: 'lbTimeRepeatSixWeeks',
  [RepeatInterval.twelveWeeks]: 'lbTimeRepeatTwelveWeeks',
  [RepeatInterval.sevenWeeks]: 'lbTimeRepeatSevenWeeks',
  [RepeatInterval.eightWeeks]: 'lbTimeRepeatEightWeeks',
  [RepeatInterval.nineWeeks]: 'lbTimeRepeatNineWeeks',
  [RepeatInterval.tenWeeks]: 'lbTimeRepeatTenWeeks',
  [RepeatInterval.elevenWeeks]: 'lbTimeRepeatElevenWeeks',
});

/** Minutes before the start at which a reminder may be sent (a month counts 30 days). */
export enum ReminderTime {
  /**
   * Zero is also a row in the reminder list of DateFormatService. Every member here has a row
   * there, so a new value has to be added in both places.
   */
  none = 0,
  fiveMin = 5,
  tenMin = 10,
  quarterHour = 15,
  twentyMin = 20,
  halfHour = 30,
  fourtyFiveMin = 45,
  oneHour = 60,
  twoHour = 120,
  threeHour = 180,
  sixHour = 360,
  twelveHour = 720,
  oneDay = 1440,
  twoDay = 2880,
  threeDay = 4320,
  oneWeek = 10080,
  twoWeek = 20160,
  threeWeek = 30240,
  /**
   * 30 days of 1440 minutes.
   */
  oneMonth = 43200,
  /**
   * 42 days, so it sorts between one month and two months.
   */
  sixWeek = 60480,
  twoMonth = 86400,
  threeMonth = 129600,
  fourMonth = 172800,
  fiveMonth = 216000,
  sixMonth = 259200,
  /**
   * Twelve months of 30 days, which is 360 days and not a full year.
   */
  twelveMonth = 518400,
}

/** The numeric members of a numeric enum, in declaration order. */
export function numericMembers<E extends Record<string, string | number>>(e: E): number[] {
  // A numeric enum object also maps each number back to its name, so its values mix both.
  // EventMode yields edit, new, 0, 1, of which 0 and 1 remain. An enum of texts gives an empty
  // list.
  return Object.values(e).filter((v): v is number => typeof v === 'number');
}
