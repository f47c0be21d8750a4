/*
 * Covers the reminder rows of the dialog and the form that creates a contact from there: a full
 * run that is saved and reopened, an aborted form and a failed request. New events are opened by
 * links that carry start and end, and contactsOf reads the contact list before and after to show
 * what reached the server. The tests run in order on one server, so the contact made by the first
 * is still there for the others. Those compare with a list read at their own start for that
 * reason.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { ownServerTest as test } from './own-server';

import { Translations as de } from '../src/assets/locale/locale_de';
import { demo } from './calendar-page/fixture';
import {
  answer,
  dialog,
  fault,
  messageBox,
  serverEvents,
  type StoredEvent,
} from './event-dialog/helpers';

// Reminders and new contacts in the built app against a stand-in server of their own (they
// inject faults), in the German demo calendar, whose contact list no other test here reads.
test.describe.configure({ mode: 'default' });

const link = 'demo-de-admin';
const { today } = demo();

/**
 * Counts in UTC from noon, so no clock change can move the date: dayAfter('2024-12-31', 1) gives
 * '2025-01-01'.
 */
function dayAfter(day: string, n: number): string {
  const d = new Date(day + 'T12:00:00Z');
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

const tomorrow = dayAfter(today, 1);
const row = (page: Page, i: number) => page.locator(`[data-reminder-index="${i}"]`);
/**
 * Reads the label of the selected option once and does not retry, unlike an expect on a locator.
 * Wait for the row to be in its final state before calling it.
 */
const chosen = (select: Locator) =>
  select.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent?.trim());

/**
 * What a link learns of a contact: the channels he can be reached by, not the addresses
 * themselves.
 */
interface Contact {
  id: number;
  name: string;
  types: string[];
}

async function contactsOf(page: Page): Promise<Contact[]> {
  const response = await page.request.get('/api/calendar?capabilityId=' + link);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { reminderContacts: Contact[] }).reminderContacts;
}

test('a contact made from the reminders receives a reminder that is saved and shown again', async ({
  page,
  request,
}) => {
  // Space and colons are escaped for the address: " 10:00:00" becomes "%2010%3A00%3A00".
  const start = encodeURIComponent(`${tomorrow} 10:00:00`);
  const end = encodeURIComponent(`${tomorrow} 11:00:00`);
  await page.goto(`/${link}/event/new?startDate=${start}&endDate=${end}`);
  await expect(dialog(page)).toBeVisible();
  await page.locator('#lightbox-event-title-input').fill('Erinnerung an Emil');
  await page.locator('#lightbox-add-subcal-select').selectOption({ label: 'Team' });
  // Takes the first contact of the list, which at this point holds just one; the id is needed for
  // the saved reminder below.
  const [dora] = await contactsOf(page);

  // The only contact, with mail only: the first reminder is complete at once.
  await page.locator('#lbRemindersAddBtn').click();
  await expect(row(page, 0).locator('.rem-select--invalid')).toHaveCount(0);
  expect(await chosen(row(page, 0).locator('.rem-select--contact'))).toBe('Dora');

  await page.locator('#lbRemindersCreateContactBtn').click();
  await expect(page.locator('.lb-headline')).toHaveText(de['lightboxCreateContact']);
  // The sentence is built from two translated halves round the number 9. The outer spaces are
  // trimmed, while the one that leads the second half is kept.
  await expect(page.locator('#lbCreateContactSmsInfo')).toContainText(
    de['lbRemindersSMSInfoFirst'].trim() + ' 9' + de['lbRemindersSMSInfoSecond'].trimEnd(),
  );
  await page.locator('#lbCreateContactName').fill('Emil');
  // The field takes one address. Two separated by a comma are refused, and the form stays open
  // with its input for the correction below.
  await page.locator('#lbCreateContactMail').fill('emil@example.com, emil@example.org');
  await page.locator('#lbCreateContactCellphone').fill('+49 170 5550000');
  await page.locator('#lightbox-create-btn').click();
  await expect(messageBox(page)).toContainText(de['emailForRecipientInvalid']);
  await answer(page);
  await expect(page.locator('#lbCreateContactName')).toHaveValue('Emil');
  await page.locator('#lbCreateContactMail').fill('emil@example.com');
  await page.locator('#lightbox-create-btn').click();
  await expect(page.locator('app-cal-lightbox-create-contact')).toHaveCount(0);
  // Returning from the contact form must not lose what was typed into the event before.
  await expect(page.locator('#lightbox-event-title-input')).toHaveValue('Erinnerung an Emil');
  // Creating a contact adds no reminder by itself; the second row comes from the next click on the
  // add button.
  await expect(row(page, 1)).toHaveCount(0);

  // Two contacts now: the next reminder waits for its recipient, then for its channel.
  await page.locator('#lbRemindersAddBtn').click();
  // With a choice of two nothing is preselected, and the empty field is marked until a contact is
  // picked.
  await expect(row(page, 1).locator('.rem-select--contact')).toHaveClass(/rem-select--invalid/);
  await row(page, 1).locator('.rem-select--contact').selectOption({ label: 'Emil' });
  const channel = row(page, 1).locator('.rem-select--type');
  await expect(channel).toHaveClass(/rem-select--invalid/);
  // The channels follow the contact: this one has an address and a number, so both are offered
  // after an empty entry. The first contact has mail alone, which is why her row was complete at
  // once.
  await expect(channel.locator('option')).toHaveText(['', de['lbRemindersContactTypeMail'], 'SMS']);
  await channel.selectOption({ label: 'SMS' });
  await row(page, 1)
    .locator('.rem-select--time')
    .selectOption({ label: '1 ' + de['hour'] });
  await expect(row(page, 1).locator('.rem-select--invalid')).toHaveCount(0);

  const emil = (await contactsOf(page)).find((c) => c.name === 'Emil')!;
  expect(emil).toEqual({ id: expect.any(Number), name: 'Emil', types: ['email', 'sms'] });
  const state = await (await request.get('/__test/state')).json();
  // The address must not appear in the answer that links receive, while the server's own row below
  // does hold it.
  expect(JSON.stringify(await contactsOf(page))).not.toContain('emil@example.com');
  expect(state.contact).toContainEqual(
    expect.objectContaining({
      id: emil.id,
      mail: 'emil@example.com',
      cellphone: '+49 170 5550000',
    }),
  );

  await page.locator('#lightbox-save-btn').click();
  await expect(dialog(page)).toHaveCount(0);
  // The new event's id is unknown, so it is found by title within the one day from midnight
  // tomorrow to the next midnight.
  const listed = (await serverEvents(request, link, tomorrow, dayAfter(tomorrow, 1))).filter(
    (e: StoredEvent) => e.title === 'Erinnerung an Emil',
  );
  expect(listed).toHaveLength(1);
  const id = listed[0].id;
  const stored = await (await request.get(`/api/event/${id}?capabilityId=${link}`)).json();
  // Times are minutes before the event: the untouched preset is 15, and the entry for one hour is
  // stored as 60. The order is that in which the rows were added.
  expect(stored.reminder).toEqual([
    { time: 15, contactId: dora.id, contactType: 'email' },
    { time: 60, contactId: emil.id, contactType: 'sms' },
  ]);
  const after = await (await request.get('/__test/state')).json();
  expect((after.reminder as { owner: string }[]).filter((r) => r.owner === id)).toHaveLength(2);

  await page.goto(`/${link}/event/${id}`);
  await expect(dialog(page)).toBeVisible();
  // Waits for the second row, since the reads below do not retry.
  await expect(row(page, 1)).toBeVisible();
  expect(await chosen(row(page, 0).locator('.rem-select--time'))).toBe('15 ' + de['minutes']);
  expect(await chosen(row(page, 0).locator('.rem-select--contact'))).toBe('Dora');
  expect(await chosen(row(page, 0).locator('.rem-select--type'))).toBe(
    de['lbRemindersContactTypeMail'],
  );
  expect(await chosen(row(page, 1).locator('.rem-select--time'))).toBe('1 ' + de['hour']);
  expect(await chosen(row(page, 1).locator('.rem-select--contact'))).toBe('Emil');
  expect(await chosen(row(page, 1).locator('.rem-select--type'))).toBe('SMS');
});

test('aborting the new-contact form sends nothing and keeps the reminders', async ({ page }) => {
  const start = encodeURIComponent(`${tomorrow} 15:00:00`);
  const end = encodeURIComponent(`${tomorrow} 16:00:00`);
  await page.goto(`/${link}/event/new?startDate=${start}&endDate=${end}`);
  await expect(dialog(page)).toBeVisible();
  const before = await contactsOf(page);
  // Adds a reminder first, so that there is one to find again after the form is aborted.
  await page.locator('#lbRemindersAddBtn').click();
  await page.locator('#lbRemindersCreateContactBtn').click();
  await page.locator('#lbCreateContactName').fill('Niemand');
  // A name without address or number is incomplete, so the click brings a message and creates
  // nothing.
  await page.locator('#lightbox-create-btn').click();
  await expect(messageBox(page)).toContainText(de['recipientFormIncomplete']);
  await answer(page);
  await page.locator('#lightbox-back-btn').click();
  await expect(page.locator('#lightbox-event-title-input')).toBeVisible();
  await expect(row(page, 0)).toBeVisible();
  // Equality with the earlier list covers ids and channels as well as the number of contacts.
  expect(await contactsOf(page)).toEqual(before);
});

test('a failed creation alerts and keeps the typed form, the loading screen off', async ({
  page,
  request,
}) => {
  const start = encodeURIComponent(`${tomorrow} 17:00:00`);
  const end = encodeURIComponent(`${tomorrow} 18:00:00`);
  await page.goto(`/${link}/event/new?startDate=${start}&endDate=${end}`);
  await expect(dialog(page)).toBeVisible();
  const before = await contactsOf(page);
  await page.locator('#lbRemindersCreateContactBtn').click();
  await page.locator('#lbCreateContactName').fill('Fritz');
  await page.locator('#lbCreateContactMail').fill('fritz@example.com');
  // Set right before the click, once the page and the contact list have loaded, so that the
  // creation is the request that fails.
  await fault(request, { endpoint: 'createContactApi', status: 500 });
  await page.locator('#lightbox-create-btn').click();
  await expect(messageBox(page)).toContainText(de['createRecipientFailed']);
  await answer(page);
  // The loading screen has to go after a failure too, or it would cover the form whose values are
  // checked next.
  await expect(page.locator('app-cal-lightbox app-loading-overlay')).toHaveCount(0);
  await expect(page.locator('#lbCreateContactMail')).toHaveValue('fritz@example.com');
  expect(await contactsOf(page)).toEqual(before);
});
