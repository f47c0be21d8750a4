/*
 * Runs real mouse drags against the calendar page and checks the outcome on both sides: what the
 * page draws and what the server stores. A test opens a calendar, finds an event through the
 * server, measures its drawn box and turns hours, columns or rows into pixel distances for the
 * drag. Saves finish after the mouse is released, so the tests wait for the banner or an alert
 * before comparing stored data. The last group makes the update call fail or lag and requires the
 * page to end up showing the server's state.
 */
import { lightboxProbe } from './calendar-page/probe';
import {
  banner,
  berlinDay,
  dragFrom,
  eventsDrawn,
  expect,
  hourHeight,
  kitEvent,
  openFresh,
  test,
  type OwnServer,
} from './bars/fixture';

// Drags in the kit views, handed over to the event dialog and saved on the stand-in server.

const today = berlinDay();
const tomorrow = berlinDay(1);

/**
 * Asks the server anew on each call, so it can be polled to watch a save arrive. It takes the
 * first match from today and fails the test when there is none.
 */
async function meeting(server: OwnServer, cap: string) {
  const [event] = await server.byTitle(cap, 'Team meeting', today, tomorrow);
  expect(event).toBeDefined();
  return event;
}

test.describe('drags saved through the event dialog', () => {
  test('moving an event in the week view to another hour saves it', async ({ page, server }) => {
    const cap = await openFresh(page, server);
    const ev = await meeting(server, cap);
    const handle = kitEvent(page, ev.id).locator('.kit-move-handle');
    const box = (await handle.boundingBox())!;
    // The meeting runs from 10:00 to 11:00. Two hour heights downwards give 12:00, and the
    // unchanged length of one hour puts the end at 13:00.
    await dragFrom(
      page,
      { x: box.x + box.width / 2, y: box.y + 5 },
      0,
      2 * (await hourHeight(page)),
    );
    await expect(banner(page)).toBeVisible();
    await expect
      .poll(async () => (await meeting(server, cap)).start_date)
      .toBe(`${today} 12:00:00`);
    expect((await meeting(server, cap)).end_date).toBe(`${today} 13:00:00`);
    await expect(kitEvent(page, ev.id)).toContainText('12:00 - 13:00');
  });

  test('resizing an event in the week view saves its new end', async ({ page, server }) => {
    const cap = await openFresh(page, server);
    const ev = await meeting(server, cap);
    const handle = kitEvent(page, ev.id).locator('.kit-resize-handle');
    const box = (await handle.boundingBox())!;
    // One hour height takes the end from 11:00 to 12:00, while the start must stay at 10:00.
    await dragFrom(
      page,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      0,
      await hourHeight(page),
    );
    await expect(banner(page)).toBeVisible();
    await expect.poll(async () => (await meeting(server, cap)).end_date).toBe(`${today} 12:00:00`);
    expect((await meeting(server, cap)).start_date).toBe(`${today} 10:00:00`);
  });

  test('the event being dragged stays above the events it passes over', async ({
    page,
    server,
  }) => {
    const cap = await openFresh(page, server);
    const ev = await meeting(server, cap);
    const [room] = await server.byTitle(cap, 'Room 1 booked', today, tomorrow);
    const handle = kitEvent(page, ev.id).locator('.kit-move-handle');
    const box = (await handle.boundingBox())!;
    // The mouse is driven by hand here because the button must still be down while the boxes are
    // measured and the topmost element is read.
    await page.mouse.move(box.x + box.width / 2, box.y + 5);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 5 + (await hourHeight(page)), {
      steps: 6,
    });
    // Held at 11:00, the moved meeting and the 10:30 booking share half an hour.
    const a = (await kitEvent(page, ev.id).boundingBox())!;
    const b = (await kitEvent(page, room.id).boundingBox())!;
    // The overlap of two boxes runs from the larger of the left and top edges to the smaller of
    // the right and bottom edges. Its area must be positive, or the midpoint used below would not
    // lie inside both events.
    const left = Math.max(a.x, b.x);
    const right = Math.min(a.x + a.width, b.x + b.width);
    const top = Math.max(a.y, b.y);
    const bottom = Math.min(a.y + a.height, b.y + b.height);
    expect(right > left && bottom > top).toBe(true);
    // elementFromPoint returns the topmost element at that point, which may be a child of an
    // event, so closest climbs to the element that carries the event's id.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-kid]')?.getAttribute('data-kid'),
      [(left + right) / 2, (top + bottom) / 2],
    );
    await page.mouse.up();
    expect(onTop).toBe(`s${ev.id}`);
  });

  test('drawing a box opens the new-event dialog with exactly the drawn times', async ({
    page,
    server,
  }) => {
    const cap = await openFresh(page, server);
    // The probe has to be in place before the drag, so that the opening the drag causes is
    // recorded.
    const probe = await lightboxProbe(page);
    const ev = await meeting(server, cap);
    const hh = await hourHeight(page);
    // The hour label gives the vertical origin and the meeting gives today's column. The first
    // label stands for 07:00, so 9.3 hours below it is 16:18, and a further 1.5 hours ends at
    // 17:48, which snaps to 17:45.
    const first = (await page.locator('#scheduler .kit-hour').first().boundingBox())!;
    const column = (await kitEvent(page, ev.id).boundingBox())!;
    // Press at 16:18 and pull down by an hour and a half: 16:15 to 17:45 after snapping.
    const from = { x: column.x + 5, y: first.y + 9.3 * hh };
    await dragFrom(page, from, 0, 1.5 * hh);
    await expect(page.locator('app-cal-lightbox .lb-box')).toBeVisible();
    // Comparing the whole list also proves that the dialog was opened just once.
    expect(await probe.fired()).toEqual([
      {
        start_date: `${today} 16:15:00`,
        end_date: `${today} 17:45:00`,
        disableTimeOverwrite: true,
      },
    ]);
    await expect(page.locator('input#lbStartTime')).toHaveValue(`${today} 16:15:00`);
    await expect(page.locator('input#lbEndTime')).toHaveValue(`${today} 17:45:00`);
    expect(await server.byTitle(cap, '', today, tomorrow)).toEqual([]);
  });

  test('moving an event to another planner column gives it that sub-calendar', async ({
    page,
    server,
  }) => {
    const cap = await openFresh(page, server, 5);
    const ev = await meeting(server, cap);
    // The sum at the end uses only the first id, so the event must start with exactly one
    // sub-calendar.
    expect(ev.subCalendars.length).toBe(1);
    const columns = page.locator('#scheduler .kit-day-col');
    const team = (await columns.nth(0).boundingBox())!;
    const holidays = (await columns.nth(2).boundingBox())!;
    const handle = kitEvent(page, ev.id).locator('.kit-move-handle');
    const box = (await handle.boundingBox())!;
    // The distance between the two columns' left edges keeps the pointer equally far inside the
    // target column. There is no vertical movement, so the times must come out unchanged.
    await dragFrom(page, { x: box.x + 10, y: box.y + 5 }, holidays.x - team.x, 0);
    await expect(banner(page)).toBeVisible();
    await expect
      .poll(async () => (await meeting(server, cap)).subCalendars)
      .not.toEqual(ev.subCalendars);
    const moved = await meeting(server, cap);
    // This relies on sub-calendar ids rising by one from column to column: two columns to the
    // right means the old id plus 2.
    expect(moved.subCalendars).toEqual([ev.subCalendars[0] + 2]);
    expect([moved.start_date, moved.end_date]).toEqual([ev.start_date, ev.end_date]);
  });

  test('an event of two sub-calendars is not moved into another timeline row', async ({
    page,
    server,
  }) => {
    const cap = await openFresh(page, server, 7);
    // The event is picked by its shape, the first one with exactly two sub-calendars, and not by
    // its title.
    const [workshop] = (await server.events(cap, today, berlinDay(8))).filter(
      (e) => e.subCalendars.length === 2,
    );
    const bar = kitEvent(page, workshop.id);
    const box = (await bar.boundingBox())!;
    const rows = page.locator('#scheduler .kit-tl-row');
    // Measuring from the top of one row to the top of the next includes any gap between them, so
    // twice this value lands two rows down.
    const rowHeight = (await rows.nth(1).boundingBox())!.y - (await rows.nth(0).boundingBox())!.y;
    // The bar is narrow: press at its start, away from the resize grip at its end.
    await dragFrom(page, { x: box.x + 2, y: box.y + box.height / 2 }, 0, 2 * rowHeight);
    await expect(page.locator('#noti-overlay-text')).toContainText(
      'moving events with more than one sub-calendar by column is not possible',
    );
    await page.locator('.noti-btn--ok').click();
    const after = (await server.events(cap, today, berlinDay(8))).find(
      (e) => e.id === workshop.id,
    )!;
    expect(after.subCalendars).toEqual(workshop.subCalendars);
    await expect(page.locator('app-cal-lightbox .lb-box')).toHaveCount(0);
  });

  test('a read-only visitor cannot drag', async ({ page, server }) => {
    const sent: string[] = [];
    // Listening starts before the page loads, so a write sent during loading would fail the test
    // as well.
    page.on('request', (r) => {
      if (r.method() !== 'GET') sent.push(r.method() + ' ' + r.url());
    });
    await page.goto(server.base + 'demo-read');
    await eventsDrawn(page);
    const [ev] = await server.byTitle('demo-read', 'Team meeting', today, tomorrow);
    const el = kitEvent(page, ev.id);
    await expect(el.locator('.kit-move-handle')).toHaveCount(0);
    const box = (await el.boundingBox())!;
    const hh = await hourHeight(page);
    // Two gestures are tried: moving the event by its body, as it has no handle, and then drawing
    // a box at 16:18 in the same column.
    await dragFrom(page, { x: box.x + box.width / 2, y: box.y + 8 }, 0, 2 * hh);
    const first = (await page.locator('#scheduler .kit-hour').first().boundingBox())!;
    await dragFrom(page, { x: box.x + 5, y: first.y + 9.3 * hh }, 0, hh);
    await expect(el).toContainText('10:00 - 11:00');
    expect(sent).toEqual([]);
    const [after] = await server.byTitle('demo-read', 'Team meeting', today, tomorrow);
    expect(after.start_date).toBe(ev.start_date);
  });
});

test.describe('a drag save that fails leaves the view as the server holds it', () => {
  for (const [name, fault, refused] of [
    // A 503 arms the request-spam notice, whose text replaces the very next alert.
    ['500', { status: 500 }, /could not be saved/],
    ['503', { status: 503 }, /too many requests/],
    // The browser may send a request again on a connection closed without an answer, so the
    // save can still succeed; either way the view must end as the server holds the event.
    ['a dropped connection', { drop: true }, null],
    ['a late answer', { delayMs: 2500 }, null],
  ] as const) {
    test(`answered with ${name}`, async ({ page, server }) => {
      const cap = await openFresh(page, server);
      const ev = await meeting(server, cap);
      // The fault is armed after the event has been read and before the drag, so that it meets the
      // drag's own save.
      await server.fault({ endpoint: 'updateEventApi', ...fault });
      const handle = kitEvent(page, ev.id).locator('.kit-move-handle');
      const box = (await handle.boundingBox())!;
      await dragFrom(
        page,
        { x: box.x + box.width / 2, y: box.y + 5 },
        0,
        2 * (await hourHeight(page)),
      );
      // Either the save's alert or its banner ends the save.
      const alert = page.locator('#noti-overlay-text');
      // The longer timeout leaves room for the answer that is delayed by 2.5 seconds.
      await expect(alert.or(banner(page))).toBeVisible({ timeout: 10_000 });
      if (refused) {
        await expect(alert).toContainText(refused);
        await page.locator('.noti-btn--ok').click();
        await expect(banner(page)).toHaveCount(0);
      }
      // The view is compared with the server only after the loading overlay has gone.
      await expect(page.locator('app-cal app-loading-overlay')).toHaveCount(0);
      const stored = await server.byTitle(cap, 'Team meeting', today, tomorrow);
      expect(stored.length).toBe(1);
      expect(stored[0].id).toBe(ev.id);
      if (refused) expect(stored[0].start_date).toBe(ev.start_date);
      // Characters 11 to 16 of a stored time are its hours and minutes, so 12:00:00 to 13:00:00
      // reads "12:00 - 13:00". Building the text from the stored event suits both outcomes, saved
      // or refused.
      const shown = stored[0].start_date.slice(11, 16) + ' - ' + stored[0].end_date.slice(11, 16);
      await expect(kitEvent(page, ev.id)).toContainText(shown);
      // Exactly one element may carry the id, so no second copy of the event is left behind by the
      // drag.
      await expect(page.locator(`#scheduler [data-kid="s${ev.id}"]`)).toHaveCount(1);
    });
  }
});
