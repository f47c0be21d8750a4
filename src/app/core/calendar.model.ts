import dayjs from 'dayjs';
import {
  CalView,
  ContactType,
  DateStyle,
  EventDisplaySize,
  Language,
  ListViewDateRange,
  ListViewGroupBy,
  Weekday,
} from './enums';
import { DATE_FORMAT } from './calendar-rules/date-time-format';

// Field names are those of the server's JSON; the client sends and caches the same shape.

/** Id of a contact as the server delivers it (number or text). */
export type ContactId = number | string;

export interface SubCalendar {
  id: number;
  name: string;
  /** Background colour: "#" and six hex digits. */
  color: string;
  /** Colour of text on that background. */
  colorText: string;
  /** The visitor may create and change events in it. */
  write: boolean;
  /** The visitor may add events but change only his own new ones. */
  add: boolean;
  /** The visitor may see event details. */
  details: boolean;
  /** False: event titles are hidden and replaced by the placeholder. */
  title: boolean;
  eventTitlePlaceholder: string;
  /** The sub-calendar has a row or column in the planner views. */
  activePlanner: boolean;
  /** Address of its iCalendar feed. */
  ics: string;
}

export interface UserRole {
  isAdmin: boolean;
  name: string;
}

export interface CalLayout {
  showCW: boolean;
  showSideBar: boolean;
  showTopBar: boolean;
  showButtonBar: boolean;
  showLegend: boolean;
  showListOptions: boolean;
}

export interface ListViewOptions {
  dateRange: ListViewDateRange;
  groupBy: ListViewGroupBy;
  details: boolean;
}

/** Six hex digits without "#". */
export interface CurrentDayColors {
  currentDay: string;
  currentDayDarkmode: string;
}

export interface AutoRefreshSettings {
  active: boolean;
  /** Seconds between automatic reloads. */
  interval: number;
}

export interface ReleasedAppVersions {
  /** Latest released iOS app version, dot-separated numbers. */
  iOs: string;
}

export interface MessagePrices {
  /** Price of one SMS reminder in the main currency unit. */
  SMS: number;
}

export interface Contact {
  id: ContactId;
  name: string;
  types: ContactType[];
}

/** Options of the search view, made new whenever a calendar loads. */
export class SearchViewOptions {
  searchStart: string;
  searchEnd: string;
  groupBy: ListViewGroupBy = ListViewGroupBy.month;
  details = true;
  searchword = '';

  constructor(today: dayjs.Dayjs = dayjs()) {
    this.searchStart = today.subtract(6, 'month').format(DATE_FORMAT);
    this.searchEnd = today.add(6, 'month').format(DATE_FORMAT);
  }
}

/** The calendar as the server delivers it. */
export interface CalendarRecord {
  capabilityId: string;
  title: string;
  language: Language;
  /** The calendar's date style, despite the name. */
  timeFormat: DateStyle;
  twentyFourHours: boolean;
  timeZone: string;
  defaultView: CalView;
  firstWeekday: Weekday;
  hideWeekends: boolean;
  firstHour: number;
  lastHour: number;
  /** Minutes. */
  timeStep: number;
  plannerSubCalendarCount: number;
  showTimeMarker: boolean;
  darkMode: boolean;
  branding: boolean;
  /** A path below the site root; null = the brand's logo. */
  logoFilename: string | null;
  layout: CalLayout;
  listViewOptions: ListViewOptions;
  color: CurrentDayColors;
  autoRefresh: AutoRefreshSettings;
  userRole: UserRole;
  version: ReleasedAppVersions;
  subCalendars: SubCalendar[];
  reminderContacts: Contact[];
  messagePrices: MessagePrices;
  showIcalFeed: boolean;
  showNotifications: boolean;
  showReminder: boolean;
  showSms: boolean;
  /** Served by the backup server: events may be old and are read-only. */
  backupServer: boolean;
  ics: string;
}

/** Pixel sizes derived from the chosen event display size. */
export interface CalDisplaySizes {
  fontSizeEventText: number;
  fontSizeEventHeader: number;
  barHeight: number;
  lineHeightEventBarTextWholeDay: number;
  fontSizeEventBarTextWholeDay: number;
  fontSizeEventBarText: number;
  yearViewEventHeight: number;
  yearViewEventTextHeight: number;
  yearViewEventTextFontSize: number;
  yearViewEventRowHeight: number;
  listViewHeadlineFontSize: number;
  listViewItemHeadFontSize: number;
  listViewItemRowFontSize: number;
  listViewItemRowIconFontSize: number;
  listViewItemPadding: number;
  listViewItemMargBtm: number;
}

/** The display sizes at size normal. */
export const normalDisplaySizes: Readonly<CalDisplaySizes> = Object.freeze({
  fontSizeEventText: 12,
  fontSizeEventHeader: 12,
  barHeight: 24,
  lineHeightEventBarTextWholeDay: 20,
  fontSizeEventBarTextWholeDay: 12,
  fontSizeEventBarText: 8,
  yearViewEventHeight: 19,
  yearViewEventTextHeight: 19,
  yearViewEventTextFontSize: 12,
  yearViewEventRowHeight: 19,
  listViewHeadlineFontSize: 20,
  listViewItemHeadFontSize: 16,
  listViewItemRowFontSize: 14,
  listViewItemRowIconFontSize: 20,
  listViewItemPadding: 10,
  listViewItemMargBtm: 10,
});

/** What the client adds to the record once the calendar page has loaded it. */
export interface CalendarViewState extends CalDisplaySizes {
  /** "YYYY-MM-DD": the date the current view shows. */
  currDate: string;
  currView: CalView;
  /** Sub-calendars switched off. */
  hiddenSubCals: number[];
  searchViewOptions: SearchViewOptions;
  rememberLastSubcalChoice: boolean;
  eventDisplaySize: EventDisplaySize;
  infoBannerBlocked: boolean;
}

/** The calendar record `cal`: one object per open calendar page, changed in place. */
export interface Calendar extends CalendarRecord, CalendarViewState {}
