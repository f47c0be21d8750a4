/*
 * Changes an event in the page, presses Undo in the banner and compares the result with what the
 * server returns over its API. Each test opens its own copy of the demo calendar and reads the
 * "Team meeting" from the server as its starting state. After a change, most tests poll the server
 * until it is stored, because the page saves in the background and an undo pressed earlier would
 * prove little. The second group sets a server fault between the change and the undo, then checks
 * that page and server still agree.
 */
import { type Page } from '@playwright/test';

import {
  banner,
  berlinDay,
  dragFrom,
  expect,
  hourHeight,
  kitEvent,
  moveByHours,
  openFresh,
  test,
  type OwnServer,
} from './bars/fixture';

// The banner after a save or delete of the event dialog, and its undo against the server.

const today = berlinDay();
/**
 * Serves as the end of the range: byTitle asks from 00:00 of the first day to 00:00 of the second,
 * so the pair covers just today in Berlin.
 */
const tomorrow = berlinDay(1);

/**
 * Returns the whole list and not one event, so tests can also notice a second copy or an empty
 * day. Those that read the first element rely on the demo copy having a "Team meeting" today.
 */
async function meetings(server: OwnServer, cap: string) {
  return server.byTitle(cap, 'Team meeting', today, tomorrow);
}

const undo = (page: Page) => banner(page).locator('.event-action-banner-undo');
const ok = (page: Page) => page.locator('.noti-btn--ok');

test.describe('undo restores what the server held', () => {
  test('of a move', async ({ page, server }) => {
    const cap = await openFresh(page, server);
    const [ev] = await meetings(server, cap);
    await moveByHours(page, ev.id, 2);
    // The banner writes day before month: "2030-03-09" is expected as "09/03". The meeting starts
    // at 10:00, so moving it by two hours makes it 12:00.
    await expect(banner(page)).toContainText(`${today.slice(8, 10)}/${today.slice(5, 7)}`);
    await expect(banner(page)).toContainText('12:00');
    await expect(banner(page)).toContainText('updated');
    await expect
      .poll(async () => (await meetings(server, cap))[0].start_date)
      .toBe(`${today} 12:00:00`);
    await undo(page).click();
    await expect.poll(async () => (await meetings(server, cap))[0].start_date).toBe(ev.start_date);
    await expect(kitEvent(page, ev.id)).toContainText('10:00 - 11:00');
    // The id must be the same and the only one: undoing a move changes the stored event back and
    // doesn't add another.
    expect((await meetings(server, cap)).map((e) => e.id)).toEqual([ev.id]);
    await expect(banner(page)).toHaveCount(0);
  });

  test('of a delete', async ({ page, server }) => {
    const cap = await openFresh(page, server);
    const [ev] = await meetings(server, cap);
    await kitEvent(page, ev.id).click();
    await page.locator('#lightbox-delete-btn').click();
    await ok(page).click();
    await expect(banner(page)).toContainText('deleted');
    await expect(banner(page).locator('.event-action-banner-show')).toHaveCount(0);
    await expect.poll(async () => (await meetings(server, cap)).length).toBe(0);
    await undo(page).click();
    await expect.poll(async () => (await meetings(server, cap)).length).toBe(1);
    // The event is read again because undoing a delete stores it anew. Its times and sub-calendars
    // are compared, but not its id, and the page is then searched with the id just read.
    const [back] = await meetings(server, cap);
    expect([back.start_date, back.end_date, back.subCalendars]).toEqual([
      ev.start_date,
      ev.end_date,
      ev.subCalendars,
    ]);
    await expect(kitEvent(page, back.id)).toContainText('Team meeting');
  });

  test('of a create', async ({ page, server }) => {
    const cap = await openFresh(page, server);
    const [ev] = await meetings(server, cap);
    const hh = await hourHeight(page);
    const first = (await page.locator('#scheduler .kit-hour').first().boundingBox())!;
    const column = (await kitEvent(page, ev.id).boundingBox())!;
    // The column comes from today's meeting and the height from the first hour row. With rows of
    // 40 px the drag starts 372 px below the top of the first row and goes down 40 px, which marks
    // out one hour.
    await dragFrom(page, { x: column.x + 5, y: first.y + 9.3 * hh }, 0, hh);
    await page.locator('app-cal-lightbox .lb-input--title').fill('Made by a drag');
    await page.getByRole('combobox', { name: 'Sub-calendar' }).selectOption({ label: 'Team' });
    await page.locator('#lightbox-save-btn').click();
    await expect(banner(page)).toContainText('created');
    await expect
      .poll(async () => (await server.byTitle(cap, 'Made by a drag', today, tomorrow)).length)
      .toBe(1);
    const [made] = await server.byTitle(cap, 'Made by a drag', today, tomorrow);
    await expect(kitEvent(page, made.id)).toBeVisible();
    await undo(page).click();
    // Undoing a create removes the event, and the page asks for confirmation first, as it does for
    // a delete from the dialog.
    await ok(page).click();
    await expect
      .poll(async () => (await server.byTitle(cap, 'Made by a drag', today, tomorrow)).length)
      .toBe(0);
    await expect(kitEvent(page, made.id)).toHaveCount(0);
  });

  test('Show opens the saved event in the dialog', async ({ page, server }) => {
    const cap = await openFresh(page, server);
    const [ev] = await meetings(server, cap);
    await moveByHours(page, ev.id, 1);
    await banner(page).locator('.event-action-banner-show').click();
    await expect(page.locator('app-cal-lightbox .lb-input--title')).toHaveValue('Team meeting');
    await expect(banner(page)).toHaveCount(0);
  });
});

test.describe('a failed undo leaves the view as the server holds it', () => {
  // The third entry is the text of the expected notice. It also marks the cases where the server
  // surely rejected the undo; null leaves open which of the two start times is stored in the end.
  for (const [name, fault, refused] of [
    // A 503 arms the request-spam notice, whose text replaces the very next alert.
    ['500', { status: 500 }, /could not be saved/],
    ['503', { status: 503 }, /too many requests/],
    ['a dropped connection', { drop: true }, null],
    ['a late answer', { delayMs: 2500 }, null],
  ] as const) {
    test(`of a move, answered with ${name}`, async ({ page, server }) => {
      const cap = await openFresh(page, server);
      const [ev] = await meetings(server, cap);
      await moveByHours(page, ev.id, 2);
      await expect
        .poll(async () => (await meetings(server, cap))[0].start_date)
        .toBe(`${today} 12:00:00`);
      // Set only after the move is stored, because the move and its undo use the same endpoint and
      // the fault would otherwise hit the move.
      await server.fault({ endpoint: 'updateEventApi', ...fault });
      // The wait is set up before the click, so a request sent at once can't be missed.
      const sent = page.waitForRequest((r) => r.method() === 'PUT');
      await undo(page).click();
      await sent;
      if (refused) {
        await expect(page.locator('#noti-overlay-text')).toContainText(refused);
        await ok(page).click();
      }
      // What the view shows once every answer is in is what the server holds, once.
      await expect(banner(page)).toHaveCount(0);
      await page.waitForLoadState('networkidle');
      const stored = await meetings(server, cap);
      expect(stored.map((e) => e.id)).toEqual([ev.id]);
      if (refused) expect(stored[0].start_date).toBe(`${today} 12:00:00`);
      // Builds the expected text from the stored event, so the check holds whether or not the undo
      // got through. "12:00:00" and "13:00:00" after the date give "12:00 - 13:00".
      const shown = stored[0].start_date.slice(11, 16) + ' - ' + stored[0].end_date.slice(11, 16);
      await expect(kitEvent(page, ev.id)).toContainText(shown);
      // Counts all matching elements, whereas kitEvent takes the first and would hide an event
      // drawn twice.
      await expect(page.locator(`#scheduler [data-kid="s${ev.id}"]`)).toHaveCount(1);
    });
  }

  test('of a delete, answered with 500: the event stays deleted and shown as such', async ({
    page,
    server,
  }) => {
    const cap = await openFresh(page, server);
    const [ev] = await meetings(server, cap);
    await kitEvent(page, ev.id).click();
    await page.locator('#lightbox-delete-btn').click();
    await ok(page).click();
    await expect(banner(page)).toContainText('deleted');
    // The fault is on creating and not on updating, because undoing a delete sends the event as a
    // new one.
    await server.fault({ endpoint: 'createEventApi', status: 500 });
    await undo(page).click();
    await expect(page.locator('#noti-overlay-text')).toContainText('could not be saved');
    await ok(page).click();
    expect(await meetings(server, cap)).toEqual([]);
    await expect(kitEvent(page, ev.id)).toHaveCount(0);
  });
});
