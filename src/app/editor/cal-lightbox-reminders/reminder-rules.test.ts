/*
 * Checks the rules that pick a reminder's channel and preselect its recipient, as plain function
 * calls without Angular. The contacts below stand for mail only, both channels, SMS only and no
 * channel, and the tables combine them into lists whose length decides what is preselected.
 */
import { Contact } from '../../core/calendar.model';
import { ContactType } from '../../core/enums';
import { channelFor, newReminder, relatedTypes } from './reminder-rules';

const mailOnly: Contact = { id: 1, name: 'Anna', types: [ContactType.email] };
const both: Contact = { id: 2, name: 'Ben', types: [ContactType.email, ContactType.sms] };
const smsOnly: Contact = { id: 3, name: 'Carla', types: [ContactType.sms] };
const none: Contact = { id: 4, name: 'Dora', types: [] };

describe('the channel rule', () => {
  it.each([
    ['a contact with mail only', 1, ContactType.email],
    ['a contact with SMS only', 3, ContactType.sms],
    ['a contact with both channels', 2, null],
    ['a contact without channels', 4, null],
    ['a recipient no longer among the contacts', 99, null],
    ['no recipient', null, null],
  ])('%s gives %s', (_name, id, channel) => {
    // Exactly one type is needed for a channel: ids 99 and null yield an empty list of types,
    // contact 2 yields two, and all of them end in null.
    expect(channelFor([mailOnly, both, smsOnly, none], id)).toBe(channel);
  });

  it('offers the types of the first contact with the id, in their order', () => {
    // The twin shares id 2 but has SMS only, so a lookup that took the last match would return one
    // type instead of two.
    const twin: Contact = { id: 2, name: 'Ben again', types: [ContactType.sms] };
    expect(relatedTypes([both, twin], 2)).toEqual([ContactType.email, ContactType.sms]);
    expect(relatedTypes([both], 99)).toEqual([]);
  });
});

describe('the preselection of a new reminder', () => {
  it.each([
    ['one contact with one channel', [mailOnly], { contactId: 1, contactType: ContactType.email }],
    ['one contact with two channels', [both], { contactId: 2, contactType: null }],
    ['two contacts', [mailOnly, smsOnly], { contactId: null, contactType: null }],
    ['three contacts', [mailOnly, both, smsOnly], { contactId: null, contactType: null }],
  ])('%s', (_name, contacts, chosen) => {
    // The literal 15 pins the value behind ReminderTime.quarterHour, so a changed enum value fails
    // here.
    expect(newReminder(contacts)).toEqual({ time: 15, ...chosen });
  });

  it('makes none without any contact', () => {
    expect(newReminder([])).toBeNull();
  });
});
