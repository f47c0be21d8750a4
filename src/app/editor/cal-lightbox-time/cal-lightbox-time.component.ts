/*
 * Keeps the start, end, whole-day flag and repeat rule of one event in step with the controls that
 * edit them. On init the event's dates are copied into startDate and endDate, where a whole-day
 * end is the last day itself and not the midnight after it. Date changes and the whole-day toggle
 * work on these copies and then pass through updateEventDates, which converts them and writes them
 * to the event. Repeat choices go straight into the event, followed by a reset of the end-rule
 * fields that depend on them. Further methods derive from the event, the mode and the read-only
 * flag which rows and hints apply.
 */
import { Component, OnDestroy, OnInit, inject, input } from '@angular/core';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

import { CalEvent } from '../../core/cal-event.model';
import { Calendar } from '../../core/calendar.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { DateFormatService } from '../../core/date-format.service';
import { EventMode, RepeatExpiry, RepeatInterval, repeatIntervalLabelKeys } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { DatePicker } from '../../core/widgets/date-picker/date-picker.component';
import { StandardSwitch } from '../../core/widgets/standard-switch/standard-switch.component';
import { EditorIcon } from '../editor-icon/editor-icon.component';
import { TimePicker } from '../time-picker/time-picker.component';

// Both plugins are needed by wall: this one makes dayjs honour the format argument when parsing,
// and utc supplies dayjs.utc.
dayjs.extend(customParseFormat);
dayjs.extend(utc);

/**
 * The fixed width matters: toggleWholeDay cuts the date from characters 0 to 10 and the time from
 * 11 to 19.
 */
const text = 'YYYY-MM-DD HH:mm:ss';
const pickerReloadDelay = 100;

export type PickerId = 'startDate' | 'startTime' | 'endDate' | 'endTime';

/** The interval select, by length of the step (days, working days, weeks, months, years). */
export const repeatIntervalOrder: readonly RepeatInterval[] = [
  RepeatInterval.never,
  RepeatInterval.daily,
  RepeatInterval.dailyWeekday,
  RepeatInterval.twoDays,
  RepeatInterval.threeDays,
  RepeatInterval.fourDays,
  RepeatInterval.fiveDays,
  RepeatInterval.sixDays,
  RepeatInterval.tenDays,
  RepeatInterval.weekly,
  RepeatInterval.twoweeks,
  RepeatInterval.threeWeeks,
  RepeatInterval.fourweeks,
  RepeatInterval.fiveWeeks,
  RepeatInterval.sixWeeks,
  RepeatInterval.sevenWeeks,
  RepeatInterval.eightWeeks,
  RepeatInterval.nineWeeks,
  RepeatInterval.tenWeeks,
  RepeatInterval.elevenWeeks,
  RepeatInterval.twelveWeeks,
  RepeatInterval.monthly,
  RepeatInterval.monthlyWeekday,
  RepeatInterval.quarteryear,
  RepeatInterval.halfyear,
  RepeatInterval.yearly,
  RepeatInterval.twoyears,
  RepeatInterval.threeyears,
  RepeatInterval.fouryears,
];

export const repeatExpiryOptions: readonly { value: RepeatExpiry; key: string }[] = [
  { value: RepeatExpiry.never, key: 'lbTimeEndsNever' },
  { value: RepeatExpiry.on, key: 'lbTimeEndsOn' },
  { value: RepeatExpiry.after, key: 'lbTimeEndsAfter' },
];

/** Wall-clock arithmetic in UTC, so a clock change never moves a time. */
function wall(value: string): dayjs.Dayjs {
  // From 22:00 on 29 March 2025 to 04:00 the next day is 6 hours here, although in central Europe
  // only 5 hours pass that night.
  return dayjs.utc(value, text);
}

/** The end-rule fields a newly chosen interval starts with. */
export function repeatDefaultsFor(
  interval: RepeatInterval,
  current: Pick<CalEvent, 'repeatExpiryDate'>,
): Pick<CalEvent, 'repeatExpiry' | 'repeatExpiryDate' | 'numberOfRepeats'> {
  switch (interval) {
    // The day and count are emptied along with the rule, so no leftover from an earlier interval
    // stays on the event.
    case RepeatInterval.never:
      return { repeatExpiry: RepeatExpiry.never, repeatExpiryDate: '', numberOfRepeats: null };
    case RepeatInterval.yearly:
      return { repeatExpiry: RepeatExpiry.after, repeatExpiryDate: '', numberOfRepeats: 50 };
    case RepeatInterval.twoyears:
    case RepeatInterval.threeyears:
    case RepeatInterval.fouryears:
      return { repeatExpiry: RepeatExpiry.after, repeatExpiryDate: '', numberOfRepeats: 10 };
    // Shorter intervals end on a day. The event's present day is kept, so going from daily to
    // weekly preserves it, while coming from yearly it is empty and still has to be entered.
    default:
      return {
        repeatExpiry: RepeatExpiry.on,
        repeatExpiryDate: current.repeatExpiryDate,
        numberOfRepeats: null,
      };
  }
}

/** The start and end, whole-day flag and repeat rule of the edited event, written back in place. */
@Component({
  selector: 'app-cal-lightbox-time',
  imports: [StandardSwitch, TimePicker, DatePicker, EditorIcon],
  templateUrl: './cal-lightbox-time.component.html',
  styleUrl: './cal-lightbox-time.component.css',
})
export class CalLightboxTime implements OnInit, OnDestroy {
  readonly dateFormat = inject(DateFormatService);
  readonly notification = inject(NotificationService);
  readonly eventService = inject(EventService);
  readonly lang = inject(LangService);
  readonly calendar = inject(CalendarService);

  readonly readonly = input(false);
  readonly event = input.required<CalEvent>();
  readonly cal = input.required<Calendar>();
  readonly eventMode = input.required<EventMode>();

  get EventMode() {
    return EventMode;
  }
  get RepeatExpiry() {
    return RepeatExpiry;
  }
  get RepeatInterval() {
    return RepeatInterval;
  }
  get intervals() {
    return repeatIntervalOrder;
  }
  get expiries() {
    return repeatExpiryOptions;
  }

  /**
   * Working copies behind the pickers, in the text format above. For a whole-day event endDate is
   * the last day, so it lies one day before event.end_date.
   */
  startDate = '';
  endDate = '';
  /**
   * Times to restore when whole-day is switched off. Both stay null until a timed event has been
   * switched to whole-day.
   */
  prevStartTime: string | null = null;
  prevEndTime: string | null = null;
  pickers: { id: PickerId; visible: boolean }[] = [
    { id: 'startDate', visible: true },
    { id: 'startTime', visible: true },
    { id: 'endDate', visible: true },
    { id: 'endTime', visible: true },
  ];
  /**
   * Pending reloads, held so that they can be cancelled on destruction; quick successive changes
   * can leave more than one.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Required inputs cannot be read until they have been set, which rules out filling the copies in
   * the field initialisers.
   */
  ngOnInit(): void {
    this.setSubstituteVars();
  }

  ngOnDestroy(): void {
    this.timers.forEach((t) => clearTimeout(t));
  }

  /**
   * Refills the copies from the event and forgets remembered times, so that times of an earlier
   * state are not restored by the next toggle.
   */
  setSubstituteVars(): void {
    const event = this.event();
    this.prevStartTime = null;
    this.prevEndTime = null;
    this.startDate = event.start_date;
    // A stored end of 13 May 00:00 becomes 12 May here; updateEventDates adds the day back.
    this.endDate = event.wholeDay
      ? wall(event.end_date).subtract(1, 'day').format(text)
      : event.end_date;
  }

  startDateChanged(value: string, picker: PickerId): void {
    // The length has to be measured before startDate is overwritten, since it is the old distance
    // between the two.
    const length = wall(this.endDate).diff(wall(this.startDate));
    this.startDate = value;
    // A start that reaches or passes the end pushes the end along by the old length: 10:00–11:00
    // with a new start of 11:00 becomes 11:00–12:00. A start that stays before the end changes the
    // length instead.
    if (!wall(value).isBefore(wall(this.endDate))) {
      this.endDate = wall(value).add(length, 'ms').format(text);
    }
    this.updateEventDates(picker);
  }

  /**
   * Takes the end as given, even before the start; unlike a start change, it does not move the
   * other date.
   */
  endDateChanged(value: string, picker: PickerId): void {
    this.endDate = value;
    this.updateEventDates(picker);
  }

  toggleWholeDay(): void {
    const event = this.event();
    const startDay = this.startDate.slice(0, 10);
    const endDay = this.endDate.slice(0, 10);
    if (event.wholeDay) {
      // An event that was whole-day when opened has no times to return to, so it gets 12:00 on its
      // first day and 13:00 on its last.
      const remembered = this.prevStartTime !== null && this.prevEndTime !== null;
      this.startDate = startDay + ' ' + (remembered ? this.prevStartTime : '12:00:00');
      this.endDate = endDay + ' ' + (remembered ? this.prevEndTime : '13:00:00');
      event.wholeDay = false;
    } else {
      event.wholeDay = true;
      // The times must be saved before the next lines replace them with midnight.
      this.prevStartTime = this.startDate.slice(11, 19);
      this.prevEndTime = this.endDate.slice(11, 19);
      this.startDate = startDay + ' 00:00:00';
      this.endDate = endDay + ' 00:00:00';
    }
    // The flag is already switched by now, as updateEventDates uses it to decide on the extra day.
    // The empty id spares no picker, because both dates may have changed.
    this.updateEventDates('');
  }

  updateEventDates(picker: PickerId | ''): void {
    const event = this.event();
    event.start_date = this.startDate;
    // Whole-day ends are stored as the following midnight, so a last day of 12 May is written as
    // 13 May 00:00:00.
    event.end_date = event.wholeDay ? wall(this.endDate).add(1, 'day').format(text) : this.endDate;
    if (this.eventService.isMobileDevice()) this.reloadPickersExceptFor(picker);
  }

  /** On touch devices the platform's own inputs keep their first value: put them back anew. */
  reloadPickersExceptFor(picker: PickerId | ''): void {
    for (const entry of this.pickers) {
      // The picker in use is left alone, so it is not removed while the user is working with it.
      if (entry.id === picker) continue;
      entry.visible = false;
    }
    // The delay leaves the pickers hidden long enough to be taken out of the page; setting the
    // flags back at once would leave nothing to recreate.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.pickers.forEach((entry) => (entry.visible = true));
    }, pickerReloadDelay);
    this.timers.add(timer);
  }

  pickerVisible(picker: PickerId): boolean {
    return this.pickers.find((p) => p.id === picker)?.visible ?? false;
  }

  intervalSelected(value: string): void {
    this.event().repeatInterval = Number(value) as RepeatInterval;
    this.repeatIntervalChanged();
  }

  /**
   * Overwrites rule, day and count together, so a count typed for the previous interval does not
   * survive a new choice.
   */
  repeatIntervalChanged(): void {
    const event = this.event();
    Object.assign(event, repeatDefaultsFor(event.repeatInterval, event));
  }

  expirySelected(value: string): void {
    this.event().repeatExpiry = Number(value) as RepeatExpiry;
    this.repeatExpiryChanged();
  }

  /**
   * The day is emptied on each change of rule. The count survives only under "after", so the other
   * rules carry none.
   */
  repeatExpiryChanged(): void {
    const event = this.event();
    event.repeatExpiryDate = '';
    if (event.repeatExpiry !== RepeatExpiry.after) event.numberOfRepeats = null;
  }

  repeatsTyped(value: string): void {
    // Number('') would give 0, so an empty box is stored as null. Other text is converted without
    // rounding: "2.5" stays 2.5 and is left to repeatsInvalid to judge.
    const trimmed = value.trim();
    this.event().numberOfRepeats = trimmed === '' ? null : Number(trimmed);
  }

  getRepeatIntervalString(): string {
    const key = repeatIntervalLabelKeys[this.event().repeatInterval];
    return key ? this.lang.get(key) : '';
  }

  getRepeatExpiryString(): string {
    const option = repeatExpiryOptions.find((o) => o.value === this.event().repeatExpiry);
    return option ? this.lang.get(option.key) : '';
  }

  intervalLabel(interval: RepeatInterval): string {
    return this.lang.get(repeatIntervalLabelKeys[interval]);
  }

  /** The event carries a series field (an empty text counts). */
  carriesSeries(): boolean {
    const id = this.event().repeatSeriesId;
    return id !== null && id !== undefined;
  }

  /** The event belongs to a stored series. */
  belongsToSeries(): boolean {
    return this.carriesSeries() && this.event().repeatSeriesId !== '';
  }

  /**
   * Uses carriesSeries, so in edit mode even an empty series id locks the interval.
   */
  intervalLocked(): boolean {
    return this.eventMode() === EventMode.edit && this.carriesSeries();
  }

  showRepeatRow(): boolean {
    return !(this.readonly() && !this.carriesSeries());
  }

  /**
   * Hidden for read-only events, for events that do not repeat, and for members of a series that
   * never ends. An empty series id is no membership, so such an event keeps the row.
   */
  showExpiryRow(): boolean {
    const event = this.event();
    if (event.repeatInterval === RepeatInterval.never || this.readonly()) return false;
    return !(event.repeatExpiry === RepeatExpiry.never && this.belongsToSeries());
  }

  showSeriesInfo(): boolean {
    return this.eventMode() === EventMode.edit && this.belongsToSeries();
  }

  /**
   * Applies once a new event has a repeat interval, before it belongs to a stored series.
   */
  showNewSeriesInfo(): boolean {
    return (
      this.eventMode() === EventMode.new &&
      this.event().repeatInterval !== RepeatInterval.never &&
      !this.belongsToSeries()
    );
  }

  expiryDateInvalid(): boolean {
    return this.calendar.eventRepeatExpiryDateInvalid(this.event());
  }

  repeatsInvalid(): boolean {
    return this.calendar.numberOfEventRepeatsInvalid(this.event());
  }

  /** A start or end as plain text: the day, and its time unless the event is whole-day. */
  readonlyText(value: string): string {
    const day = this.dateFormat.forDisplay(value);
    return this.event().wholeDay ? day : day + ' ' + this.dateFormat.forTimeOfDateDisplay(value);
  }

  isDark(): boolean {
    return this.calendar.isDarkMode();
  }
}
