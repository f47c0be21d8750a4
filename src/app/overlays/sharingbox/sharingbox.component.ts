/*
 * Shows the feed addresses of a calendar and its sub-calendars, to be copied, opened or subscribed
 * to. Opening starts a timer that binds the copy buttons; closing or destroying the box undoes the
 * timer or the binding, whichever exists. The httpUrl and webCalLinkOf rules decide which rows
 * appear and which links are built, so a feed address that is not http or https gets neither. The
 * row lists all end in act, which resets the list and then opens the feed or clicks the webcal
 * link.
 */
import { Component, ElementRef, inject, input } from '@angular/core';
import { DomSanitizer, type SafeUrl } from '@angular/platform-browser';

import { safeColour } from '../../core/calendar-rules/calendar-colours';
import { Calendar, SubCalendar } from '../../core/calendar.model';
import { NotificationService } from '../../core/notification.service';
import { OverlayType } from '../../core/overlay-type';
import { OverlayBase } from '../overlay-frame/overlay-base';
import { OverlayFrame } from '../overlay-frame/overlay-frame.component';
import { OverlayIcon } from '../overlay-frame/overlay-icon.component';
import { ClipboardBinding } from './clipboard-binding';
import { httpUrl, webCalLinkOf } from './webcal-link';

/** Delay before the copy buttons are bound, so the box is drawn. */
export const clipboardBindDelay = 200;

/** The iCalendar feed addresses of the calendar and its sub-calendars. */
@Component({
  selector: 'app-sharingbox',
  imports: [OverlayFrame, OverlayIcon],
  templateUrl: './sharingbox.component.html',
  styleUrl: './sharingbox.component.css',
})
export class Sharingbox extends OverlayBase {
  private readonly notification = inject(NotificationService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly cal = input<Calendar>();
  protected readonly kind = OverlayType.icsExport;

  clipboard: ClipboardBinding | null = null;
  /**
   * Set from opening until the timer fires, after which clipboard takes over; the two are never
   * set together.
   */
  private pendingBinding: ReturnType<typeof setTimeout> | null = null;
  /**
   * One trusted object per link. The sanitizer creates a new object on each call, which a binding
   * would take for a changed value at every check.
   */
  private readonly trusted = new Map<string, SafeUrl>();

  constructor() {
    super();
    this.listen(this.eventService.openCalSharingbox$);
    // Covers a box destroyed while open, where close is not called and a pending timer would still
    // bind to the removed host.
    this.destroyRef.onDestroy(() => this.releaseClipboard());
  }

  override open(): void {
    super.open();
    this.setupClipboardListener();
  }

  override close(): void {
    this.releaseClipboard();
    super.close();
  }

  setupClipboardListener(): void {
    // A binding still pending from an earlier opening is dropped, never doubled.
    this.releaseClipboard();
    this.pendingBinding = setTimeout(() => {
      this.pendingBinding = null;
      this.clipboard = new ClipboardBinding(
        this.host.nativeElement,
        '.ical-url-copy-btn',
        () => {
          this.notification.alert('copiedIcalUrl');
          // Clears the text selection once the copy has succeeded.
          this.host.nativeElement.ownerDocument.getSelection()?.removeAllRanges();
        },
        (e) => {
          console.error('Action:', e.action);
          console.error('Trigger:', e.trigger);
        },
      );
    }, clipboardBindDelay);
  }

  /**
   * May be called at any time and repeatedly, as both fields are null afterwards. Opening, closing
   * and destroying all rely on that.
   */
  private releaseClipboard(): void {
    if (this.pendingBinding !== null) clearTimeout(this.pendingBinding);
    this.pendingBinding = null;
    this.clipboard?.destroy();
    this.clipboard = null;
  }

  /** Rows with a usable feed address; the others would offer a dead copy and link. */
  subCalendarsWithFeed(): SubCalendar[] {
    return (this.cal()?.subCalendars ?? []).filter((s) => httpUrl(s.ics) !== null);
  }

  hasCalendarFeed(): boolean {
    return httpUrl(this.cal()?.ics) !== null;
  }

  /** Sub-calendar colours come from the server and land in a style: only well-formed ones. */
  colourMark(colour: string): string {
    return safeColour(colour);
  }

  getWebCalLink(address: string): string {
    return webCalLinkOf(address);
  }

  /** Only a link built from a parsed http(s) address is handed to the page as trusted. */
  trustedWebCalLink(address: string): SafeUrl | string {
    // An address that is not http or https gives "", which is returned before anything is marked
    // as trusted.
    const link = webCalLinkOf(address);
    if (link === '') return '';
    let safe = this.trusted.get(link);
    if (!safe) {
      safe = this.sanitizer.bypassSecurityTrustUrl(link);
      this.trusted.set(link, safe);
    }
    return safe;
  }

  showSubscribeChoice(): boolean {
    return !this.eventService.isMobileDevice();
  }

  info(): void {
    this.notification.alert('iCalendarFeedInfo');
  }

  subCalAction(subCal: SubCalendar, select: HTMLSelectElement): void {
    // The id must match that of the row's link in the template: sub-calendar 5 gives
    // "subCalWebCalLink-5".
    this.act(select, subCal.ics, 'subCalWebCalLink-' + subCal.id);
  }

  allSubCalAction(select: HTMLSelectElement): void {
    this.act(select, this.cal()?.ics ?? '', 'allSubCalWebCalLink');
  }

  /**
   * Reads the choice before resetting the list to "0"; without the reset, choosing the same entry
   * twice would raise no second change event. "1" opens the address in a new window, "2" clicks
   * the element with linkId, and any other value does nothing.
   */
  private act(select: HTMLSelectElement, address: string, linkId: string): void {
    const value = select.value;
    select.value = '0';
    select.blur();
    if (value === '1') {
      if (httpUrl(address)) this.eventService.windowOpen(address, '_blank', true);
    } else if (value === '2') {
      this.host.nativeElement.ownerDocument.getElementById(linkId)?.click();
    }
  }
}
