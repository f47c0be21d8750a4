/*
 * Searches the events of a period for a word and shows the matches as cards grouped by month. A
 * search passes the view check, then the input checks, and only then takes a ticket and sends its
 * request. The raw matches stay in loadedEvents, from which updateView rebuilds the cards when a
 * sub-calendar is switched. Period and word live in searchViewOptions of the shared calendar
 * object; the setters only write them, and nothing is sent until search runs.
 */
import { Component, DestroyRef, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';

import { CalEvent } from '../../core/cal-event.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { Calendar } from '../../core/calendar.model';
import { DateFormatService } from '../../core/date-format.service';
import { CalView, ListViewGroupBy, ResponseStatus } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { DatePicker } from '../../core/widgets/date-picker/date-picker.component';
import { StandardSwitch } from '../../core/widgets/standard-switch/standard-switch.component';
import { CalEventsList } from '../cal-events-list/cal-events-list.component';
import { ListEvent, fillListEvents, serviceHelpers } from '../cal-events-list/list-view-style';

/** What the search checks before a request, in this order; null when the search may go. */
export function searchInputProblem(options: {
  searchStart: string;
  searchEnd: string;
  searchword: string;
}): 'endDateIncorrect' | 'searchwordEmpty' | 'searchwordMissing' | null {
  // Days in the form yyyy-mm-dd sort as text in the order of time. Equal days pass, so a search
  // over a single day is possible.
  if (options.searchStart.slice(0, 10) > options.searchEnd.slice(0, 10)) return 'endDateIncorrect';
  // Trimmed for the check only: ' ab ' counts 2 characters and passes, ' a ' counts 1 and does
  // not.
  const word = options.searchword.trim();
  if (word === '') return 'searchwordEmpty';
  if (word.length < 2) return 'searchwordMissing';
  return null;
}

/** The search view: a period and a word, the server's matches as cards under month headlines. */
@Component({
  selector: 'app-cal-search',
  imports: [CalEventsList, DatePicker, StandardSwitch],
  templateUrl: './cal-search.component.html',
  styleUrl: './cal-search.component.css',
})
export class CalSearch {
  readonly calendar = inject(CalendarService);
  readonly dateFormat = inject(DateFormatService);
  readonly eventService = inject(EventService);
  readonly lang = inject(LangService);
  readonly notification = inject(NotificationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly cal = input.required<Calendar>();
  readonly loading = output<void>();

  loadedEvents: CalEvent[] = [];
  events: ListEvent[] = [];
  /** Only the newest search may replace the cards. */
  private searchTicket = 0;
  private destroyed = false;

  /**
   * loadNonKitView is not subscribed to, so that signal does not repeat a search.
   */
  constructor() {
    const on = <T>(subject: Observable<T>, fn: () => void) =>
      subject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(fn);
    on(this.eventService.loadEvents$, () => this.search());
    on(this.eventService.subCalToggled$, () => this.updateView());
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  searchInputValid(): boolean {
    const options = this.cal().searchViewOptions;
    const problem = searchInputProblem(options);
    if (problem === null) return true;
    if (problem === 'searchwordEmpty') {
      // A word of blanks is cleared in the field and reported with the text for a word that is too
      // short.
      options.searchword = '';
      this.notification.alert('searchwordMissing');
    } else {
      this.notification.alert(problem);
    }
    return false;
  }

  search(): void {
    const cal = this.cal();
    // The view is tested first because searchInputValid has effects: in another view a loadEvents
    // signal would otherwise raise alerts or empty the word.
    if (cal.currView !== CalView.search || !this.searchInputValid()) return;
    const range = this.calendar.getTimeRange(cal);
    const ticket = ++this.searchTicket;
    this.loading.emit();
    this.calendar.searchEvents(
      cal.capabilityId,
      cal.searchViewOptions.searchword,
      range.start,
      range.end,
      (answer) => {
        if (ticket === this.searchTicket && !this.destroyed) {
          if (answer.status === ResponseStatus.ok) {
            const found = answer.data ?? [];
            // No match counts as a result: the alert is raised and the empty list still replaces
            // the old cards, unlike a failure, which keeps them.
            if (found.length === 0) this.notification.alert('calSearchNoResults');
            this.loadedEvents = [...found];
            this.fillEvents(this.loadedEvents);
          } else {
            this.notification.alert('loadEventsFailed');
          }
        }
        // Sent for outdated and failed answers too, since each request has already signalled its
        // start.
        this.loading.emit();
      },
    );
  }

  updateView(): void {
    if (this.cal().currView !== CalView.search) return;
    this.fillEvents(this.loadedEvents);
  }

  fillEvents(events: CalEvent[]): void {
    const helpers = serviceHelpers(this, (event) =>
      this.dateFormat.getSearchListHeadlineString(event),
    );
    // The grouping is fixed here and does not follow the list view's setting.
    this.events = fillListEvents(events, this.cal(), helpers, {
      groupBy: ListViewGroupBy.month,
      placeholderWhen: 'detailsHidden',
    });
  }

  /** The card list lives only while this view is current. */
  isCurrent(): boolean {
    return this.cal().currView === CalView.search;
  }

  toggleDetails(): void {
    const options = this.cal().searchViewOptions;
    options.details = !options.details;
  }

  setSearchStart(day: string): void {
    this.cal().searchViewOptions.searchStart = day;
  }

  setSearchEnd(day: string): void {
    this.cal().searchViewOptions.searchEnd = day;
  }

  setSearchword(value: string): void {
    this.cal().searchViewOptions.searchword = value;
  }

  /**
   * Only signals the wish; the current view is not changed here.
   */
  close(): void {
    this.eventService.fire('closeSearchView');
  }
}
