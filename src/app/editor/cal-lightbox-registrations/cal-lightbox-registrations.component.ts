/*
 * Edits an event's registration by writing straight into the object held by the event input, so
 * nothing here keeps a copy to merge back. Which contacts and buttons are offered is worked out
 * anew on each call by the functions of registration-rules. The screen lists rows newest first
 * while the stored list grows at its end, so handlers that receive a display position convert it
 * with listPosition before they touch the list. Assigning a contact passes through
 * selectedContact, and removals wait for the answer to a confirmation.
 */
import { BodyTooltip } from '../../platform/body-tooltip';
import {
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  output,
} from '@angular/core';
import { FormsModule } from '@angular/forms';

import { Attendee, CalEvent, EventRegistration } from '../../core/cal-event.model';
import { Calendar, Contact, ContactId } from '../../core/calendar.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { DateFormatService } from '../../core/date-format.service';
import {
  AttendeeStatus,
  LightboxViewMode,
  RegistrationVisibleFor,
  ResponseStatus,
} from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { DatePicker } from '../../core/widgets/date-picker/date-picker.component';
import { StandardSwitch } from '../../core/widgets/standard-switch/standard-switch.component';
import { EditorIcon } from '../editor-icon/editor-icon.component';
import { TimePicker } from '../time-picker/time-picker.component';
import {
  PermissionPreset,
  availableContacts,
  listPosition,
  permissionPresets,
  registrationButtons,
  statusIcon,
} from './registration-rules';

/** The boolean fields of a registration that a switch flips. */
export type RegistrationFlag = 'active' | 'useLimit' | 'hideAttendeeNames' | 'showDetails';

/**
 * Both the number of rows shown at first and the threshold of showMoreOrLess: three rows need no
 * switch, four do.
 */
const shownAttendeesLimit = 3;
/** "All rows": more than any list holds. */
const allAttendees = 50_000_000;

/**
 * An event's registration: its settings page, or the attendee list inside the event form.
 * Everything is changed in place on the event; the dialog saves it with the event.
 */
@Component({
  selector: 'app-cal-lightbox-registrations',
  imports: [FormsModule, EditorIcon, StandardSwitch, DatePicker, TimePicker],
  templateUrl: './cal-lightbox-registrations.component.html',
  styleUrl: './cal-lightbox-registrations.component.css',
})
export class CalLightboxRegistrations implements OnInit, OnDestroy {
  readonly lang = inject(LangService);
  readonly dateFormat = inject(DateFormatService);
  readonly notification = inject(NotificationService);
  readonly calendar = inject(CalendarService);
  readonly eventService = inject(EventService);
  private readonly doc = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly event = input.required<CalEvent>();
  readonly cal = input.required<Calendar>();
  readonly readonly = input(false);
  readonly viewMode = input<LightboxViewMode>(LightboxViewMode.event);

  readonly changeToSettings = output<void>();
  readonly changeToContact = output<void>();
  readonly changeToExtReg = output<void>();
  readonly createOrganizer = output<void>();

  // Getters: see the note on enum fields in the dialog.
  get ViewMode() {
    return LightboxViewMode;
  }
  get VisibleFor() {
    return RegistrationVisibleFor;
  }

  /**
   * Inside the class the bare name is the imported function; this field is reached only through
   * `this`.
   */
  permissionPresets: PermissionPreset[] = [];
  numOfShownAttendees = shownAttendeesLimit;
  readonly shownAttendeesLimit = shownAttendeesLimit;
  /**
   * Carries the choice from contactPicked to setAttendee, which clears it once it is used; null
   * means there is nothing to assign.
   */
  selectedContact: Contact | null = null;
  iconTooltipText = '';
  private readonly tooltip = new BodyTooltip(this.doc);

  ngOnInit(): void {
    this.setPresets();
  }

  ngOnDestroy(): void {
    this.hideTooltip();
  }

  /**
   * Read through the input on each access, so it follows when another event is bound.
   */
  get reg(): EventRegistration {
    return this.event().registration;
  }

  private get contacts(): Contact[] {
    return this.cal().reminderContacts ?? [];
  }

  setPresets(): void {
    this.permissionPresets = permissionPresets();
  }

  toggle(field: RegistrationFlag): void {
    this.reg[field] = !this.reg[field];
  }

  /**
   * Switching on starts from the event's end date. Switching off clears the date, so off and on
   * again gives the end date and not the one chosen before.
   */
  toggleDeadline(): void {
    const reg = this.reg;
    if (reg.useDeadline) {
      reg.deadline = '';
      reg.useDeadline = false;
    } else {
      reg.deadline = this.event().end_date;
      reg.useDeadline = true;
    }
  }

  deadlineChanged(value: string): void {
    this.reg.deadline = value;
  }

  /** An emptied number field gives null, which the registration keeps as its limit. */
  limitChanged(value: number | null): void {
    // NaN is of type number too, hence the second test. 0 passes and stays a limit of 0, apart
    // from null.
    this.reg.limit = typeof value === 'number' && !Number.isNaN(value) ? value : null;
  }

  visibleForChanged(value: RegistrationVisibleFor): void {
    // A choice that arrives as text, such as "1", becomes the number the enum uses; a number
    // passes unchanged.
    this.reg.visibleFor = Number(value) as RegistrationVisibleFor;
  }

  organizerChanged(value: ContactId | null): void {
    this.reg.organisatorContactId = value;
  }

  /**
   * The new row has no contact until one is picked for it. It goes to the end of the list and so
   * appears at the top of the screen.
   */
  addAttendee(): void {
    if (this.contacts.length === 0) {
      this.notification.alert('attendeesMissing');
      return;
    }
    this.reg.attendees.push({ contact_id: null, status: AttendeeStatus.invited, name: '' });
  }

  /**
   * With contacts 1, 2, 3 and a row for 2, this adds 1 and 3 and leaves unassigned rows as they
   * are. The limit is weighed in registrationButtons, not here.
   */
  addAllAttendees(): void {
    for (const contact of this.contacts) {
      if (this.reg.attendees.some((a) => a.contact_id === contact.id)) continue;
      this.reg.attendees.push({
        contact_id: contact.id,
        status: AttendeeStatus.invited,
        name: contact.name,
      });
    }
  }

  /** A contact picked in a row's choice: the choice gives its id as text, "" for the empty entry. */
  contactPicked(displayPosition: number, select: HTMLSelectElement): void {
    const id = select.value;
    // Ids are compared as text because a select's value is text, but the contact's own id is what
    // gets stored, so the strict comparisons elsewhere still match. The empty entry finds no
    // contact, and setAttendee then changes nothing.
    this.selectedContact = this.contacts.find((c) => String(c.id) === id) ?? null;
    this.setAttendee(listPosition(displayPosition, this.reg.attendees.length));
    // A select fires change only when its choice differs, so without this reset the same contact
    // could not be picked twice in a row.
    select.value = '';
  }

  /**
   * Takes a position in the stored list, not on screen. Only name and id are replaced; the row
   * keeps its status.
   */
  setAttendee(position: number): void {
    const contact = this.selectedContact;
    if (contact === null) return;
    const attendee = this.reg.attendees[position];
    if (!attendee) return;
    attendee.name = contact.name;
    attendee.contact_id = contact.id;
    this.selectedContact = null;
  }

  removeAttendee(position: number): void {
    // The row is the one whose trash icon was pressed, whatever happens before the answer.
    const attendee = this.reg.attendees[position];
    this.notification.confirm('deleteAttendee', (answer) => {
      if (answer.status !== ResponseStatus.ok) return;
      // Looked up by identity when the answer comes, since positions may have shifted by then. The
      // test for -1 matters: splice(-1, 1) would remove the last row.
      const index = this.reg.attendees.indexOf(attendee);
      if (index !== -1) this.reg.attendees.splice(index, 1);
    });
  }

  removeAllAttendees(): void {
    this.notification.confirm('deleteAllAttendees', (answer) => {
      if (answer.status !== ResponseStatus.ok) return;
      // Emptied in place, so the event keeps the same array object.
      this.reg.attendees.splice(0, this.reg.attendees.length);
    });
  }

  getAvailableContacts(): Contact[] {
    return availableContacts(this.contacts, this.reg.attendees);
  }

  showActionBtns(): boolean {
    return this.calendar.registrationOpen(this.reg);
  }

  /**
   * Hidden names concern the read-only view alone; an editor still sees the rows.
   */
  showAttendees(): boolean {
    return !this.readonly() || !this.reg.hideAttendeeNames;
  }

  private buttons() {
    return registrationButtons(this.reg, this.contacts, this.showActionBtns());
  }

  showAddBtn(): boolean {
    return this.buttons().add;
  }

  showAddAllBtn(): boolean {
    return this.buttons().addAll;
  }

  showRemoveBtn(): boolean {
    return this.buttons().removeAll;
  }

  /** The rows newest first, each with its display position. */
  shownRows(): Array<{ attendee: Attendee; p: number }> {
    if (!this.showAttendees()) return [];
    // Copied first because reverse works in place and would turn the stored list around. With five
    // rows and three shown, p is 0, 1, 2 for list positions 4, 3, 2.
    return [...this.reg.attendees]
      .reverse()
      .map((attendee, p) => ({ attendee, p }))
      .filter((row) => row.p < this.numOfShownAttendees);
  }

  showMoreOrLess(): boolean {
    return this.showAttendees() && this.reg.attendees.length > shownAttendeesLimit;
  }

  showMore(): void {
    this.numOfShownAttendees = allAttendees;
  }

  showLess(): void {
    this.numOfShownAttendees = shownAttendeesLimit;
  }

  statusOf(attendee: Attendee): { icon: string; key: string } {
    return statusIcon(attendee.status);
  }

  removeAt(displayPosition: number): void {
    this.removeAttendee(listPosition(displayPosition, this.reg.attendees.length));
  }

  // --- status tooltip ---

  showTooltip(key: string, icon: HTMLElement): void {
    if (!this.eventService.isUsingMouse()) return;
    this.iconTooltipText = this.lang.get(key);
    // Renders the new text into the template before it is read below; otherwise the tooltip would
    // show the text from the previous call.
    this.cdr.detectChanges();
    const box = this.host.nativeElement.querySelector('.reg-tooltip-text');
    const text = box?.textContent ?? this.iconTooltipText;
    this.tooltip.show(
      icon,
      this.calendar.isDarkMode() ? 'reg-tooltip reg-tooltip--darkmode' : 'reg-tooltip',
      (tip) => (tip.textContent = text),
    );
  }

  hideTooltip(): void {
    this.tooltip.hide();
  }

  organizerInfo(): void {
    this.notification.alert('lbEventRegisOrganizerInfo');
  }

  isDark(): boolean {
    return this.calendar.isDarkMode();
  }
}
