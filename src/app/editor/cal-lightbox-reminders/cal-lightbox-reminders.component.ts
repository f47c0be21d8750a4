import { Component, inject, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { CalEvent, EventReminder } from '../../core/cal-event.model';
import { Calendar, ContactId } from '../../core/calendar.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { DateFormatService, ReminderTimestep } from '../../core/date-format.service';
import { ContactType, ResponseStatus } from '../../core/enums';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { EditorIcon } from '../editor-icon/editor-icon.component';
import { channelFor, newReminder, relatedTypes } from './reminder-rules';

/**
 * The reminders of the event in the dialog: how long before the start which contact of the
 * calendar is reminded, and by which channel. They change the shared event in place and are
 * saved with it.
 */
@Component({
  selector: 'app-cal-lightbox-reminders',
  imports: [FormsModule, EditorIcon],
  templateUrl: './cal-lightbox-reminders.component.html',
  styleUrl: './cal-lightbox-reminders.component.css',
})
export class CalLightboxReminders {
  readonly lang = inject(LangService);
  readonly calendar = inject(CalendarService);
  private readonly notification = inject(NotificationService);
  private readonly dateFormat = inject(DateFormatService);

  readonly readonly = input(false);
  readonly event = input.required<CalEvent>();
  readonly cal = input.required<Calendar>();
  readonly changeToContact = output<void>();

  /** Taken once per creation, in the calendar language of that moment. */
  readonly timesteps: ReminderTimestep[] = this.dateFormat.getReminderTimesteps();

  get reminders(): EventReminder[] {
    return this.event().reminder;
  }

  addReminder(): void {
    const reminder = newReminder(this.cal().reminderContacts ?? []);
    if (!reminder) {
      this.notification.alert('recipientsMissing');
      return;
    }
    this.reminders.push(reminder);
  }

  removeReminder(index: number): void {
    this.notification.confirm('deleteReminder', (answer) => {
      if (answer.status === ResponseStatus.ok) this.reminders.splice(index, 1);
    });
  }

  setRecipient(reminder: EventReminder, contactId: ContactId | null): void {
    reminder.contactId = contactId;
    this.updateContactType(reminder);
  }

  /** A channel chosen for the former recipient is not carried over. */
  updateContactType(reminder: EventReminder): void {
    reminder.contactType = channelFor(this.cal().reminderContacts ?? [], reminder.contactId);
  }

  getRelatedTypes(contactId: ContactId | null): ContactType[] {
    return relatedTypes(this.cal().reminderContacts ?? [], contactId);
  }

  getContactTypeString(type: ContactType): string {
    return this.lang.get(
      type === ContactType.sms ? 'lbRemindersContactTypeSMS' : 'lbRemindersContactTypeMail',
    );
  }

  outdated(): boolean {
    return this.calendar.eventOutdated(this.event());
  }

  stepInvalid(reminder: EventReminder): boolean {
    return this.calendar.timestepInvalid(reminder.time, this.event());
  }

  isDark(): boolean {
    return this.calendar.isDarkMode();
  }
}
