import { expect, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { lightboxProbe, type LightboxProbe } from './probe';

export interface DemoInfo {
  today: string;
  timeZone: string;
  capabilities: { capabilityId: string; password?: string; passwordSha1?: string }[];
  calendars: {
    title: string;
    capabilityIds: string[];
    subCalendars: Record<string, number>;
    events: Record<string, string>;
  }[];
}

/** The demo description the server wrote at its start. */
export function demo(): DemoInfo {
  return JSON.parse(readFileSync(join(__dirname, '../../dist/e2e/demo.json'), 'utf8')) as DemoInfo;
}

export function eventsOf(capabilityId: string): Record<string, string> {
  const cal = demo().calendars.find((c) => c.capabilityIds.includes(capabilityId));
  if (!cal) throw new Error('no demo calendar ' + capabilityId);
  return cal.events;
}

/** Kit views by their calendar view number and the kit's view name. */
export const kitViews = [
  [0, 'day'],
  [1, 'week'],
  [2, 'month'],
  [5, 'units-day'],
  [7, 'timelineSevenDays'],
  [8, 'timelineFourWeeks'],
  [9, 'timelineSixWeeks'],
] as const;

/** Serves the calendar record with another default view (the page opens in it). */
export async function openInView(page: Page, view: number): Promise<void> {
  await page.route('**/api/calendar?*', async (route) => {
    const response = await route.fetch();
    if (response.status() !== 200) return route.fulfill({ response });
    const record = (await response.json()) as Record<string, unknown>;
    record['defaultView'] = view;
    await route.fulfill({ response, json: record });
  });
}

/** Waits until the events of the first range are drawn. */
export async function eventsDrawn(page: Page): Promise<void> {
  await expect(page.locator('#scheduler.kit-container')).toBeVisible();
  await expect(page.locator('app-cal app-loading-overlay')).toHaveCount(0);
  await expect(page.locator('#scheduler [data-kid]').first()).toBeAttached();
}

/**
 * Opens `path` with the calendar's answer held back until a probe listens on the bus, so what
 * the page fires while it starts is seen too.
 */
export async function openWithProbe(page: Page, path: string): Promise<LightboxProbe> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/calendar?*', async (route: Route) => {
    await held;
    await route.continue();
  });
  await page.goto(path);
  await expect(page.locator('app-cal-frame')).toBeAttached();
  const probe = await lightboxProbe(page);
  release();
  return probe;
}
