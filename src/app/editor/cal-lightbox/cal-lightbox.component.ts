/*
 * Turns a target left in temporary storage into an open dialog, then turns the visitor's edits
 * into calls on CalendarService. The load method picks the path: a target with an id is fetched as
 * a stored event, one without becomes a new event. Both set event and eventMode, which the later
 * steps read. Saving runs saveDialog, validate, safe, saveEvent and saved in that order, with a
 * detour through a question view for series. Results go out as EventService signals, and closing
 * also undoes the overlay entry and the browser history entry made by open.
 */
import { Component, DOCUMENT, DestroyRef, NgZone, OnDestroy, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import dayjs from 'dayjs';

import { environment } from '../../../environments/environment';
import { ApiResponse } from '../../core/api-response';
import { EventActionInfo, EventRemoval } from '../../core/bus-payloads';
import { CalEvent } from '../../core/cal-event.model';
import { Calendar } from '../../core/calendar.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { SavedEvent } from '../../core/calendar-service/calendar-server-ops';
import { DateFormatService } from '../../core/date-format.service';
import {
  EventActionType,
  EventMode,
  LightboxViewMode,
  RegistrationVisibleFor,
  RepeatInterval,
  ResponseStatus,
  SeriesEdit,
} from '../../core/enums';
import { EventService } from '../../core/event.service';
import { EventsService, SCHEDULER_KIT } from '../../core/events.service';
import { HttpService } from '../../core/http.service';
import { LangService } from '../../core/lang.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { NotificationService, escapeHtml } from '../../core/notification.service';
import { OverlayType } from '../../core/overlay-type';
import { Shortcut, focusOnPage } from '../../core/shortcut';
import { LastEventInputs, LightboxTarget, TempEventToken } from '../../core/storage.model';
import { LoadingOverlay } from '../../core/widgets/loading-overlay/loading-overlay.component';
import { EditorIcon } from '../editor-icon/editor-icon.component';
import { GrowingTextarea } from '../growing-textarea.directive';
import { CalLightboxCreateContact } from '../cal-lightbox-create-contact/cal-lightbox-create-contact.component';
import { CalLightboxLinks } from '../cal-lightbox-links/cal-lightbox-links.component';
import { CalLightboxReminders } from '../cal-lightbox-reminders/cal-lightbox-reminders.component';
import { CalLightboxRegistration } from '../cal-lightbox-registration/cal-lightbox-registration.component';
import { CalLightboxRegistrations } from '../cal-lightbox-registrations/cal-lightbox-registrations.component';
import { attendeeCountText } from '../cal-lightbox-registrations/registration-rules';
import { CalLightboxFiles } from '../cal-lightbox-files/cal-lightbox-files.component';
import { CalLightboxUploadFileBtn } from '../cal-lightbox-upload-file-btn/cal-lightbox-upload-file-btn.component';
import { CalLightboxRequest } from '../cal-lightbox-request/cal-lightbox-request.component';
import { CalLightboxShareEvent } from '../cal-lightbox-share-event/cal-lightbox-share-event.component';
import { CalLightboxSubcalendars } from '../cal-lightbox-subcalendars/cal-lightbox-subcalendars.component';
import { CalLightboxTime } from '../cal-lightbox-time/cal-lightbox-time.component';
import {
  availableLastInputSubCals,
  buildNewEvent,
  dateTimeText,
  eventEdited,
  firstValidationFailure,
  hasSeriesId,
  lightboxHistoryPath,
  mapsAddress,
  subCalsForSlot,
} from './lightbox-rules';

/**
 * Milliseconds that open waits before it looks up elements of the dialog, which has to be rendered
 * by then.
 */
const focusDelay = 100;
/**
 * Milliseconds the animated scroll of jumpToElem takes, whatever the distance.
 */
const scrollDuration = 1000;
/**
 * Both width limits are inclusive: 900 pixels still counts as narrow and 1200 already counts as
 * wide. Widths between them are neither.
 */
const narrowWidth = 900;
const wideWidth = 1200;

/**
 * Remembered while the visitor answers the series question, so that one answer handler can serve
 * both saving and deleting.
 */
type UserAction = 'save' | 'delete';

/**
 * The event dialog of the calendar page: opens a stored event or builds a new one, and saves,
 * deletes and copies it by the visitor's rights. It also saves the drags of the scheduler views.
 */
@Component({
  selector: 'app-cal-lightbox',
  imports: [
    FormsModule,
    LoadingOverlay,
    GrowingTextarea,
    EditorIcon,
    CalLightboxTime,
    CalLightboxSubcalendars,
    CalLightboxLinks,
    CalLightboxRequest,
    CalLightboxShareEvent,
    CalLightboxReminders,
    CalLightboxCreateContact,
    CalLightboxRegistrations,
    CalLightboxRegistration,
    CalLightboxUploadFileBtn,
    CalLightboxFiles,
  ],
  templateUrl: './cal-lightbox.component.html',
  styleUrl: './cal-lightbox.component.css',
})
export class CalLightbox implements OnDestroy {
  readonly lang = inject(LangService);
  readonly eventService = inject(EventService);
  readonly localStorage = inject(LocalStorageService);
  readonly calendar = inject(CalendarService);
  readonly eventsService = inject(EventsService);
  readonly notification = inject(NotificationService);
  readonly dateFormat = inject(DateFormatService);
  private readonly http = inject(HttpService);
  private readonly kit = inject(SCHEDULER_KIT);
  private readonly doc = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);

  /** The shared calendar record; absent until the calendar page has loaded it. */
  readonly cal = input<Calendar>();

  // Getters, not fields: the unit-test runner copies an imported name that stands alone as a
  // field's value when its module is loaded, and in the full run that copy was still empty.
  get EventMode() {
    return EventMode;
  }
  get ViewMode() {
    return LightboxViewMode;
  }

  /**
   * Blank stand-by value so that the template and the display rules have an object to read before
   * the first load; loadEvent and createEvent replace it as a whole.
   */
  event: CalEvent = new CalEvent('', '', false, '', environment.version, []);
  /**
   * Deep copy of the event as the server delivered it, or null for a freshly built one. The inputs
   * change event, so this copy must stay untouched: change detection, the rights check for the
   * token and the update banner all rely on it.
   */
  loadedEventOrigin: CalEvent | null = null;
  eventMode: EventMode = EventMode.new;
  viewMode: LightboxViewMode = LightboxViewMode.event;
  /**
   * View to return to after a nested one such as contact creation. While it is set, it takes
   * precedence over the mode passed to changeViewMode.
   */
  prevView: LightboxViewMode | null = null;
  isOpen = false;
  isLoading = false;
  /**
   * Set by open from the visitor's rights, together with addonly and showDetails; a new event is
   * not read-only.
   */
  readonly = false;
  addonly = false;
  showDetails = false;
  isCopiedEvent = false;
  /**
   * True while the dialog's own history entry is the current one. It tells close whether it must
   * step back, so it has to be cleared as soon as the browser has left that entry.
   */
  historyEntryAdded = false;
  prevUserAction: UserAction | null = null;
  settingsAction = '0';

  /**
   * Pending timeouts, kept so that ngOnDestroy can cancel them before they touch a destroyed
   * dialog.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Id of the scheduled animation frame, or 0 when no scroll is running.
   */
  private scrollFrame = 0;
  /** Escape went down while a date or time pop-up was open: it closes that pop-up only. */
  private escapeTakenByPicker = false;
  /**
   * An arrow function in a field keeps this bound and gives one stable reference, which
   * removeEventListener needs to find the listener again.
   */
  private readonly onKeyDown = (e: KeyboardEvent) => {
    // Pop-ups of the page beside a shut dialog are not ours: their Escape must not be kept.
    if (this.isOpen && e.key === 'Escape' && this.doc.querySelector('.flatpickr-calendar.open')) {
      this.escapeTakenByPicker = true;
    }
  };

  constructor() {
    // Seen before the pop-up closes itself on the same key.
    this.doc.addEventListener('keydown', this.onKeyDown, true);
    // The signal carries no event; load reads the target from temporary storage, so the target
    // must be stored before the signal is fired.
    this.eventService.openCalLightbox$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.load());
    this.eventService.backBtnPressed$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.checkBackBtn());
    this.eventService.shortcutPressed$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((id) => this.onShortcutPressed(id));
  }

  ngOnDestroy(): void {
    // The capture flag has to match the one used on registration, otherwise the listener would
    // stay on the document.
    this.doc.removeEventListener('keydown', this.onKeyDown, true);
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    if (this.scrollFrame) cancelAnimationFrame(this.scrollFrame);
    // A dialog destroyed while open never runs close, so its overlay entry is taken back here.
    if (this.isOpen) this.eventService.overlayRemoved(OverlayType.lightbox);
  }

  /**
   * Shorthand for code that runs only with a calendar present. It throws instead of returning
   * undefined; load checks the input first, so an early signal ends quietly there.
   */
  private get c(): Calendar {
    const cal = this.cal();
    if (!cal) throw new Error('The event dialog needs a loaded calendar');
    return cal;
  }

  // --- opening ---

  load(): void {
    // A second request while the dialog is open is ignored, which protects edits in progress from
    // being replaced.
    if (this.isOpen) return;
    // A target that arrives while the calendar is still loading has nothing to open in.
    if (!this.cal()) return;
    const target = this.localStorage.tempGet('eventForLightbox');
    this.viewMode = LightboxViewMode.event;
    // The three empty forms are compared one by one instead of testing for truthiness, so an id of
    // 0 would still count as a stored event.
    if (target.id !== undefined && target.id !== null && target.id !== '') {
      this.eventMode = EventMode.edit;
      this.loadEvent(target);
    } else {
      this.eventMode = EventMode.new;
      this.createEvent(target);
    }
  }

  /**
   * Fetches the stored event and either opens it or, when the target carries a start date, treats
   * the request as a drag and applies the new times. On failure the dialog stays shut and only an
   * alert appears.
   */
  loadEvent(target: LightboxTarget): void {
    this.toggleLoadingOverlay();
    this.calendar.getEvent(
      this.c.capabilityId,
      { id: target.id!, repeatSeriesId: target.repeatSeriesId ?? null },
      (response) => {
        this.toggleLoadingOverlay();
        if (response.status === ResponseStatus.ok && response.data) {
          this.event = response.data;
          // The copy has to be taken before updateEventByDrag changes the event, because the
          // comparison in safe would otherwise find no difference and skip the save.
          this.loadedEventOrigin = structuredClone(response.data);
          this.isCopiedEvent = false;
          if (target.start_date) this.updateEventByDrag(target);
          else this.open();
          return;
        }
        this.notification.alert(
          this.eventService.isOffline() ? 'eventLoadFailedByDisconnect' : 'eventLoadFailed',
        );
      },
    );
  }

  /**
   * Gathers the view, default duration, remembered inputs and permitted sub-calendars, lets
   * buildNewEvent make the event, and then lets subCalsForSlot settle the sub-calendars for the
   * chosen slot. The rules themselves are plain functions that get everything as arguments,
   * including the current time.
   */
  createEvent(target: LightboxTarget): void {
    const cal = this.c;
    const lastInputs = this.calendar.getLocalStorageAttr(
      cal.capabilityId,
      'lastEventInputs',
    ) as LastEventInputs | null;
    const plannerActive = this.calendar.plannerViewActive(cal);
    const addable = this.calendar.getAddableSubCalIds(cal);
    const event = buildNewEvent(target, {
      currView: cal.currView,
      defaultDuration: this.calendar.getDefaultEventDuration(),
      autoTimeViews: environment.lightboxAutoTimeViews,
      lastInputs: lastInputs && typeof lastInputs === 'object' ? lastInputs : null,
      lastInputSubCals: lastInputs?.subCalendars
        ? this.getAvailableLastInputSubCals(lastInputs.subCalendars)
        : [],
      plannerActive,
      addableSubCalIds: addable,
      now: dayjs().format(dateTimeText),
      version: environment.version,
    });
    event.subCalendars = subCalsForSlot(target, event.subCalendars, {
      plannerActive,
      addableSubCalIds: addable,
    });
    this.event = event;
    // With no original to compare against, safe saves a new event without asking whether it was
    // edited.
    this.loadedEventOrigin = null;
    this.isCopiedEvent = false;
    this.open();
  }

  /**
   * Passes on remembered ids together with the visitor's choice to remember them and the ids that
   * may be added to. A stored value that is not an array counts as an empty list.
   */
  getAvailableLastInputSubCals(ids: number[]): number[] {
    const cal = this.c;
    return availableLastInputSubCals(
      Array.isArray(ids) ? ids : [],
      cal.rememberLastSubcalChoice,
      this.calendar.getAddableSubCalIds(cal),
    );
  }

  /**
   * Makes the dialog visible and derives the rights from the current event and eventMode, so both
   * must be set before the call. It does not set viewMode: load resets it, and a drag of a series
   * picks its question view just before opening.
   */
  open(): void {
    const cal = this.c;
    this.kit.hideTooltip();
    // A flag left over from an earlier opening would swallow the first Escape of this one.
    this.escapeTakenByPicker = false;
    this.isOpen = true;
    this.eventService.overlayAdded(OverlayType.lightbox);
    this.addBrowserHistoryEntry();
    this.addonly = this.calendar.onlyAddEvents(cal);
    if (this.eventMode === EventMode.new) {
      this.showDetails = true;
      this.readonly = false;
    } else {
      this.showDetails = this.calendar.showEventDetails(this.event, cal);
      this.readonly = !this.calendar.eventEditable(this.event, cal);
    }
    // Only a new event gets the focus in its title field; text areas are resized in both modes,
    // once their content is in the page.
    this.later(focusDelay, () => {
      if (this.eventMode === EventMode.new) {
        this.doc.getElementById('lightbox-event-title-input')?.focus();
      }
      GrowingTextarea.resizeAll(this.doc);
    });
  }

  /**
   * Shuts the dialog and tells the page how to refresh: true fires refillCalEvents, used when
   * nothing was stored, and false fires loadEvents, used after a successful save or delete. A drag
   * saved without opening the dialog also ends here; it has no history entry, so no step back
   * happens.
   */
  close(refill: boolean): void {
    this.isOpen = false;
    this.isCopiedEvent = false;
    this.prevView = null;
    this.eventService.overlayRemoved(OverlayType.lightbox);
    if (this.historyEntryAdded) {
      // Cleared before stepping back, and isOpen is already false, so a back signal caused by this
      // very step finds nothing left to close in checkBackBtn.
      this.historyEntryAdded = false;
      this.doc.defaultView?.history.back();
    }
    this.eventService.fire(refill ? 'refillCalEvents' : 'loadEvents');
  }

  /**
   * Gives the open dialog an address of its own, so that the back button closes it instead of
   * leaving the page. The phone app gets no entry.
   */
  addBrowserHistoryEntry(): void {
    if (this.eventService.isPhoneApp()) return;
    const win = this.doc.defaultView;
    if (!win) return;
    // The entry keeps the page's own origin: the configured domain may name another port
    // outside production, and a history entry of another origin is refused by the browser.
    const domain = this.http.getDomain();
    const path = lightboxHistoryPath(this.c.capabilityId, this.event);
    let url = domain + path;
    try {
      // The fallback inserts a slash because location.origin ends without one. A malformed domain
      // makes the URL constructor throw, which lands in the catch below.
      if (new URL(domain).origin !== win.location.origin) url = win.location.origin + '/' + path;
      win.history.pushState(null, '', url);
      // Set only after pushState has succeeded; after a failure close must not step back, or it
      // would leave the calendar page.
      this.historyEntryAdded = true;
    } catch (error) {
      console.error('The dialog could not add its address to the history', error);
    }
  }

  /**
   * Runs after the browser has already left the dialog's entry. In the main view the press closes
   * the dialog; in any other view it only goes back one view, and a new entry is pushed so that
   * the next press is caught as well.
   */
  checkBackBtn(): void {
    if (!this.isOpen) return;
    if (this.eventService.getCurrentOverlay() === OverlayType.lightbox) {
      // The entry is already gone, so close must not step back a second time.
      this.historyEntryAdded = false;
      if (this.viewMode === LightboxViewMode.event) {
        this.close(true);
      } else {
        this.abort();
        this.addBrowserHistoryEntry();
      }
      return;
    }
    // Another overlay above the dialog takes this press; the dialog keeps its address.
    this.historyEntryAdded = false;
    this.addBrowserHistoryEntry();
  }

  /**
   * Shortcuts count only while the dialog is open, is the topmost overlay and shows the main view.
   * Printing, deleting and copying also need a stored event, and every action except printing and
   * closing needs write access.
   */
  onShortcutPressed(id: Shortcut): void {
    if (!this.isOpen) return;
    if (this.eventService.getCurrentOverlay() !== OverlayType.lightbox) return;
    if (this.viewMode !== LightboxViewMode.event) return;
    const edit = this.eventMode === EventMode.edit;
    switch (id) {
      case Shortcut.saveEvent:
        if (!this.readonly) this.saveDialog();
        break;
      case Shortcut.printEvent:
        if (focusOnPage(this.doc) && edit) this.printEvent();
        break;
      case Shortcut.deleteEventEntf:
      case Shortcut.deleteEventBackspace:
        if (!this.readonly && focusOnPage(this.doc, 'yv_event') && edit) this.deleteDialog();
        break;
      case Shortcut.copyEvent:
        if (!this.readonly && focusOnPage(this.doc) && edit) this.copyEvent();
        break;
      case Shortcut.closeEventOverlay:
        // The Escape that closed a picker is used up here; the next one closes the dialog.
        if (this.escapeTakenByPicker) this.escapeTakenByPicker = false;
        else this.close(true);
        break;
    }
  }

  // --- view modes ---

  changeViewMode(mode: LightboxViewMode): void {
    if (this.prevView !== null) {
      this.viewMode = this.prevView;
      this.prevView = null;
    } else {
      this.viewMode = mode;
    }
    this.scrollToTop();
  }

  /**
   * Goes back one step: to the remembered view if there is one, else to the main view. Unlike
   * changeViewMode it keeps the scroll position.
   */
  abort(): void {
    if (this.prevView !== null) {
      this.viewMode = this.prevView;
      this.prevView = null;
    } else {
      this.viewMode = LightboxViewMode.event;
    }
  }

  /**
   * Sets viewMode directly, because changeViewMode would see the prevView just stored and jump
   * straight back to it.
   */
  createContactAndRememberPrevViewMode(prev: LightboxViewMode, mode: LightboxViewMode): void {
    this.prevView = prev;
    this.viewMode = mode;
  }

  createContact(): void {
    this.eventService.fire('createContact', null);
  }

  registerForEvent(): void {
    this.eventService.fire('registerForEvent', null);
  }

  configureRegistrations(): void {
    this.changeViewMode(LightboxViewMode.configureRegistrations);
  }

  /**
   * A plain switch without counting, so calls must come in pairs: one before a request and one as
   * the first step of its answer, on success and failure alike.
   */
  toggleLoadingOverlay(): void {
    this.isLoading = !this.isLoading;
  }

  // --- saving ---

  saveDialog(): void {
    if (!this.validate()) return;
    if (
      this.event.repeatInterval !== RepeatInterval.never &&
      this.eventMode === EventMode.edit &&
      hasSeriesId(this.event.repeatSeriesId)
    ) {
      this.prevUserAction = 'save';
      this.viewMode = LightboxViewMode.repeatingEventRequest;
      return;
    }
    this.safe(null);
  }

  /**
   * Shows the alert for the first broken rule and returns false, or returns true without a
   * message. The checks are wrapped in arrow functions so that the service methods keep their own
   * this.
   */
  validate(): boolean {
    const failure = firstValidationFailure(this.event, {
      isValid: (value) => this.dateFormat.isValid(value),
      eventOutdated: (event) => this.calendar.eventOutdated(event),
      timestepInvalid: (minutes, event) => this.calendar.timestepInvalid(minutes, event),
      numberOfEventRepeatsInvalid: (event) => this.calendar.numberOfEventRepeatsInvalid(event),
      eventRepeatExpiryDateInvalid: (event) => this.calendar.eventRepeatExpiryDateInvalid(event),
    });
    if (failure === null) return true;
    this.notification.alert(failure);
    return false;
  }

  /**
   * Continues after the series question. Anything other than a remembered save leads to deletion,
   * so prevUserAction must be set before the question view is shown.
   */
  seriesEditAction(option: SeriesEdit): void {
    if (this.prevUserAction === 'save') this.safe(option);
    else this.delete(option);
  }

  /**
   * Decides whether a request is needed: an unchanged stored event just closes the dialog, while a
   * new event is sent in any case.
   */
  safe(seriesEdit: SeriesEdit | null): void {
    switch (this.eventMode) {
      case EventMode.edit:
        if (this.loadedEventEdited()) this.saveEvent(seriesEdit);
        else this.close(true);
        break;
      case EventMode.new:
        this.saveEvent(seriesEdit);
        break;
      default:
        throw new Error('Missing event mode declaration in switch statement');
    }
  }

  loadedEventEdited(): boolean {
    return eventEdited(this.loadedEventOrigin, this.event);
  }

  /**
   * Sends the event and handles the answer. Mode and event are captured beforehand because the
   * dialog's fields may change while the request runs.
   */
  saveEvent(seriesEdit: SeriesEdit | null): void {
    const cal = this.c;
    const mode = this.eventMode;
    this.toggleLoadingOverlay();
    // Must precede the clone, otherwise blank link rows would be sent along.
    this.cleanupExternalLinks();
    const token = this.tokenForChange();
    // What was sent is what the banner and the last inputs describe, whatever the dialog
    // shows by the time the answer arrives.
    const sent = structuredClone(this.event);
    this.calendar.saveEvent(mode, cal.capabilityId, seriesEdit, sent, token, (response) => {
      this.toggleLoadingOverlay();
      if (response.status === ResponseStatus.ok) {
        this.saved(mode, seriesEdit, sent, response);
        return;
      }
      this.showSaveFailure(response);
      // The calendar may still show a dragged event at its new place, so it is told to refill
      // after a failed save. The dialog is not closed, and the entered values remain for another
      // try.
      this.eventService.fire('refillCalEvents');
    });
  }

  private saved(
    mode: EventMode,
    seriesEdit: SeriesEdit | null,
    sent: CalEvent,
    response: ApiResponse<SavedEvent>,
  ): void {
    const cal = this.c;
    if (mode === EventMode.edit) {
      const info: EventActionInfo = {
        actionType: EventActionType.update,
        event: this.loadedEventOrigin ?? sent,
        seriesEdit,
        newStartdate: sent.start_date,
        newWholeDay: sent.wholeDay,
      };
      this.eventService.fire('openEventActionInfoBanner', info);
    } else {
      const eventId = response.data?.eventId ?? null;
      const info: EventActionInfo = {
        actionType: EventActionType.create,
        event: {
          id: eventId,
          repeatInterval: sent.repeatInterval,
          subCalendars: sent.subCalendars,
          start_date: sent.start_date,
          wholeDay: sent.wholeDay,
        },
      };
      this.eventService.fire('openEventActionInfoBanner', info);
      // Without an id from the server there is no event to attach a token to, so that step is
      // skipped; the rest still runs.
      if (eventId !== null) {
        this.eventsService.addTempTokenToLocalStorage(
          response.data?.tempEventToken,
          cal,
          sent,
          eventId,
        );
      }
      this.checkHiddenSubCal(sent.subCalendars);
      this.rememberCreatedEvent(sent);
    }
    this.close(false);
  }

  /**
   * Maps each known status to its own message; any other status falls back to the general save
   * failure.
   */
  private showSaveFailure(response: ApiResponse<SavedEvent>): void {
    switch (response.status) {
      case ResponseStatus.subCalNoAccess:
        this.notification.alert('saveEventSubCalNoAccess');
        break;
      case ResponseStatus.forbidden:
        this.notification.alert('missingWritePermissions');
        break;
      case ResponseStatus.invalidEventTimes:
        this.notification.alert('saveEventFailedInvalidTimes');
        break;
      case ResponseStatus.eventOutdated:
        this.notification.alert('eventOutdatedMsg');
        break;
      case ResponseStatus.eventCollision:
        // The server describes the existing event in its own words: text, never markup.
        this.notification.alertText(
          this.lang.get('eventCollAlert') + escapeHtml(response.errorText ?? ''),
          false,
        );
        break;
      default:
        this.notification.alert('saveEventFailed');
    }
  }

  /** The add-only token of the event as loaded, when the visitor may only add there. */
  private tokenForChange(): TempEventToken | null {
    if (this.eventMode !== EventMode.edit || !this.loadedEventOrigin) return null;
    // Rights are judged on the event as loaded, so a sub-calendar changed in the dialog cannot
    // alter the result.
    if (!this.calendar.evByAddOnly(this.loadedEventOrigin, this.c)) return null;
    return this.calendar.getEventTempToken(this.event);
  }

  /**
   * Removes blank links in place. It walks backwards because splice shifts the later items: from
   * '', 'a', ' ' it drops index 2, then index 0, and leaves 'a' without skipping any.
   */
  cleanupExternalLinks(): void {
    const links = this.event.externalLinks ?? [];
    for (let i = links.length - 1; i >= 0; i--) {
      if ((links[i] ?? '').trim() === '') links.splice(i, 1);
    }
  }

  /**
   * Stores the times, sub-calendars and whole-day state as suggestions for the next new event.
   */
  rememberCreatedEvent(event: CalEvent = this.event): void {
    const inputs: LastEventInputs = {
      startTime: event.start_date.slice(11, 19),
      endTime: event.end_date.slice(11, 19),
      subCalendars: [...event.subCalendars],
      wholeDay: event.wholeDay,
    };
    this.calendar.setLocalStorageAttr(this.c.capabilityId, 'lastEventInputs', inputs);
  }

  /**
   * Makes the sub-calendars of a new event visible, so that it does not vanish right after being
   * created. With 3, 5 and 8 hidden and an event in 5, the list becomes 3 and 8.
   */
  checkHiddenSubCal(ids: number[]): void {
    const cal = this.c;
    cal.hiddenSubCals = (cal.hiddenSubCals ?? []).filter((id) => !ids.includes(id));
    this.kit.redraw();
    this.eventService.fire('subCalToggled');
    // The updated list is what the calendar shows from now on, also when opened again.
    this.calendar.setLocalStorageAttr(cal.capabilityId, 'hiddenSubCals', cal.hiddenSubCals);
  }

  // --- deleting ---

  deleteDialog(): void {
    if (this.event.repeatInterval !== RepeatInterval.never && this.eventMode === EventMode.edit) {
      this.prevUserAction = 'delete';
      this.viewMode = LightboxViewMode.repeatingEventRequest;
      return;
    }
    this.delete(null);
  }

  /**
   * Asks for confirmation, then deletes. No request is sent unless the visitor agrees, and after a
   * failed request the dialog stays as it was.
   */
  delete(seriesEdit: SeriesEdit | null): void {
    this.notification.confirm('deleteEvent', (answer) => {
      if (answer.status !== ResponseStatus.ok) return;
      const cal = this.c;
      // Keeps hold of the event being deleted, so the banner and the removal signal name it even
      // if the event field is replaced meanwhile.
      const shown = this.event;
      this.toggleLoadingOverlay();
      this.calendar.deleteEvent(
        cal.capabilityId,
        shown,
        seriesEdit,
        this.tokenForChange(),
        (response) => {
          this.toggleLoadingOverlay();
          if (response.status === ResponseStatus.ok) {
            const info: EventActionInfo = {
              actionType: EventActionType.delete,
              event: shown,
              seriesEdit,
            };
            this.eventService.fire('openEventActionInfoBanner', info);
            const removal: EventRemoval = { event: shown, seriesEdit };
            this.eventService.fire('removeEventFromCal', removal);
            this.close(false);
            return;
          }
          this.notification.alert(
            response.status === ResponseStatus.forbidden
              ? 'missingWritePermissions'
              : 'deleteEventFailed',
          );
        },
      );
    });
  }

  // --- drags ---

  updateEventByDrag(target: LightboxTarget): void {
    const cal = this.c;
    this.event.start_date = target.start_date!;
    if (target.end_date) this.event.end_date = target.end_date;
    const section = target.section;
    // In the planner a drag can also change the sub-calendar. That is applied only when the event
    // has exactly one, since a single section could not replace a list of several; section '7'
    // then gives the list with 7.
    if (
      this.calendar.plannerViewActive(cal) &&
      section !== undefined &&
      section !== null &&
      section !== '' &&
      this.event.subCalendars.length === 1
    ) {
      this.event.subCalendars = [Number(section)];
    }
    if (this.event.repeatInterval !== RepeatInterval.never) {
      this.prevUserAction = 'save';
      this.viewMode = LightboxViewMode.repeatEventReqByDrag;
      this.open();
      return;
    }
    this.safe(null);
  }

  // --- copying, printing, maps ---

  copyEventDialog(): void {
    if (this.loadedEventEdited()) {
      this.notification.confirm('lightboxConfirmCopyEvent', (answer) => {
        if (answer.status === ResponseStatus.ok) this.copyEvent();
      });
      return;
    }
    this.copyEvent();
  }

  /**
   * Turns the open dialog into one for a new event. It does not pass through open again, so the
   * rights flags and the history entry stay as they are, and the next save creates an event
   * instead of updating the original.
   */
  copyEvent(): void {
    this.isCopiedEvent = true;
    this.event = structuredClone(this.eventsService.copyEvent(this.event));
    this.eventMode = EventMode.new;
    this.jumpToElem('cal-lightbox-event-title');
  }

  /**
   * Scrolls smoothly to an element inside the dialog and does nothing if one of the three elements
   * is absent. The target position is the element's distance below the begin marker.
   */
  jumpToElem(id: string): void {
    const area = this.doc.getElementById('lightbox-scroll-area');
    const elem = this.doc.getElementById(id);
    const begin = this.doc.getElementById('lightbox-scroll-area-begin');
    if (!area || !elem || !begin) return;
    const to = elem.getBoundingClientRect().top - begin.getBoundingClientRect().top;
    const from = area.scrollTop;
    const started = performance.now();
    // Two running animations would both write scrollTop and fight over the position, so the
    // earlier one is stopped.
    if (this.scrollFrame) cancelAnimationFrame(this.scrollFrame);
    // Outside the zone the roughly one-second run of frames triggers no change detection.
    this.zone.runOutsideAngular(() => {
      const step = (time: number) => {
        const t = Math.min(1, (time - started) / scrollDuration);
        // Speeds up in the first half and slows down in the second. Scrolling from 400 to 0, a
        // quarter of the time gives 0.125 and position 350, half gives 0.5 and 200, three quarters
        // give 0.875 and 50.
        const eased = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
        area.scrollTop = from + (to - from) * eased;
        this.scrollFrame = t < 1 ? requestAnimationFrame(step) : 0;
      };
      this.scrollFrame = requestAnimationFrame(step);
    });
  }

  printEvent(): void {
    if (this.eventMode !== EventMode.edit) return;
    this.calendar.printEvent(this.event, this.c);
  }

  openAddressInGoogleMaps(address: string): void {
    this.eventService.windowOpen(
      mapsAddress(environment.googleMapsPrefix, address),
      '_blank',
      true,
    );
  }

  /**
   * Runs the chosen menu entry; a value without a case does nothing.
   */
  doSettingsAction(value: string): void {
    switch (value) {
      case '2':
        this.printEvent();
        break;
      case '3':
        this.copyEventDialog();
        break;
      case '4':
        this.shareEvent();
        break;
    }
    // Back to the neutral entry, because a select reports no change when the same entry is picked
    // twice in a row.
    this.settingsAction = '0';
    const select = this.doc.getElementById('settingsAction') as HTMLSelectElement | null;
    if (select) select.value = '0';
  }

  shareEvent(): void {
    this.changeViewMode(LightboxViewMode.shareEvent);
  }

  /**
   * Adds an empty row for the visitor to fill in; rows left blank are removed again before saving.
   */
  addExternalLink(): void {
    this.event.externalLinks ??= [];
    this.event.externalLinks.push('');
  }

  // --- display rules ---

  showEventTitle(): boolean {
    if (!this.readonly || this.showDetails) return true;
    const placeholder = this.calendar.getEventTitlePlaceholder(this.event, this.c);
    if (placeholder === '') return false;
    if (placeholder === undefined && !this.event.title) return false;
    return true;
  }

  /**
   * Here an empty placeholder falls through to the event's own title, so showEventTitle has to be
   * asked first.
   */
  getReadOnlyTitle(): string {
    if (!this.showDetails) {
      const placeholder = this.calendar.getEventTitlePlaceholder(this.event, this.c);
      if (placeholder) return placeholder;
    }
    return this.event.title;
  }

  showFiles(): boolean {
    return (this.event.files?.length ?? 0) > 0 && this.showDetails;
  }

  showLinks(): boolean {
    return (this.event.externalLinks?.length ?? 0) > 0 && this.showDetails;
  }

  /**
   * Needs an active registration and visible details. The list is then shown to everyone or only
   * to visitors who can edit this event; an unknown setting throws instead of revealing it.
   */
  showRegistrations(): boolean {
    const reg = this.event.registration;
    if (!this.showDetails || !reg || !reg.active) return false;
    switch (reg.visibleFor) {
      case RegistrationVisibleFor.all:
        return true;
      case RegistrationVisibleFor.usersWithWriteAccess:
        return !this.readonly;
      default:
        throw new Error('Missing permission type!');
    }
  }

  /** The attendees headline's count: "n", or "n/limit" while the limit is in use. */
  attendeeCount(): string {
    return attendeeCountText(this.event.registration);
  }

  showConfigureBtn(): boolean {
    return !this.readonly && !this.addonly && !this.event.registration?.active;
  }

  uploadPossible(): boolean {
    return !this.readonly;
  }

  showImportInfo(): boolean {
    return !!this.event.imported && this.calendar.editable(this.c);
  }

  settingsDropdownVisible(): boolean {
    return this.viewMode === LightboxViewMode.event && this.eventMode === EventMode.edit;
  }

  showMiscActionsBtns(): boolean {
    return (
      this.windowWidth() >= wideWidth &&
      this.viewMode === LightboxViewMode.event &&
      this.eventMode === EventMode.edit
    );
  }

  /**
   * The question after a drag and the registration settings are not in this list, so they do not
   * get this button.
   */
  showAbortBtn(): boolean {
    return [
      LightboxViewMode.repeatingEventRequest,
      LightboxViewMode.createContact,
      LightboxViewMode.createAttendee,
      LightboxViewMode.shareEvent,
      LightboxViewMode.createOrganizer,
    ].includes(this.viewMode);
  }

  /** The editing Abort of a stored event gives way to the close corner on narrow windows. */
  narrowWindow(): boolean {
    return this.windowWidth() <= narrowWidth;
  }

  showReminderInfo(): boolean {
    return this.calendar.eventOutdated(this.event);
  }

  auditCreated(): string {
    let text =
      this.lang.get('lightboxTimestampCreated') +
      ' ' +
      this.dateFormat.forTimestamp(this.event.created);
    if (this.event.createdName) {
      text += ' ' + this.lang.get('lightboxTimestampFiller') + ' ' + this.event.createdName;
    }
    return text;
  }

  /**
   * Empty for an event that was never edited; the editor's name is added only when it is known.
   */
  auditEdited(): string {
    if (!this.event.edited) return '';
    let text =
      this.lang.get('lightboxTimestampEdited') +
      ' ' +
      this.dateFormat.forTimestamp(this.event.edited);
    if (this.event.editedName) {
      text += ' ' + this.lang.get('lightboxTimestampFiller') + ' ' + this.event.editedName;
    }
    return text;
  }

  /** A text shown read-only: as it stands, nothing for a missing one. */
  plainText(value: string | null | undefined): string {
    return value ?? '';
  }

  isDark(): boolean {
    return this.calendar.isDarkMode();
  }

  inIframe(): boolean {
    return this.eventService.inIframe();
  }

  /**
   * Without a window the wide limit is returned, so the layout rules treat the dialog as being on
   * a wide screen.
   */
  private windowWidth(): number {
    return this.doc.defaultView?.innerWidth ?? wideWidth;
  }

  private scrollToTop(): void {
    const area = this.doc.getElementById('lightbox-scroll-area');
    if (area) area.scrollTop = 0;
  }

  /**
   * Like setTimeout, but recorded for cancelling. The timer leaves the set before the callback
   * runs, so the set holds pending timers only.
   */
  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }
}
