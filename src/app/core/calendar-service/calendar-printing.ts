import { DOCUMENT, Injectable, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
import { ImageRenderer } from '../../platform/image-renderer';
import { KIT_CLASSES } from '../../platform/scheduler-kit';
import { CalEvent } from '../cal-event.model';
import { Calendar } from '../calendar.model';
import { CalView, ResponseStatus } from '../enums';
import { EventService } from '../event.service';
import { SCHEDULER_KIT } from '../events.service';
import { NotificationService } from '../notification.service';
import { TimezoneService } from '../timezone.service';
import { getAvailableSubCalIds } from '../calendar-rules/calendar-rights';
import { CalendarServerOps, pathSegment } from './calendar-server-ops';
import { getTimeRange } from '../calendar-rules/calendar-time';

/** Delays after the start of the print state: the kit redraws, then the picture is taken. */
const redrawDelay = 100;
const captureDelay = 200;
/** Room around the scrolled content in the picture, px. */
const captureMargin = 40;

export const captureBoxId = 'screenshot-scheduler-box';
export const yearViewBoxId = 'yearViewBox';
export const kitContainerId = 'scheduler';

/**
 * Printing of the current view: a picture of the screen that the server turns into a PDF,
 * or the server's print page for the list-like views; and the print page of one event.
 */
@Injectable({ providedIn: 'root' })
export class CalendarPrinting {
  private readonly ops = inject(CalendarServerOps);
  private readonly doc = inject(DOCUMENT);
  private readonly eventService = inject(EventService);
  private readonly notification = inject(NotificationService);
  private readonly timezoneService = inject(TimezoneService);
  private readonly renderer = inject(ImageRenderer);
  private readonly kit = inject(SCHEDULER_KIT);

  /** A picture is being made: the start and stop of the print state must alternate. */
  private printing = false;

  printView(cal: Calendar): void {
    if (environment.listPrintViews.includes(cal.currView)) this.printList(cal);
    else if (environment.screenshotPrintViews.includes(cal.currView)) this.printViewWithCanvas(cal);
    else throw new Error('Missing calendar view declaration in environment');
  }

  printViewWithCanvas(cal: Calendar): void {
    // A second print while one is under way would switch the print state off mid-picture.
    if (this.printing) return;
    this.printing = true;
    this.eventService.fire('startViewPrinting');
    setTimeout(() => this.kit.redraw(), redrawDelay);
    setTimeout(() => this.capture(cal), captureDelay);
  }

  printList(cal: Calendar): void {
    const search = cal.currView === CalView.search;
    const options = search ? cal.searchViewOptions : cal.listViewOptions;
    const range = getTimeRange(cal);
    const query = new URLSearchParams({
      capabilityId: cal.capabilityId,
      subcalendars: getAvailableSubCalIds(cal).join(','),
      calView: String(cal.currView),
      details: String(options.details),
      groupBy: String(options.groupBy),
      startDate: range.start,
      endDate: range.end,
      searchString: search ? cal.searchViewOptions.searchword : '',
      timeZone: this.timezoneService.get(),
    });
    const password = environment.calPassword.for(cal.capabilityId);
    if (password) query.append('password', password);
    this.open(environment.printEventsApi.url + '?' + query.toString());
  }

  printEvent(event: Pick<CalEvent, 'id'>, cal: Pick<Calendar, 'capabilityId'>): void {
    const segment = pathSegment(event.id);
    if (segment === null) {
      // Only stored events have a print page; any other id must not reach the address.
      console.error('Refused to print an event without a stored id');
      return;
    }
    let url =
      environment.printEventApi.url +
      segment +
      '?capabilityId=' +
      encodeURIComponent(cal.capabilityId) +
      '&timeZone=' +
      encodeURIComponent(this.timezoneService.get());
    const password = environment.calPassword.for(cal.capabilityId);
    if (password) url += '&password=' + encodeURIComponent(password);
    this.open(url);
  }

  private capture(cal: Calendar): void {
    const box = this.doc.getElementById(captureBoxId);
    if (!box) {
      this.failed(new Error('The print area is missing'));
      return;
    }
    // The year-view box fills the content area in every view and holds the whole year table.
    const measure = this.doc.getElementById(yearViewBoxId) ?? box;
    const yearWidth = measure.scrollWidth;
    let rendering: Promise<string>;
    try {
      rendering = this.renderer.renderPng(box, {
        width: measure.scrollWidth + captureMargin,
        height: measure.scrollHeight + captureMargin,
        beforeDraw: (copy) => unclip(copy, cal.currView === CalView.year ? yearWidth : null),
      });
    } catch (error) {
      rendering = Promise.reject(error);
    }
    rendering.then(
      (png) =>
        this.ops.printScreenshot(png, cal, (answer) => {
          const filename = answer.data?.filename;
          if (answer.status === ResponseStatus.ok && typeof filename === 'string' && filename) {
            this.open(environment.filesPage + encodeURIComponent(filename));
          } else {
            this.notification.alert('printViewWentWrong');
          }
          this.stop();
        }),
      (error) => this.failed(error),
    );
  }

  private failed(error: unknown): void {
    console.error('The view could not be rendered for printing', error);
    this.notification.alert('printViewWentWrong');
    this.stop();
  }

  private stop(): void {
    this.printing = false;
    this.eventService.fire('stopViewPrinting');
    setTimeout(() => this.kit.redraw(), redrawDelay);
  }

  private open(address: string): void {
    this.eventService.windowOpen(address, '_blank', true);
  }
}

/** In the copy that is drawn, everything that scrolls is shown in full. */
function unclip(copy: Document, yearWidth: number | null): void {
  const year = copy.getElementById(yearViewBoxId);
  if (year && yearWidth !== null) {
    year.style.width = yearWidth + 'px';
    year.style.overflow = 'visible';
  }
  const kit = copy.getElementById(kitContainerId);
  if (kit) {
    kit.style.overflow = 'visible';
    kit.querySelectorAll<HTMLElement>('.' + KIT_CLASSES.data).forEach((data) => {
      data.style.overflow = 'visible';
    });
  }
}
