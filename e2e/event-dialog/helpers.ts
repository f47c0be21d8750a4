import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { eventsDrawn, eventsOf, openInView } from '../calendar-page/fixture';

export { eventsOf };

export interface StoredEvent {
  id: string;
  title: string;
  start_date: string;
  end_date: string;
  repeatSeriesId: number | string | null;
  subCalendars: number[];
  [field: string]: unknown;
}

/** Opens a calendar link in the week view and waits for its events. */
export async function openWeek(page: Page, link: string): Promise<void> {
  await openInView(page, 1);
  await page.goto('/' + link);
  await eventsDrawn(page);
}

export const dialog = (page: Page) => page.locator('#cal-lightbox');
export const messageBox = (page: Page) => page.locator('app-notification-overlay .noti-box');

/** Opens a drawn event by a click on its box. */
export async function openEvent(page: Page, id: string): Promise<void> {
  await page.locator(`.kit-event[data-kid="s${id}"]`).first().click();
  await expect(dialog(page)).toBeVisible();
}

/** Clicks the first visible hour of the week's first day, empty in the demo week. */
export async function clickEmptySlot(page: Page): Promise<void> {
  const column = page.locator('.kit-day-col').first();
  const box = (await column.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + 5);
  await expect(dialog(page)).toBeVisible();
}

/** Sets a time picker of the dialog through the time pop-up; waits until the dialog shows it. */
export async function pickTime(page: Page, pickerId: string, hour: string, minute: string) {
  // The widget is attached a moment after the picker appears.
  await page.waitForFunction(
    (id) => !!(document.getElementById(id) as unknown as { _flatpickr?: object })?._flatpickr,
    pickerId,
  );
  await page.locator('#' + pickerId).click();
  const popup = page.locator('.flatpickr-calendar.open');
  await expect(popup).toBeVisible();
  await popup.locator('input.flatpickr-hour').fill(hour);
  await popup.locator('input.flatpickr-hour').press('Tab');
  await popup.locator('input.flatpickr-minute').fill(minute);
  await popup.locator('input.flatpickr-minute').press('Tab');
  // A click beside the pop-up closes it (Escape would close the dialog).
  await page.locator('#cal-lightbox-event-time .lb-group-title').click();
  await expect(popup).toHaveCount(0);
  const box = pickerId === 'lbStartTime' ? 'start-time' : 'end-time';
  await expect(page.locator(`[data-test="${box}"]`)).toHaveText(`${hour}:${minute}`);
}

/** Answers the open message box with its first (Ok) or second (Cancel) button. */
export async function answer(page: Page, ok = true): Promise<void> {
  await messageBox(page)
    .locator(ok ? '.noti-btn--ok' : '.noti-btn--cancel')
    .click();
  await expect(messageBox(page)).toHaveCount(0);
}

/** The event as the server holds it for a link, or null when it is gone. */
export async function serverEvent(
  request: APIRequestContext,
  link: string,
  id: string,
): Promise<StoredEvent | null> {
  const response = await request.get(`/api/event/${id}?capabilityId=${link}`);
  return response.ok() ? ((await response.json()) as StoredEvent) : null;
}

/** The events of a range as the server lists them (occurrences expanded). */
export async function serverEvents(
  request: APIRequestContext,
  link: string,
  from: string,
  until: string,
): Promise<StoredEvent[]> {
  const query = new URLSearchParams({
    capabilityId: link,
    startDate: from + ' 00:00:00',
    endDate: until + ' 00:00:00',
  });
  const response = await request.get('/api/events?' + query.toString());
  expect(response.ok()).toBe(true);
  return (await response.json()) as StoredEvent[];
}

/** Makes the next answers of an endpoint fail (test hook of the stand-in server). */
export async function fault(request: APIRequestContext, spec: Record<string, unknown>) {
  const response = await request.post('/__test/fault', { data: spec });
  expect(response.ok()).toBe(true);
}

/** Presses ctrl+s as a typist does. */
export async function ctrlS(page: Page): Promise<void> {
  // Every key typed into a field also goes through the shortcut bus, and a shortcut drops the
  // next one within 300 ms; a visitor pauses that long before saving, so the test does too.
  await page.waitForTimeout(350);
  await page.keyboard.down('Control');
  await page.keyboard.press('s');
  await page.keyboard.up('Control');
}
