/*
 * Shows a growing front part of the event array it is given. The template gets its cards from
 * getEvents, while the load-more action and the scroll handler raise the same counter that
 * getEvents cuts by. A chosen card is handed over through temporary storage, followed by an
 * application event that opens the dialog.
 */
import { Component, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { CalendarService } from '../../core/calendar-service/calendar.service';
import { Calendar } from '../../core/calendar.model';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { tooltipIcon, type IconName } from '../cal/cal-icons';
import { ListEvent } from './list-view-style';

const pageSize = 10;

/** A column of event cards for the list and search views, paged by ten. */
@Component({
  selector: 'app-cal-events-list',
  templateUrl: './cal-events-list.component.html',
  styleUrl: './cal-events-list.component.css',
})
export class CalEventsList {
  readonly calendar = inject(CalendarService);
  readonly lang = inject(LangService);
  private readonly eventService = inject(EventService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly sanitizer = inject(DomSanitizer);

  readonly events = input<ListEvent[]>([]);
  readonly showDetailsBtn = input(false);
  readonly cal = input.required<Calendar>();

  /**
   * Counts the cards allowed, not those present, so it may exceed the number of events. Nothing in
   * this class sets it back when a new events array comes in.
   */
  numOfItemsToDisplay = pageSize;

  /** Fixed icon markup of this list; no outside text in it. */
  readonly icons = Object.fromEntries(
    (
      [
        'lock',
        'clock',
        'series',
        'description',
        'reminder',
        'attendees',
        'registration',
        'place',
      ] as IconName[]
    ).map((name) => [name, this.sanitizer.bypassSecurityTrustHtml(tooltipIcon(name))]),
  ) as Record<IconName, SafeHtml>;

  getEvents(): ListEvent[] {
    // A slice past the end gives what there is: 11 events with a count of 20 yield 11.
    return this.events().slice(0, this.numOfItemsToDisplay);
  }

  loadMore(): void {
    this.numOfItemsToDisplay += pageSize;
  }

  /** At the very end of the scroll box (whole pixels) ten more cards are drawn. */
  changeNumOfItems(event: Event): void {
    const box = event.target as HTMLElement | null;
    if (!box) return;
    // Browsers can report fractional scroll positions, and an exact comparison could then miss the
    // end. With 500.4 against 500.2, both sides become 500.
    const top = Math.trunc(box.scrollTop);
    const max = Math.trunc(box.scrollHeight - box.clientHeight);
    if (top === max) this.numOfItemsToDisplay += pageSize;
  }

  openEvent(event: ListEvent): void {
    // Stored before the event is fired, so that a listener running during fire already finds the
    // ids. A null id is stored as undefined.
    this.localStorage.tempSet('eventForLightbox', {
      id: event.id ?? undefined,
      repeatSeriesId: event.repeatSeriesId,
    });
    this.eventService.fire('openCalLightbox');
  }
}
