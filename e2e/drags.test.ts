import { type Page } from '@playwright/test';

import { lightboxProbe } from './calendar-page/probe';
import {
  berlinDay,
  dragFrom,
  eventsDrawn,
  expect,
  hourHeight,
  kitEvent,
  test,
  type OwnServer,
} from './bars/fixture';

// Drags in the kit views, handed over to the event dialog and saved on the stand-in server.

const today = berlinDay();
const tomorrow = berlinDay(1);

/** Opens a fresh demo calendar in `view` (the page opens in the calendar's default view). */
async function openFresh(page: Page, server: OwnServer, view = 1): Promise<string> {
  const cap = await server.freshCalendar();
  await page.route('**/api/calendar?*', async (route) => {
    const response = await route.fetch();
    const record = (await response.json()) as Record<string, unknown>;
    record['defaultView'] = view;
    await route.fulfill({ response, json: record });
  });
  await page.goto(server.base + cap);
  await eventsDrawn(page);
  return cap;
}

async function meeting(server: OwnServer, cap: string) {
  const [event] = await server.byTitle(cap, 'Team meeting', today, tomorrow);
  expect(event).toBeDefined();
  return event;
}

const banner = (page: Page) => page.locator('app-event-action-info-banner .event-action-banner');

test.describe('drags saved through the event dialog', () => {
  test('moving an event in the week view to another hour saves it', async ({ page, server }) => {
    const cap = await openFresh(page, server);
    const ev = await meeting(server, cap);
    const handle = kitEvent(page, ev.id).locator('.kit-move-handle');
    const box = (await handle.boundingBox())!;
    await dragFrom(page, { x: box.x + box.width / 2, y: box.y + 5 }, 0, 2 * (await hourHeight(page)));
    await expect(banner(page)).toBeVisible();
    await expect
      .poll(async () => (await meeting(server, cap)).start_date)
      .toBe(`${today} 12:00:00`);
    expect((await meeting(server, cap)).end_date).toBe(`${today} 13:00:00`);
    await expect(kitEvent(page, ev.id)).toContainText('12:00 - 13:00');
  });
});
