import { EventDisplaySize } from './enums';

/** Times, sub-calendars and whole-day flag of the event created last in a calendar. */
export interface LastEventInputs {
  /** "HH:mm:ss". */
  startTime: string;
  /** "HH:mm:ss". */
  endTime: string;
  subCalendars: number[];
  wholeDay: boolean;
}

/**
 * The per-calendar settings of this device, one entry per calendar in the list "calendars".
 * An entry stored before a field existed lacks it; readers treat that as null.
 */
export class CalLocalSettings {
  /**
   * Only ever read from entries of earlier versions: a remembered digest now lives in the
   * protected credential store and is removed from here when found.
   */
  password: string | null;
  legendOpen = true;
  /** Px: one hour in the day and week views. */
  hourSizeHeight = 44;
  /** Px: column width of the timelines. */
  plannerColWidth = 70;
  lastEventInputs: LastEventInputs | null = null;
  hiddenSubCals: number[] = [];
  /** Null: the calendar's `showCW` decides. */
  showCalWeekLabel: boolean | null = null;
  rememberLastSubcalChoice = true;
  eventDisplaySize: EventDisplaySize = EventDisplaySize.normal;
  hideEventTitleViaTemplate = false;
  /** Null: the calendar's `darkMode` decides. */
  darkMode: boolean | null = null;
  /** Minutes. */
  defaultEventDuration = 60;
  infoBannerBlocked = false;
  /** IANA zone chosen by the visitor; "" = none. */
  timezoneByUserSelect = '';

  constructor(
    /** The calendar's capability id. */
    public id: string,
    password: string | null = null,
  ) {
    this.password = password;
  }
}

export type CalLocalSettingsAttr = Exclude<keyof CalLocalSettings, 'id'>;

/**
 * A stored setting, or `fallback` when nothing is stored (null or absent). A stored false,
 * 0 or "" counts as set.
 */
export function settingOr<T>(stored: T | null | undefined, fallback: T): T {
  return stored === null || stored === undefined ? fallback : stored;
}

/** Proof with which a visitor who may only add events can change his new event for a while. */
export interface TempEventToken {
  eventId: string;
  token: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  created: string;
}

/**
 * The value of `eventForLightbox`: what the event dialog is to open. With `id` it is a stored
 * event (with `start_date` as well: a moved one); without `id` a new one. Times are
 * "YYYY-MM-DD HH:mm:ss".
 */
export interface LightboxTarget {
  id?: string | number;
  repeatSeriesId?: string | number | null;
  start_date?: string;
  end_date?: string;
  /** Sub-calendar id of a planner row or column. */
  section?: number | string;
  /** The remembered times of day of the last new event must not replace these. */
  disableTimeOverwrite?: boolean;
}

/** Temporary values handed between parts; lost when the app ends. */
export interface TempValues {
  eventForLightbox: LightboxTarget;
}

export type TempValueName = keyof TempValues;
