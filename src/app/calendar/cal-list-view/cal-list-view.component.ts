/*
 * Loads the events from the current date to the end of the chosen period and turns them into
 * cards. A signal on EventService, the initialisation or a new period leads to loadEvents, which
 * makes the request and keeps the raw answer in loadedEvents. fillEvents derives the cards in
 * events from it, so regrouping or switching a sub-calendar needs only updateView and no request.
 * The options live on the shared calendar object, and requests go out only while the list view is
 * current.
 */
import { Component, DestroyRef, OnInit, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';

import { CalEvent } from '../../core/cal-event.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { Calendar } from '../../core/calendar.model';
import { DateFormatService } from '../../core/date-format.service';
import { CalView, ListViewDateRange, ListViewGroupBy, ResponseStatus } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { NotificationService } from '../../core/notification.service';
import { StandardSwitch } from '../../core/widgets/standard-switch/standard-switch.component';
import { CalEventsList } from '../cal-events-list/cal-events-list.component';
import { ListEvent, fillListEvents, serviceHelpers } from '../cal-events-list/list-view-style';

/**
 * The Record type makes a missing key for a new enum member a compile error.
 */
const rangeKeys: Record<ListViewDateRange, string> = {
  [ListViewDateRange.oneDay]: 'oneDay',
  [ListViewDateRange.oneWeek]: 'oneWeek',
  [ListViewDateRange.twoWeeks]: 'twoWeeks',
  [ListViewDateRange.oneMonth]: 'oneMonth',
  [ListViewDateRange.threeMonths]: 'threeMonths',
  [ListViewDateRange.sixMonths]: 'sixMonths',
  [ListViewDateRange.oneYear]: 'oneYear',
};

const groupKeys: Record<ListViewGroupBy, string> = {
  [ListViewGroupBy.nothing]: 'nothing',
  [ListViewGroupBy.week]: 'week',
  [ListViewGroupBy.month]: 'month',
};

/** The list view: the events of a period from the current date as cards, grouped on request. */
@Component({
  selector: 'app-cal-list-view',
  imports: [CalEventsList, StandardSwitch],
  templateUrl: './cal-list-view.component.html',
  styleUrl: './cal-list-view.component.css',
})
export class CalListView implements OnInit {
  readonly calendar = inject(CalendarService);
  readonly dateFormat = inject(DateFormatService);
  readonly eventService = inject(EventService);
  readonly lang = inject(LangService);
  readonly localStorage = inject(LocalStorageService);
  readonly notification = inject(NotificationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly cal = input.required<Calendar>();
  readonly loading = output<void>();

  /**
   * A numeric enum holds its names as values too, because of the reverse mapping; the filter keeps
   * only the numbers.
   */
  readonly ranges = Object.values(ListViewDateRange).filter(
    (v): v is ListViewDateRange => typeof v === 'number',
  );
  readonly groupings = Object.values(ListViewGroupBy).filter(
    (v): v is ListViewGroupBy => typeof v === 'number',
  );

  /**
   * The last successful answer as received; kept apart from the cards so that hidden events can
   * come back without a request.
   */
  loadedEvents: CalEvent[] = [];
  events: ListEvent[] = [];
  /** Only the newest load may replace the cards: an older answer is for another period. */
  private loadTicket = 0;
  /**
   * Set on destroy because an answer can still arrive through the callback, which
   * takeUntilDestroyed does not end.
   */
  private destroyed = false;

  constructor() {
    const on = <T>(subject: Observable<T>, fn: () => void) =>
      subject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(fn);
    on(this.eventService.loadNonKitView$, () => this.loadEvents());
    on(this.eventService.loadEvents$, () => this.loadEvents());
    on(this.eventService.subCalToggled$, () => this.updateView());
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  /**
   * The required input has no value in the constructor yet, so the first load waits until here.
   */
  ngOnInit(): void {
    if (this.cal().currView === CalView.list) this.loadEvents();
  }

  loadEvents(): void {
    const cal = this.cal();
    if (cal.currView !== CalView.list) return;
    const range = this.calendar.getTimeRange(cal);
    // Each load takes the next number: if load 1 answers after load 2 has started, 1 no longer
    // equals 2 and its data is dropped.
    const ticket = ++this.loadTicket;
    this.loading.emit();
    this.calendar.getEvents(cal.capabilityId, range.start, range.end, (answer) => {
      if (ticket === this.loadTicket && !this.destroyed) {
        if (answer.status === ResponseStatus.ok) {
          this.loadedEvents = [...(answer.data ?? [])];
          this.fillEvents(this.loadedEvents);
        } else {
          this.notification.alert('loadEventsFailed');
        }
      }
      // Stands outside the ticket check, so an outdated or failed answer also sends the signal
      // that matches the emit before the request.
      this.loading.emit();
    });
  }

  updateView(): void {
    if (this.cal().currView !== CalView.list) return;
    this.fillEvents(this.loadedEvents);
  }

  fillEvents(events: CalEvent[]): void {
    const cal = this.cal();
    const helpers = serviceHelpers(this, (event) =>
      this.dateFormat.getListViewHeadlineString(event, cal, this.calendar.showCalWeekLabel()),
    );
    this.events = fillListEvents(events, cal, helpers, {
      groupBy: cal.listViewOptions.groupBy,
      placeholderWhen: 'titleHidden',
    });
  }

  addEvent(): void {
    // Stored before the event is fired so that the start is there when the lightbox opens; slice
    // drops a time part, if currDate has one.
    this.localStorage.tempSet('eventForLightbox', {
      start_date: this.cal().currDate.slice(0, 10) + ' 12:00:00',
    });
    this.eventService.fire('openCalLightbox');
  }

  /** The card list lives only while this view is current. */
  isCurrent(): boolean {
    return this.cal().currView === CalView.list;
  }

  toggleDetails(): void {
    this.cal().listViewOptions.details = !this.cal().listViewOptions.details;
  }

  changeRange(value: string): void {
    // The value arrives as a string and the cast does not check it; the period must be set before
    // loadEvents, which works out the range from the calendar.
    this.cal().listViewOptions.dateRange = Number(value) as ListViewDateRange;
    this.loadEvents();
  }

  changeGroupBy(value: string): void {
    this.cal().listViewOptions.groupBy = Number(value) as ListViewGroupBy;
    this.updateView();
  }

  getRangeString(range: ListViewDateRange): string {
    const key = rangeKeys[range];
    // The type rules this out, but a number cast from a string in changeRange may lie outside the
    // enum.
    if (key === undefined) throw new Error('Missing list view date range');
    return this.lang.get(key);
  }

  getGroupByString(groupBy: ListViewGroupBy): string {
    const key = groupKeys[groupBy];
    if (key === undefined) throw new Error('Missing list view grouping');
    return this.lang.get(key);
  }
}
