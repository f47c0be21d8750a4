/*
 * Edits the external links of an event directly in the event's own array, with at most one entry
 * open for typing at a time. Opening, closing and adding all go through one toggle, which sets the
 * open index and then, after a short delay, focuses the field and resizes the text areas. Nothing
 * is sent to a server here; the changed array is the result.
 */
import { Component, DOCUMENT, OnDestroy, OnInit, inject, input } from '@angular/core';

import { CalEvent } from '../../core/cal-event.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { ResponseStatus } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { externalLinkAddress } from '../cal-lightbox/lightbox-rules';
import { EditorIcon } from '../editor-icon/editor-icon.component';
import { GrowingTextarea } from '../growing-textarea.directive';

/**
 * Milliseconds between a change of the open entry and the focus, which leaves time for the field
 * to be rendered.
 */
const focusDelay = 100;

/** The web links of an event: numbered lines that open in a new window, edited one at a time. */
@Component({
  selector: 'app-cal-lightbox-links',
  imports: [EditorIcon, GrowingTextarea],
  templateUrl: './cal-lightbox-links.component.html',
  styleUrl: './cal-lightbox-links.component.css',
})
export class CalLightboxLinks implements OnInit, OnDestroy {
  readonly lang = inject(LangService);
  readonly calendar = inject(CalendarService);
  readonly eventService = inject(EventService);
  readonly notification = inject(NotificationService);
  private readonly doc = inject(DOCUMENT);

  readonly readonly = input(false);
  readonly event = input.required<CalEvent>();

  linkToEditIndex: number | null = null;
  /**
   * Holds the timers still pending, so that destroying the part can cancel them and no callback
   * runs afterwards.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    this.checkIfNewList();
  }

  ngOnDestroy(): void {
    this.timers.forEach((t) => clearTimeout(t));
  }

  get links(): string[] {
    return this.event().externalLinks;
  }

  checkIfNewList(): void {
    const links = this.links;
    // A list of one empty text has nothing to show yet, so it starts open for typing.
    if (links.length === 1 && !links[0]) this.toggleLinkToEdit(0);
  }

  toggleLinkToEdit(index: number): void {
    // Decided before the index changes: with 1 open, a call with 1 closes it and a call with 2
    // moves the editing there.
    const opening = this.linkToEditIndex !== index;
    this.linkToEditIndex = opening ? index : null;
    this.later(() => {
      if (opening) this.doc.getElementById('eventExternalLink-' + index)?.focus();
      // Runs on closing as well as on opening, since both change which text areas are on the page.
      GrowingTextarea.resizeAll(this.doc);
    });
  }

  removeLink(index: number): void {
    if (!this.links[index]) {
      // Indexes behind the removed entry shift down by one, so an open index would point at the
      // wrong link.
      this.linkToEditIndex = null;
      this.links.splice(index, 1);
      return;
    }
    this.notification.confirm('deleteLink', (answer) => {
      if (answer.status !== ResponseStatus.ok) return;
      this.linkToEditIndex = null;
      this.links.splice(index, 1);
    });
  }

  goToLink(text: string | null | undefined): void {
    if (!text) return;
    this.eventService.windowOpen(externalLinkAddress(text), '_blank', true);
  }

  addLink(): void {
    this.links.push('');
    // Cleared first so that the toggle opens the new entry; an equal index left over would make it
    // close instead.
    this.linkToEditIndex = null;
    this.toggleLinkToEdit(this.links.length - 1);
  }

  linkTyped(index: number, value: string): void {
    this.links[index] = value;
  }

  trackByFn(index: number): number {
    // Entries are identified by position, because the texts change while being typed and can
    // repeat, as two empty ones do.
    return index;
  }

  isDark(): boolean {
    return this.calendar.isDarkMode();
  }

  private later(fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, focusDelay);
    this.timers.add(timer);
  }
}
