/*
 * Takes event registration through its two roles: an editor sets it up in the dialog and saves,
 * and visitors with a reading link sign up. Both sides start with openByLink, act through the
 * dialog's own buttons and then ask the server what it holds. What the visitors' link hides, such
 * as attendee names, is read back through the editor's link. The last test also posts a
 * registration directly, so that the open page falls behind the server's state.
 */
import { expect, test, type Page } from '@playwright/test';

import { Translations as en } from '../src/assets/locale/locale_en';
import { answer, dialog, eventsOf, messageBox, serverEvent } from './event-dialog/helpers';

// Registrations in the built app against the stand-in server: an editor configures them, a
// read-only visitor registers. Each test works on an event of its own.

interface Registration {
  active: boolean;
  /**
   * A date and time as text, such as "2024-05-20 08:15:00", in the server's answer; the stored row
   * holds a number instead.
   */
  deadline: string;
  useDeadline: boolean;
  limit: number | null;
  useLimit: boolean;
  /**
   * Chosen by label in the settings; the entry for everyone is stored as 1.
   */
  visibleFor: number;
  hideAttendeeNames: boolean;
  /**
   * The id of one of the calendar's contacts, the same list that the reminders use.
   */
  organisatorContactId: number | null;
  showDetails: boolean;
  attendees: { contact_id: number | null; status: number; name: string }[];
}

async function openByLink(page: Page, link: string, id: string): Promise<void> {
  await page.goto(`/${link}/event/${id}`);
  await expect(dialog(page)).toBeVisible();
}

/**
 * The dialog's views put different buttons into the same bar, so a button is found by its
 * translated text. The match is by substring and ignores case.
 */
const bottomButton = (page: Page, text: string) =>
  page.locator('.lb-bar-right button', { hasText: text });

test.describe('registration settings', () => {
  test('an editor switches a registration on with deadline, limit, visibility, organizer and mails, and saves it', async ({
    page,
    request,
  }) => {
    const id = eventsOf('demo').conference;
    await openByLink(page, 'demo', id);
    // The end is read before anything is changed, as both the proposed deadline and the stored one
    // are derived from it.
    const end = (await serverEvent(request, 'demo', id))!.end_date;
    await page.locator('#lightboxConfigureRegistrations').click();
    await expect(page.locator('.lb-headline')).toHaveText(en.lightboxConfigureRegistrations);

    await page.locator('#evRegisActiveSwitch').click();
    await expect(page.locator('#evRegisStatusGroup')).toContainText(
      en.lbEventRegisStatusActiveKeyword,
    );
    await page.locator('#evRegisDeadlineSwitch').click();
    // The deadline starts out as the event's end. Characters 11 to 15 are the hour and minute:
    // "2024-05-20 17:30:00" gives "17:30".
    await expect(page.locator('[data-test="deadline-time"]')).toHaveText(end.slice(11, 16));
    // The deadline's time through the time pop-up: the day stays that of the end.
    await page.waitForFunction(
      () =>
        !!(document.getElementById('evRegisDeadlineTime') as { _flatpickr?: object } | null)
          ?._flatpickr,
    );
    // The click works only once the widget is attached, hence the wait above. The steps follow
    // pickTime, which cannot be used here because its closing click and last check belong to the
    // start and end pickers.
    await page.locator('#evRegisDeadlineTime').click();
    const popup = page.locator('.flatpickr-calendar.open');
    await popup.locator('input.flatpickr-hour').fill('08');
    // Leaving the field makes the picker take over the typed number.
    await popup.locator('input.flatpickr-hour').press('Tab');
    await popup.locator('input.flatpickr-minute').fill('15');
    await popup.locator('input.flatpickr-minute').press('Tab');
    // A click outside the pop-up closes it, and the group's title is a spot that changes no
    // setting.
    await page.locator('#evRegisDeadlineGroup .reg-title').click();
    await expect(popup).toHaveCount(0);
    await expect(page.locator('[data-test="deadline-time"]')).toHaveText('08:15');

    await page.locator('#evRegisLimitSwitch').click();
    await page.locator('#evRegisLimitInput').fill('5');
    await page
      .locator('#evRegisPermissionSelect')
      .selectOption({ label: en.allLbEventRegisPermission });
    await page.locator('#evRegisHideNamesSwitch').click();
    // The contact is picked by name, but its id is what gets stored.
    await page.locator('#evRegisOrganizerSelect').selectOption({ label: 'Ben' });
    // Unlike the other switches this one starts switched on, so the click turns the details off
    // and false is expected below.
    await page.locator('#evRegisDetailsSwitch').click();
    // Finished leads back to the event form, which shows none of five places taken. The separate
    // save button then closes the dialog, and the server is read after that.
    await bottomButton(page, en.lightboxFinishedBtn).click();

    await expect(page.locator('#lbEventRegisHeadline')).toHaveText(
      `${en.lbEventRegisHeadline} (0/5)`,
    );
    await expect(page.locator('#lightboxConfigureRegistrations')).toHaveCount(0);
    await page.locator('#lightbox-save-btn').click();
    await expect(dialog(page)).toHaveCount(0);

    const stored = (await serverEvent(request, 'demo', id))!['registration'] as Registration;
    // Looks the organizer's id up in the calendar's answer, so the test does not depend on a fixed
    // number.
    const ben = (
      await (await request.get('/api/calendar?capabilityId=demo')).json()
    ).reminderContacts.find((c: { name: string }) => c.name === 'Ben').id;
    // toEqual compares the whole object. The limit has to be the number 5 although it was typed as
    // text, and the deadline joins the day of the end, its trailing space included, with the
    // picked time.
    expect(stored).toEqual({
      active: true,
      deadline: end.slice(0, 11) + '08:15:00',
      useDeadline: true,
      limit: 5,
      useLimit: true,
      visibleFor: 1,
      hideAttendeeNames: true,
      organisatorContactId: ben,
      showDetails: false,
      attendees: [],
    });
    // The row itself holds the settings (the deadline as an instant, UTC milliseconds).
    const state = await (await request.get('/__test/state')).json();
    const row = state.event.find((e: { id: string }) => e.id === id);
    // The column holds JSON text, so it is parsed first. Any number will do for the deadline,
    // since the answer above has already fixed its value.
    expect(JSON.parse(row.registration)).toMatchObject({
      active: true,
      useLimit: true,
      limit: 5,
      visibleFor: 1,
      organisatorContactId: ben,
      deadline: expect.any(Number),
    });
  });
});

test.describe('self-registration', () => {
  // Sends the form without waiting for a result, because callers expect different messages. It
  // needs the event view with its Register button, so a form left open must be aborted first.
  async function register(page: Page, name: string, mail: string): Promise<void> {
    await page.locator('#lbEventRegisRegisterBtn').click();
    await expect(page.locator('.lb-headline')).toHaveText(en.lightboxRegisterForEventHeadline);
    await page.locator('#lbRegisterName').fill(name);
    await page.locator('#lbRegisterMail').fill(mail);
    await bottomButton(page, en.lightboxRegisterBtn).click();
  }

  test('a read-only visitor registers; the same address again is already registered', async ({
    page,
    request,
  }) => {
    // The link given here is the reading one, while the checks on the server below use the
    // editor's link to the same event.
    const id = eventsOf('demo-read').openHouse;
    await openByLink(page, 'demo-read', id);
    // Names are hidden from him: the count only.
    await expect(page.locator('#lbEventRegisHeadline')).toHaveText(
      `${en.lbEventRegisHeadline} (1)`,
    );
    await expect(page.locator('[data-test="attendee-row"]')).toHaveCount(0);

    // An empty form is refused with a message and stays open; Abort then returns to the event,
    // where register can begin.
    await page.locator('#lbEventRegisRegisterBtn').click();
    await bottomButton(page, en.lightboxRegisterBtn).click();
    await expect(messageBox(page)).toContainText(en.recipientFormIncomplete);
    await answer(page);
    await bottomButton(page, en.lightboxAbortBtn).click();

    await register(page, 'Grace Visitor', 'grace@example.org');
    await expect(messageBox(page)).toContainText(en.lbEventRegisSuccessful);
    await answer(page);
    // After success the dialog is back at the event, and the visitor's count has gone from 1 to 2
    // without a reload.
    await expect(page.locator('#lb-attendee-list')).toBeVisible();
    await expect(page.locator('#lbEventRegisHeadline')).toHaveText(
      `${en.lbEventRegisHeadline} (2)`,
    );
    const attendees = ((await serverEvent(request, 'demo', id))!['registration'] as Registration)
      .attendees;
    // Someone who registers himself is stored with status 1 and is added after the attendee who
    // was already there.
    expect(attendees.map((a) => [a.name, a.status])).toEqual([
      ['Ben', 2],
      ['Grace Visitor', 1],
    ]);

    // Another name with the same address in capitals: the address decides, and upper and lower
    // case count as equal.
    await register(page, 'Grace again', 'GRACE@example.org');
    await expect(messageBox(page)).toContainText(en.lbEventRegisAttendeeAlreadyExists);
    await answer(page);
    // The form keeps what was typed.
    await expect(page.locator('#lbRegisterName')).toHaveValue('Grace again');
    const after = ((await serverEvent(request, 'demo', id))!['registration'] as Registration)
      .attendees;
    expect(after).toHaveLength(2);
  });

  test('the last place taken meanwhile gives the limit alert, and a reload offers no Register', async ({
    page,
    request,
  }) => {
    const id = eventsOf('demo-read').cookingClass;
    await openByLink(page, 'demo-read', id);
    // One of two places is taken, so a single further registration fills the event.
    await expect(page.locator('#lbEventRegisHeadline')).toHaveText(
      `${en.lbEventRegisHeadline} (1/2)`,
    );
    // Someone else takes the last place while the visitor types.
    const other = await request.post('/api/registration', {
      data: {
        capabilityId: 'demo-read',
        name: 'Quick',
        whatsapp: '',
        cellphone: '',
        mail: 'quick@example.org',
        eventId: id,
      },
    });
    // The post must have succeeded, or the place would still be free and the visitor below would
    // get it. The open dialog knows nothing of it and still offers Register.
    expect(other.ok()).toBe(true);
    await register(page, 'Slow Visitor', 'slow@example.org');
    await expect(messageBox(page)).toContainText(en.lbEventRegistrationLimitReached);
    await answer(page);
    await expect(page.locator('#lbRegisterMail')).toHaveValue('slow@example.org');

    // The refused form stays open with its values, so it is left by Abort before the dialog itself
    // can be closed.
    await bottomButton(page, en.lightboxAbortBtn).click();
    await page.locator('#lightbox-close-btn').click();
    await expect(dialog(page)).toHaveCount(0);
    // Loads the event anew, and the count now includes the registration made from outside.
    await openByLink(page, 'demo-read', id);
    await expect(page.locator('#lbEventRegisHeadline')).toHaveText(
      `${en.lbEventRegisHeadline} (2/2)`,
    );
    // With every place taken the button is left out, not merely disabled.
    await expect(page.locator('#lbEventRegisRegisterBtn')).toHaveCount(0);
  });
});
