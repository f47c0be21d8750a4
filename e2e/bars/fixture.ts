import {
  test as base,
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { startOwnServer } from '../own-server';

// Drags, the banner and the notices change the server's data and use its fault hook, whose
// faults hold for every request of an endpoint. So each worker gets a server of its own, and
// each test a fresh copy of the demo calendar on it.

export interface ServerEvent {
  id: string;
  title: string;
  start_date: string;
  end_date: string;
  subCalendars: number[];
  repeatSeriesId: number | string | null;
  repeatInterval: number;
  [field: string]: unknown;
}

export interface Fault {
  endpoint: string;
  status?: number;
  drop?: boolean;
  delayMs?: number;
  count?: number;
}

export class OwnServer {
  constructor(
    readonly base: string,
    private readonly request: APIRequestContext,
  ) {}

  /** A new copy of the demo calendar (events around today) under its own admin link. */
  async freshCalendar(): Promise<string> {
    const answer = await this.request.post(this.base + 'api/calendar/register', {
      data: {
        demo: true,
        timeZone: 'Europe/Berlin',
        dateFormat: '31.12.2025',
        timeFormat: '13:00',
      },
    });
    expect(answer.ok()).toBe(true);
    return ((await answer.json()) as { token: string }).token;
  }

  /** The events the server holds between the two days ("YYYY-MM-DD"). */
  async events(cap: string, from: string, to: string): Promise<ServerEvent[]> {
    const q = new URLSearchParams({
      startDate: from + ' 00:00:00',
      endDate: to + ' 00:00:00',
      capabilityId: cap,
      timeZone: 'Europe/Berlin',
    });
    const answer = await this.request.get(this.base + 'api/events?' + q.toString());
    expect(answer.ok()).toBe(true);
    return (await answer.json()) as ServerEvent[];
  }

  async byTitle(cap: string, title: string, from: string, to: string): Promise<ServerEvent[]> {
    return (await this.events(cap, from, to)).filter((e) => e.title === title);
  }

  async fault(fault: Fault): Promise<void> {
    const answer = await this.request.post(this.base + '__test/fault', { data: fault });
    expect(answer.ok()).toBe(true);
  }

  async clearFaults(): Promise<void> {
    await this.request.delete(this.base + '__test/fault');
  }
}

export const test = base.extend<{ server: OwnServer }, { serverBase: string }>({
  serverBase: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const own = await startOwnServer();
      await use(own.base);
      own.stop();
    },
    { scope: 'worker' },
  ],
  server: async ({ serverBase, request }, use) => {
    const server = new OwnServer(serverBase, request);
    await use(server);
    await server.clearFaults();
  },
});

export { expect };

/** "YYYY-MM-DD" of today and `days` later in Berlin, where the demo set is seeded. */
export function berlinDay(days = 0): string {
  const now = new Date(Date.now() + days * 86_400_000);
  return new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Berlin' }).format(now);
}

/** Waits until the kit has drawn the events of the first range. */
export async function eventsDrawn(page: Page): Promise<void> {
  await expect(page.locator('#scheduler.kit-container')).toBeVisible();
  await expect(page.locator('app-cal app-loading-overlay')).toHaveCount(0);
  await expect(page.locator('#scheduler [data-kid]').first()).toBeAttached();
}

/** The kit's element of a server event (the kit marks server ids with "s"). */
export function kitEvent(page: Page, id: string): Locator {
  return page.locator(`#scheduler [data-kid="s${id}"]`).first();
}

/** Presses at `from`, moves by (dx, dy) in steps and lets go. */
export async function dragFrom(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy: number,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx / 4, from.y + dy / 4, { steps: 3 });
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 6 });
  await page.mouse.up();
}

/** Height of one hour in the week view's columns, px. */
export async function hourHeight(page: Page): Promise<number> {
  const hours = page.locator('#scheduler .kit-hour');
  const a = await hours.nth(0).boundingBox();
  const b = await hours.nth(1).boundingBox();
  return b!.y - a!.y;
}

/** Opens a fresh demo calendar in `view` (the page opens in the calendar's default view). */
export async function openFresh(
  page: Page,
  server: OwnServer,
  view = 1,
  record: Record<string, unknown> = {},
): Promise<string> {
  const cap = await server.freshCalendar();
  await page.route('**/api/calendar?*', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    json['defaultView'] = view;
    Object.assign(json, record);
    await route.fulfill({ response, json });
  });
  await page.goto(server.base + cap);
  await eventsDrawn(page);
  return cap;
}

export const banner = (page: Page): Locator =>
  page.locator('app-event-action-info-banner .event-action-banner');

/** Moves the event by whole hours in the week view, by its move handle. */
export async function moveByHours(page: Page, id: string, hours: number): Promise<void> {
  const handle = kitEvent(page, id).locator('.kit-move-handle');
  const box = (await handle.boundingBox())!;
  await dragFrom(
    page,
    { x: box.x + box.width / 2, y: box.y + 5 },
    0,
    hours * (await hourHeight(page)),
  );
}
