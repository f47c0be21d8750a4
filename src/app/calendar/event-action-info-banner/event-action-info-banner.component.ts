/*
 * Shows what was just done to an event and turns a click on Undo into the opposite request. The
 * bus delivers each action to open(), which caches the event and its scope and starts the hold
 * timer; closing runs through a timed slide-out. Undo closes the banner, lets the planning
 * functions work out what to send, and passes the result to CalendarService. The answer then goes
 * back to the views as bus events or to the user as an alert. One flag blocks a further undo while
 * a request is pending.
 */
import { Component, DestroyRef, OnDestroy, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { EventActionInfo } from '../../core/bus-payloads';
import { CalEvent } from '../../core/cal-event.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { Calendar } from '../../core/calendar.model';
import { DateFormatService } from '../../core/date-format.service';
import { EventActionType, EventMode, ResponseStatus, SeriesEdit } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { EventsService } from '../../core/events.service';
import { LangService } from '../../core/lang.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { NotificationService } from '../../core/notification.service';
import { CachedEvent, planUndoCreate, planUndoDelete, planUndoUpdate } from './event-action-undo';

/** How long the banner stays after its last opening, ms. */
export const bannerHoldTime = 10_000;
/** Length of the slide-in and of the slide-out, ms. */
export const bannerSlideTime = 1_000;

/**
 * The banner that slides up after the event dialog created, updated or deleted an event. It
 * names the action and offers Undo and, where the event still exists, Show.
 */
@Component({
  selector: 'app-event-action-info-banner',
  templateUrl: './event-action-info-banner.component.html',
  styleUrl: './event-action-info-banner.component.css',
})
export class EventActionInfoBanner implements OnDestroy {
  readonly eventService = inject(EventService);
  readonly calendar = inject(CalendarService);
  readonly eventsService = inject(EventsService);
  readonly dateFormat = inject(DateFormatService);
  readonly lang = inject(LangService);
  readonly localStorage = inject(LocalStorageService);
  readonly notification = inject(NotificationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly cal = input.required<Calendar>();

  eventAction: EventActionType = EventActionType.create;
  /**
   * After an update or a delete this is the state from before the action, which is what an undo
   * writes back. It stays set after closing, so the guards in undo() and showEvent() rely on
   * isClosing as well.
   */
  cachedEvent: CachedEvent | null = null;
  /**
   * Scope of the action within its series; open() copies it as given, so it can be undefined as
   * well as null.
   */
  seriesEdit: SeriesEdit | null | undefined = undefined;
  cachedEventDate = '';
  showBanner = false;
  /**
   * True from opening until the slide-out has ended, the hold time included, and not just while
   * something moves.
   */
  isAnimating = false;
  isClosing = false;
  /** An undo request is on its way; a second click must not send another. */
  undoRunning = false;

  /**
   * Both handles are kept so that a reopening or the destruction of the component can cancel a
   * pending close.
   */
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private slideOutTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.eventService.openEventActionInfoBanner$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((info) => this.open(info));
    this.eventService.closeEventActionInfoBanner$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.checkClose());
  }

  /**
   * Without this a pending timer would still run and change the fields of a destroyed component.
   */
  ngOnDestroy(): void {
    clearTimeout(this.closeTimer);
    clearTimeout(this.slideOutTimer);
  }

  open(info: EventActionInfo): void {
    if (this.cal().infoBannerBlocked) return;
    // Restarts the hold time: an action arriving 8 s after the previous one keeps the banner up
    // until 18 s.
    clearTimeout(this.closeTimer);
    if (this.isClosing) {
      // A new action during the slide-out shows again instead of vanishing with the old one.
      clearTimeout(this.slideOutTimer);
      this.isClosing = false;
      this.isAnimating = false;
    }
    this.eventAction = info.actionType;
    this.cachedEvent = info.event;
    this.seriesEdit = info.seriesEdit;
    // An update shows the new start, because the cached event still holds the old one. When no new
    // values are given, those of the event are used.
    this.cachedEventDate =
      info.actionType === EventActionType.update
        ? this.dateFormat.getInfoBannerDate(
            info.newStartdate ?? info.event.start_date,
            info.newWholeDay ?? info.event.wholeDay,
          )
        : this.dateFormat.getInfoBannerDate(info.event.start_date, info.event.wholeDay);
    this.showBanner = true;
    this.isAnimating = true;
    this.closeTimer = setTimeout(() => this.close(), bannerHoldTime);
  }

  /**
   * Reacts to a close request from the bus, and does nothing when no banner is showing.
   */
  checkClose(): void {
    if (this.showBanner && this.isAnimating) this.close();
  }

  /**
   * A second call during the slide-out returns at once; otherwise it would start another timer and
   * lose the handle of the first.
   */
  close(): void {
    if (this.isClosing) return;
    this.isClosing = true;
    clearTimeout(this.closeTimer);
    this.slideOutTimer = setTimeout(() => {
      this.isAnimating = false;
      this.showBanner = false;
      this.isClosing = false;
    }, bannerSlideTime);
  }

  /** Show exists only while the event does: after a create or an update. */
  get showOffered(): boolean {
    return this.eventAction !== EventActionType.delete;
  }

  get statusSuffix(): string {
    switch (this.eventAction) {
      case EventActionType.create:
        return this.lang.get('eventActionInfoBannerSuffixCreated');
      case EventActionType.update:
        return this.lang.get('eventActionInfoBannerSuffixSaved');
      case EventActionType.delete:
        return this.lang.get('eventActionInfoBannerSuffixDeleted');
    }
  }

  /**
   * Ignored during the slide-out, while an earlier undo is pending, or before any action has
   * arrived. Closing comes first, so a double click already fails at the first guard.
   */
  undo(): void {
    if (this.isClosing || this.undoRunning || !this.cachedEvent) return;
    this.close();
    // Held locally because a confirmation may be answered later, when a new action could have
    // replaced the field.
    const cached = this.cachedEvent;
    switch (this.eventAction) {
      case EventActionType.create:
        this.undoCreate(cached);
        break;
      case EventActionType.delete:
        this.undoDelete(cached as CalEvent);
        break;
      case EventActionType.update:
        this.undoUpdate(cached as CalEvent);
        break;
    }
  }

  showEvent(): void {
    if (this.isClosing || !this.cachedEvent) return;
    this.close();
    if (this.eventAction === EventActionType.delete) {
      throw new Error('showEvent after delete not possible, event does not exist anymore');
    }
    const id = this.cachedEvent.id;
    if (id === null) return;
    // Has to be stored before the event is fired, so that it is there when the dialog opens.
    this.localStorage.tempSet('eventForLightbox', { id });
    this.eventService.fire('openCalLightbox');
  }

  /**
   * Undoes a create by deleting the event, after asking. A visitor who may only add needs the
   * temporary token of that event; with more rights null is passed.
   */
  private undoCreate(cached: CachedEvent): void {
    this.notification.confirm('deleteEvent', (answer) => {
      if (answer.status !== ResponseStatus.ok) return;
      const plan = planUndoCreate(cached);
      const cal = this.cal();
      const token = this.calendar.evByAddOnly(plan.event, cal)
        ? this.calendar.getEventTempToken({
            id: plan.event.id!,
            repeatSeriesId: plan.event.repeatSeriesId,
          })
        : null;
      this.undoRunning = true;
      this.calendar.deleteEvent(
        cal.capabilityId,
        { id: plan.event.id! },
        plan.seriesEdit,
        token,
        (res) => {
          // Reset first and for any status, so that a failed request does not block later undos.
          this.undoRunning = false;
          if (res.status === ResponseStatus.ok) {
            // Takes the event out of the views before the reload is requested, using the scope
            // that was sent to the server.
            this.eventService.fire('removeEventFromCal', {
              event: plan.event as CalEvent,
              seriesEdit: plan.seriesEdit,
            });
            this.eventService.fire('loadEvents');
          } else if (res.status === ResponseStatus.forbidden) {
            this.notification.alert('missingWritePermissions');
          } else {
            this.notification.alert('deleteEventFailed');
          }
        },
      );
    });
  }

  /**
   * There are three outcomes: an alert when the event cannot be restored, saving the copy at once,
   * or saving it after a confirmation. The planning function decides which, and works on a copy
   * made by EventsService.
   */
  private undoDelete(cached: CalEvent): void {
    const plan = planUndoDelete(cached, this.seriesEdit, (e) => this.eventsService.copyEvent(e));
    if (plan.kind === 'notPossible') {
      this.notification.alert('eventActionInfoBannerUndoSeriesEventNotPossible');
      return;
    }
    if (!plan.confirm) {
      this.createAgain(plan.copy);
      return;
    }
    this.notification.confirm('eventActionInfoBannerConfirmUndoSeriesDelete', (answer) => {
      if (answer.status === ResponseStatus.ok) this.createAgain(plan.copy);
    });
  }

  private createAgain(copy: CalEvent): void {
    const cal = this.cal();
    this.undoRunning = true;
    this.calendar.saveEvent(EventMode.new, cal.capabilityId, null, copy, null, (res) => {
      this.undoRunning = false;
      if (res.status === ResponseStatus.ok) {
        if (res.data) {
          // The copy is saved as new, so the id for the token has to come from the answer.
          this.eventsService.addTempTokenToLocalStorage(
            res.data.tempEventToken,
            cal,
            copy,
            res.data.eventId,
          );
        }
        this.eventService.fire('loadEvents');
      } else {
        this.notification.alert('saveEventFailed');
        this.eventService.fire('refillCalEvents');
      }
    });
  }

  /**
   * Writes the cached earlier state over the event, with no question asked, and with the temporary
   * token if the visitor may only add.
   */
  private undoUpdate(cached: CalEvent): void {
    const plan = planUndoUpdate(cached, this.seriesEdit);
    const cal = this.cal();
    const token = this.calendar.evByAddOnly(plan.event, cal)
      ? this.calendar.getEventTempToken({
          id: plan.event.id!,
          repeatSeriesId: plan.event.repeatSeriesId,
        })
      : null;
    this.undoRunning = true;
    this.calendar.saveEvent(
      EventMode.edit,
      cal.capabilityId,
      plan.seriesEdit,
      plan.event,
      token,
      (res) => {
        this.undoRunning = false;
        if (res.status === ResponseStatus.ok) {
          this.eventService.fire('loadEvents');
        } else {
          this.notification.alert('saveEventFailed');
          // The earlier state was not saved, so the views are filled again instead of being
          // reloaded.
          this.eventService.fire('refillCalEvents');
        }
      },
    );
  }
}
