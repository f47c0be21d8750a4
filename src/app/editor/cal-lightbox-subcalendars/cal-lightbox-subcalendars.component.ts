/*
 * Shows the sub-calendars of an event as chips and lets the visitor add or remove them. Adding and
 * removing change the id list of the shared event in place; the options of the select are a
 * snapshot of that list, the rights and the token, so they are recomputed after every such change.
 * The rule for what is offered is a plain function that needs no component.
 */
import { Component, DOCUMENT, OnDestroy, OnInit, inject, input } from '@angular/core';

import { CalEvent } from '../../core/cal-event.model';
import { Calendar, SubCalendar } from '../../core/calendar.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { safeColour, safeTextColour } from '../../core/calendar-rules/calendar-colours';
import { EventMode } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { EditorIcon } from '../editor-icon/editor-icon.component';

/**
 * In milliseconds: how long the select stays hidden after a choice in that browser.
 */
const samsungReshowDelay = 100;

/**
 * The sub-calendars one may offer for the event: those with write right, and those with add
 * right for a new event or for the visitor's own event while its token lasts.
 */
export function offeredSubCals(
  cal: Pick<Calendar, 'subCalendars'>,
  event: Pick<CalEvent, 'subCalendars'>,
  eventMode: EventMode,
  hasActiveToken: boolean,
): SubCalendar[] {
  return cal.subCalendars.filter((sub) => {
    // Checked before the rights, so an id already on the event cannot be chosen a second time.
    if (event.subCalendars.includes(sub.id)) return false;
    if (sub.write) return true;
    if (!sub.add) return false;
    // Reached with the add right alone. A new event needs no token; any mode other than new and
    // edit offers nothing here.
    return eventMode === EventMode.new || (eventMode === EventMode.edit && hasActiveToken);
  });
}

/** The chips of the event's sub-calendars and the select that adds one. */
@Component({
  selector: 'app-cal-lightbox-subcalendars',
  imports: [EditorIcon],
  templateUrl: './cal-lightbox-subcalendars.component.html',
  styleUrl: './cal-lightbox-subcalendars.component.css',
})
export class CalLightboxSubcalendars implements OnInit, OnDestroy {
  readonly lang = inject(LangService);
  readonly calendar = inject(CalendarService);
  readonly eventService = inject(EventService);
  private readonly doc = inject(DOCUMENT);

  readonly cal = input.required<Calendar>();
  readonly event = input.required<CalEvent>();
  readonly readonly = input(false);
  readonly eventMode = input.required<EventMode>();

  subCalOptions: SubCalendar[] = [];
  selectedSubCal: number | null = null;
  subCalSelectHidden = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    // Done here and not in a field initializer, because required inputs cannot be read before they
    // are set.
    this.loadSubCalOptions();
  }

  ngOnDestroy(): void {
    // Keeps the callback from running on a destroyed component; clearTimeout ignores undefined
    // when no timer was started.
    clearTimeout(this.timer);
  }

  loadSubCalOptions(): void {
    // The token is asked for only in edit mode, as && stops before the call otherwise.
    const event = this.event();
    this.subCalOptions = offeredSubCals(
      this.cal(),
      event,
      this.eventMode(),
      this.eventMode() === EventMode.edit && this.calendar.evHasActiveToken(event),
    );
  }

  addSubCal(value: string, select?: HTMLSelectElement): void {
    // The blank entry is sorted out first, since Number('') would give 0. Text that is no number
    // becomes NaN and is not added either.
    this.selectedSubCal = value === '' ? null : Number(value);
    if (this.selectedSubCal !== null && !Number.isNaN(this.selectedSubCal)) {
      this.event().subCalendars.push(this.selectedSubCal);
    }
    this.selectedSubCal = null;
    // Puts the select back on its blank entry, so that the next choice fires a change event again.
    if (select) select.value = '';
    this.loadSubCalOptions();
    this.blurSubCalSelect(select);
    if (this.doc.defaultView?.navigator.userAgent.includes('SamsungBrowser')) {
      this.subCalSelectHidden = true;
      this.timer = setTimeout(() => (this.subCalSelectHidden = false), samsungReshowDelay);
    }
  }

  removeSubCal(id: number): void {
    const list = this.event().subCalendars;
    const index = list.indexOf(id);
    // Without the test, an id not in the list would give index -1, and splice(-1, 1) would remove
    // the last entry.
    if (index >= 0) list.splice(index, 1);
    this.loadSubCalOptions();
  }

  getSubCal(id: number, attribute: keyof SubCalendar): string {
    const sub = this.calendar.getSubCalById(id, this.cal());
    // Yields text for any attribute, so a right that is false comes back as "false", which is a
    // truthy string.
    return sub ? String(sub[attribute] ?? '') : '';
  }

  /** The chip's colours, checked before they reach a style; none for an id the calendar lacks. */
  chipColour(id: number): string {
    const sub = this.calendar.getSubCalById(id, this.cal());
    return sub ? safeColour(sub.color) : '';
  }

  chipTextColour(id: number): string {
    const sub = this.calendar.getSubCalById(id, this.cal());
    return sub ? safeTextColour(sub.colorText) : '';
  }

  blurSubCalSelect(select?: HTMLSelectElement | null): void {
    if (this.eventService.isPhoneApp()) select?.blur();
  }

  isDark(): boolean {
    return this.calendar.isDarkMode();
  }
}
