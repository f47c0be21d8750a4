/*
 * Tables of inputs and results for the pure rules behind the new-contact form: when it is
 * complete, what is sent, which alert a status leads to, how an answer merges into the contact
 * list, and how the SMS price reads. No component or service is needed, since each rule depends on
 * its arguments alone.
 */
import { Contact } from '../../core/calendar.model';
import { ContactType, ResponseStatus } from '../../core/enums';
import {
  contactFormIncomplete,
  contactRequest,
  createContactFailureKey,
  smsCentsText,
  withAnsweredContacts,
} from './contact-form-rules';

describe('the new-contact form', () => {
  it.each([
    ['name and mail', 'Dana', 'dana@example.com', false],
    ['no mail (a mobile number does not replace it)', 'Dana', '', true],
    ['no name', '', 'dana@example.com', true],
    ['neither', '', '', true],
    ['blanks, which are not trimmed', ' ', ' ', false],
  ])('with %s is incomplete: %s', (_name, name, mail, incomplete) => {
    expect(contactFormIncomplete({ name, mail })).toBe(incomplete);
  });

  // The form carries a messenger number on purpose, to show that it is dropped whether or not SMS
  // is offered.
  it('sends the mobile number only where SMS is offered, and never a messenger number', () => {
    const form = { name: 'Dana', whatsapp: '123', cellphone: '0170 1', mail: 'd@x.de' };
    expect(contactRequest(form, true)).toEqual({ ...form, whatsapp: '' });
    expect(contactRequest(form, false)).toEqual({ ...form, whatsapp: '', cellphone: '' });
  });

  // Apart from success, only `invalidEmail` has a message of its own; the other statuses share the
  // general one.
  it.each([
    [ResponseStatus.ok, null],
    [ResponseStatus.invalidEmail, 'emailForRecipientInvalid'],
    [ResponseStatus.error, 'createRecipientFailed'],
    [ResponseStatus.offline, 'createRecipientFailed'],
    [ResponseStatus.forbidden, 'createRecipientFailed'],
    [ResponseStatus.badRequest, 'createRecipientFailed'],
    [ResponseStatus.unauthorized, 'createRecipientFailed'],
  ])('answers status %s with %s', (status, key) => {
    expect(createContactFailureKey(status)).toBe(key);
  });
});

describe('the contact list after an answer', () => {
  const anna: Contact = { id: 1, name: 'Anna', types: [ContactType.email] };
  const ben: Contact = { id: 2, name: 'Ben', types: [ContactType.email] };
  const dana: Contact = { id: 7, name: 'Dana', types: [ContactType.email, ContactType.sms] };

  it('appends a new contact to a new list', () => {
    const list = [anna, ben];
    const result = withAnsweredContacts(list, dana);
    expect(result).toEqual([anna, ben, dana]);
    expect(result).not.toBe(list);
    // The list passed in must stay as it was, since the caller assigns the result in its place.
    expect(list).toEqual([anna, ben]);
  });

  it('appends each contact of a list answer in order', () => {
    expect(withAnsweredContacts([anna], [ben, dana])).toEqual([anna, ben, dana]);
  });

  it('replaces a contact already listed under the same id in its place', () => {
    const renamed = { ...anna, name: 'Anna B.', types: [ContactType.email, ContactType.sms] };
    expect(withAnsweredContacts([anna, ben], renamed)).toEqual([renamed, ben]);
    // The order of the answer does not move known contacts: Dana comes first in it but is
    // appended, while the renamed Anna returns to index 0.
    expect(withAnsweredContacts([anna, ben], [dana, renamed])).toEqual([renamed, ben, dana]);
  });

  it('leaves the list as it was for an answer without a contact', () => {
    expect(withAnsweredContacts([anna], null)).toEqual([anna]);
  });
});

// Amounts are rounded to hundredths of a cent: 0.123456 becomes 1234.56, rounds to 1235 and reads
// 12.35. The language changes only the decimal sign, and a price that is not a number gives no
// text.
describe('the SMS price in cents', () => {
  it.each([
    [0.09, 'en', '9'],
    [0.07, 'en', '7'],
    [0.07, 'de', '7'],
    [0.29, 'en', '29'],
    [0.075, 'en', '7.5'],
    [0.075, 'de', '7,5'],
    [0.0125, 'en', '1.25'],
    [0.123456, 'en', '12.35'],
    [1.1, 'en', '110'],
    [0, 'en', '0'],
    [Number.NaN, 'en', ''],
  ])('%s in %s reads %s', (price, language, text) => {
    expect(smsCentsText(price, language)).toBe(text);
  });

  // The first expectation pins down the reason for the rounding: the bare product is slightly
  // above 7. Multiplied by 100 again it rounds to 700, and dividing by 100 gives exactly 7.
  it('shows the float product of 0.07 as a money amount', () => {
    expect(0.07 * 100).not.toBe(7);
    expect(smsCentsText(0.07, 'en')).toBe('7');
  });
});
