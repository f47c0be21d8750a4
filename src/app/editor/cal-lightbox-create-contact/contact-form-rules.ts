import { Contact } from '../../core/calendar.model';
import { ContactForm } from '../../core/calendar-service/calendar-server-ops';
import { ResponseStatus } from '../../core/enums';

// The rules of the new-contact form: when it may be sent, what it sends, how the answer changes
// the calendar's contact list, and the SMS price it shows.

/** Name and e-mail address are required as typed; a mobile number does not replace the address. */
export function contactFormIncomplete(form: Pick<ContactForm, 'name' | 'mail'>): boolean {
  return form.name === '' || form.mail === '';
}

/** What is sent: never a messenger number, and a mobile number only where SMS is offered. */
export function contactRequest(form: ContactForm, showSms: boolean): ContactForm {
  return {
    name: form.name,
    whatsapp: '',
    cellphone: showSms ? form.cellphone : '',
    mail: form.mail,
  };
}

/** The alert of a failed creation; null when the contact was created. */
export function createContactFailureKey(status: ResponseStatus): string | null {
  switch (status) {
    case ResponseStatus.ok:
      return null;
    case ResponseStatus.invalidEmail:
      return 'emailForRecipientInvalid';
    default:
      return 'createRecipientFailed';
  }
}

/**
 * The contact list after an answer of one contact or a list of them: a new list, in which a
 * contact already listed under the same id takes its old place and every other one is appended.
 */
export function withAnsweredContacts(
  list: readonly Contact[],
  answer: Contact | Contact[] | null,
): Contact[] {
  const result = [...list];
  const answered = answer === null ? [] : Array.isArray(answer) ? answer : [answer];
  for (const contact of answered) {
    const at = result.findIndex((c) => c.id === contact.id);
    if (at >= 0) result[at] = contact;
    else result.push(contact);
  }
  return result;
}

/**
 * The price of one SMS in cents as the notice shows it: whole cents without decimals, a
 * fraction with at most two decimals in the calendar language's style ("7,5" or "7.5"). The
 * product is rounded as money, so 0.07 reads 7 rather than 7.000000000000001.
 */
export function smsCentsText(price: number, language: string): string {
  if (typeof price !== 'number' || !Number.isFinite(price)) return '';
  const cents = Math.round(price * 100 * 100) / 100;
  return new Intl.NumberFormat(language === 'de' ? 'de-DE' : 'en-US', {
    maximumFractionDigits: 2,
    useGrouping: false,
  }).format(cents);
}
