import { Component, inject, input } from '@angular/core';

import { environment } from '../../../environments/environment';
import { CalEvent } from '../../core/cal-event.model';
import { Calendar } from '../../core/calendar.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { pathSegment } from '../../core/calendar-service/calendar-server-ops';
import { DateFormatService } from '../../core/date-format.service';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { TimezoneService } from '../../core/timezone.service';
import { EditorIcon } from '../editor-icon/editor-icon.component';
import { SharePage, escapeSpecialChars, eventMail, eventShareAddress } from './share-event-rules';

/** The calendar programs offered for the calendar file, each with its picture or icon. */
interface FileOption {
  key: string;
  picture?: string;
  icon?: string;
}

/**
 * The share view of the event dialog: the event's web page on the server, a new mail with its
 * main data, and its calendar file for other calendar programs. It tests no rights: the server
 * shows each visitor only what his link may see.
 */
@Component({
  selector: 'app-cal-lightbox-share-event',
  imports: [EditorIcon],
  templateUrl: './cal-lightbox-share-event.component.html',
  styleUrl: './cal-lightbox-share-event.component.css',
})
export class CalLightboxShareEvent {
  readonly lang = inject(LangService);
  readonly calendar = inject(CalendarService);
  readonly eventService = inject(EventService);
  readonly dateFormat = inject(DateFormatService);
  readonly timezoneService = inject(TimezoneService);

  readonly cal = input.required<Calendar>();
  readonly event = input.required<CalEvent>();

  private readonly pictures = '.' + environment.applicationImgFolder + '/icons/';

  readonly fileOptions: readonly FileOption[] = [
    { key: 'shareEventOverlayGoogle', picture: this.pictures + 'google_calendar_icon.png' },
    { key: 'shareEventOverlayOutlook', picture: this.pictures + 'outlook_icon.svg' },
    { key: 'shareEventOverlayApple', icon: 'apple' },
    { key: 'shareEventOverlayMisc', icon: 'more' },
  ];

  getEventWebsiteLink(): string | null {
    return this.address('event/page/');
  }

  getIcsFileLink(): string | null {
    return this.address('event/ics/');
  }

  openEventWebsite(): void {
    const address = this.getEventWebsiteLink();
    if (address) this.eventService.windowOpen(address, '_blank', true);
  }

  downloadIcsFile(): void {
    const address = this.getIcsFileLink();
    if (address) this.eventService.windowOpen(address, '_blank', true);
  }

  /**
   * The mail part behind "mailto:", from the dialog's working copy. Its times are wall-clock
   * times of the active zone, so that is the zone the mail names.
   */
  getEmailContent(): string {
    const event = this.event();
    const time = this.dateFormat.getListViewTimerange(event);
    const block = (key: string, value: string | null | undefined) => ({
      label: this.lang.get(key),
      value: value ?? '',
    });
    return eventMail(
      event.title ?? '',
      time,
      [
        block('shareEventEmailTitle', event.title),
        block('shareEventEmailTime', time),
        block('shareEventEmailDesc', event.text),
        block('shareEventEmailWho', event.who),
        block('shareEventEmailWhere', event.where),
        block('shareEventEmailSubcalendar', this.getSubCalStringList(event, this.cal())),
        block('shareEventEmailTimezone', this.timezoneService.get()),
      ],
      this.lang.get('emailAndSignReplacement'),
    );
  }

  mailAddress(): string {
    return 'mailto:' + this.getEmailContent();
  }

  /** The names of the event's sub-calendars in its order; an id the calendar lacks is left out. */
  getSubCalStringList(event: CalEvent, cal: Calendar): string {
    return (event.subCalendars ?? [])
      .map((id) => this.calendar.getSubCalById(id, cal)?.name)
      .filter((name) => name !== undefined)
      .join(', ');
  }

  escapeSpecialChars(text: string): string {
    return escapeSpecialChars(text, this.lang.get('emailAndSignReplacement'));
  }

  private address(page: SharePage): string | null {
    const cal = this.cal();
    return eventShareAddress(
      environment.homepage,
      page,
      pathSegment(this.event().id),
      cal.capabilityId,
      environment.calPassword.for(cal.capabilityId),
    );
  }
}
