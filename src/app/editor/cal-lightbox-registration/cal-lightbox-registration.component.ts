/*
 * Registers a visitor as an attendee when the dialog's Register button fires registerForEvent$.
 * The path runs from the check of name and mail through a loading signal and the server call to
 * the handling of the answer. A success is written into the calendar's contacts and the event's
 * attendees and closes the dialog; a failure shows an alert and leaves the form as typed. The
 * loading output has no value and fires in pairs, once before the call and once after its answer,
 * so every path past the first must reach the second.
 */
import { Component, DOCUMENT, DestroyRef, OnDestroy, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';

import { ApiResponse } from '../../core/api-response';
import { Attendee, CalEvent } from '../../core/cal-event.model';
import { Calendar, Contact } from '../../core/calendar.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { ContactForm } from '../../core/calendar-service/calendar-server-ops';
import { AttendeeStatus, ResponseStatus } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { EditorIcon } from '../editor-icon/editor-icon.component';
import { GrowingTextarea } from '../growing-textarea.directive';

/**
 * Milliseconds before the text areas are first sized, by which time they should be rendered.
 */
const growDelay = 100;

/** The alert shown for each failed answer; any other status gets the general one. */
export function registrationFailureKey(status: ResponseStatus): string {
  // Only answers the visitor can understand or act on have a text of their own; an outdated event
  // or a refused request, for example, ends in the default.
  switch (status) {
    case ResponseStatus.attendeeAlreadyExists:
      return 'lbEventRegisAttendeeAlreadyExists';
    case ResponseStatus.invalidEmail:
      return 'emailForRegistrationInvalid';
    case ResponseStatus.registrationLimitReached:
      return 'lbEventRegistrationLimitReached';
    default:
      return 'registerForEventFailed';
  }
}

/**
 * The form with which a visitor who may only read an event registers as its attendee. The
 * registration is sent at once; the event itself is not saved for it.
 */
@Component({
  selector: 'app-cal-lightbox-registration',
  imports: [FormsModule, EditorIcon, GrowingTextarea],
  templateUrl: './cal-lightbox-registration.component.html',
  styleUrl: './cal-lightbox-registration.component.css',
})
export class CalLightboxRegistration implements OnDestroy {
  readonly lang = inject(LangService);
  readonly calendar = inject(CalendarService);
  readonly notification = inject(NotificationService);
  private readonly eventService = inject(EventService);
  private readonly doc = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  readonly cal = input.required<Calendar>();
  readonly event = input.required<CalEvent>();
  readonly loading = output<void>();
  // The dialog binds this name; the part's own output, not the DOM event.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly close = output<void>();

  /**
   * Name and mail must be filled before sending; the other two fields go along unchecked, as empty
   * texts if nothing sets them.
   */
  form: ContactForm = { name: '', whatsapp: '', cellphone: '', mail: '' };
  private readonly growTimer: ReturnType<typeof setTimeout>;

  constructor() {
    // The subscription ends with the component. Without that, a later press of the button would
    // still send the form of a part that is gone.
    this.eventService.registerForEvent$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.registerForEvent());
    this.growTimer = setTimeout(() => GrowingTextarea.resizeAll(this.doc), growDelay);
  }

  ngOnDestroy(): void {
    // Keeps the resize from running after the part has left the page.
    clearTimeout(this.growTimer);
  }

  registerForEvent(): void {
    // Not trimmed: blanks count as content.
    if (this.form.name === '' || this.form.mail === '') {
      this.notification.alert('recipientFormIncomplete');
      return;
    }
    // Both inputs are read once here and handed on to the answer, so the result is recorded in the
    // calendar and event it was sent for even if the inputs change meanwhile.
    const cal = this.cal();
    const event = this.event();
    const id = event.id;
    // Without an id there is nothing to register for. Returning before the loading output matters,
    // as no answer would come to fire the second one.
    if (id === null) return;
    // What is recorded is what was sent, whatever the fields hold when the answer arrives.
    const sent = { ...this.form };
    this.loading.emit();
    this.calendar.registerForEvent(sent, cal.capabilityId, id, (response) =>
      this.answered(response, sent, cal, event),
    );
  }

  private answered(
    response: ApiResponse<Contact>,
    sent: ContactForm,
    cal: Calendar,
    event: CalEvent,
  ): void {
    // An ok that brings no contact does not count as success, because the attendee needs the
    // contact's id.
    if (response.status === ResponseStatus.ok && response.data) {
      const contact = response.data;
      // The calendar may come without a contact list, and the next call needs an array to work on.
      cal.reminderContacts ??= [];
      // Replaces the entry with the same id or adds a new one, so a repeated registration leaves
      // no duplicate.
      this.calendar.pushOrReplace(cal.reminderContacts, 'id', contact);
      const attendee: Attendee = {
        contact_id: contact.id,
        status: AttendeeStatus.invited,
        name: sent.name,
      };
      // Keyed by contact_id: a person who had denied and registers again keeps one entry, now
      // invited and with the name just typed.
      this.calendar.pushOrReplace(event.registration.attendees, 'contact_id', attendee);
      this.notification.alert('lbEventRegisSuccessful');
      this.loading.emit();
      this.close.emit();
      return;
    }
    // An ok without a contact is passed on as an error and so gets the general alert.
    this.notification.alert(
      registrationFailureKey(
        response.status === ResponseStatus.ok ? ResponseStatus.error : response.status,
      ),
    );
    this.loading.emit();
  }

  isDark(): boolean {
    return this.calendar.isDarkMode();
  }
}
