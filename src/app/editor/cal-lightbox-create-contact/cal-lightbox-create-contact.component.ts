import { Component, DOCUMENT, OnDestroy, OnInit, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';

import { Calendar, Contact } from '../../core/calendar.model';
import { ContactForm } from '../../core/calendar-service/calendar-server-ops';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { EditorIcon } from '../editor-icon/editor-icon.component';
import { GrowingTextarea } from '../growing-textarea.directive';
import {
  contactFormIncomplete,
  contactRequest,
  createContactFailureKey,
  smsCentsText,
  withAnsweredContacts,
} from './contact-form-rules';

const growDelay = 100;

/**
 * The form that adds a person to the calendar's contacts. The dialog's Create button sends it
 * (over the bus, while the form is shown); the created contact is then offered in every choice
 * of contacts, and chosen in none.
 */
@Component({
  selector: 'app-cal-lightbox-create-contact',
  imports: [FormsModule, EditorIcon, GrowingTextarea],
  templateUrl: './cal-lightbox-create-contact.component.html',
  styleUrl: './cal-lightbox-create-contact.component.css',
})
export class CalLightboxCreateContact implements OnInit, OnDestroy {
  readonly lang = inject(LangService);
  readonly calendar = inject(CalendarService);
  private readonly notification = inject(NotificationService);
  private readonly eventService = inject(EventService);
  private readonly doc = inject(DOCUMENT);

  readonly cal = input.required<Calendar>();
  /** Once when the request starts and once when its answer has been handled. */
  readonly loading = output<void>();
  // The dialog's name for "done": it returns to where the form was opened from. The element
  // is no dialog element, so no native close event can be mistaken for it.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly close = output<void>();

  form: ContactForm = { name: '', whatsapp: '', cellphone: '', mail: '' };
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.eventService.createContact$
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.createContact());
  }

  ngOnInit(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      GrowingTextarea.resizeAll(this.doc);
    }, growDelay);
  }

  ngOnDestroy(): void {
    if (this.timer !== null) clearTimeout(this.timer);
  }

  createContact(): void {
    if (contactFormIncomplete(this.form)) {
      this.notification.alert('recipientFormIncomplete');
      return;
    }
    const cal = this.cal();
    this.loading.emit();
    this.calendar.createContact(
      contactRequest(this.form, cal.showSms),
      cal.capabilityId,
      (response) => {
        const failure = createContactFailureKey(response.status);
        if (failure === null) {
          cal.reminderContacts = withAnsweredContacts(
            cal.reminderContacts ?? [],
            response.data as Contact | Contact[] | null,
          );
          this.close.emit();
        } else {
          this.notification.alert(failure);
        }
        this.loading.emit();
      },
    );
  }

  smsPrice(): string {
    const cal = this.cal();
    return smsCentsText(cal.messagePrices?.SMS, this.lang.getSelectedCalLang());
  }

  isDark(): boolean {
    return this.calendar.isDarkMode();
  }
}
