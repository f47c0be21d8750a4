import { expect, type Page } from '@playwright/test';

// Calendars and events the own-view tests make for themselves, so that no other test sees them.

const pad = (n: number) => String(n).padStart(2, '0');

/** The browser's today ("YYYY-MM-DD"): the day the calendar page opens on. */
export function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export const monthOf = (day: string) => day.slice(5, 7);

/** A new copy of the demo calendar under its own admin link. */
export async function freshDemoCalendar(page: Page): Promise<string> {
  const res = await page.request.post('/api/calendar/register', {
    data: { demo: true, timeZone: 'Europe/Berlin', dateFormat: '31/12/2025', timeFormat: '13:00' },
  });
  expect(res.status()).toBe(200);
  return (await res.json()).token as string;
}

/** Adds `count` short events on `day` to the calendar's first sub-calendar. */
export async function addEvents(page: Page, capabilityId: string, day: string, count: number) {
  const cal = await (await page.request.get('/api/calendar?capabilityId=' + capabilityId)).json();
  const sub = cal.subCalendars[0].id as number;
  for (let i = 0; i < count; i++) {
    const minute = pad(i % 60);
    const res = await page.request.post('/api/event', {
      data: {
        capabilityId,
        seriesEdit: null,
        timeZone: 'Europe/Berlin',
        event: {
          id: null,
          start_date: `${day} 06:${minute}:00`,
          end_date: `${day} 07:${minute}:00`,
          title: 'Paged ' + (i + 1),
          text: '',
          who: '',
          where: '',
          wholeDay: false,
          repeatInterval: 0,
          repeatExpiry: 0,
          repeatExpiryDate: '',
          numberOfRepeats: null,
          repeatSeriesId: null,
          subCalendars: [sub],
          created: `${day} 05:00:00`,
          readonly: false,
          version: '1',
          reminder: [],
          registration: {
            active: false,
            deadline: '',
            useDeadline: false,
            limit: 1,
            useLimit: false,
            visibleFor: 2,
            attendees: [],
            hideAttendeeNames: false,
            organisatorContactId: null,
            showDetails: true,
          },
          externalLinks: [],
          files: [],
        },
      },
    });
    expect(res.status(), await res.text()).toBe(200);
  }
}

/** How many events the server lists for the calendar on `day`. */
export async function eventsOnDay(page: Page, capabilityId: string, day: string): Promise<number> {
  const next = new Date(Date.parse(day + 'T00:00:00Z') + 86_400_000).toISOString().slice(0, 10);
  const q = new URLSearchParams({
    capabilityId,
    startDate: day + ' 00:00:00',
    endDate: next + ' 00:00:00',
    timeZone: 'Europe/Berlin',
  });
  return ((await (await page.request.get('/api/events?' + q)).json()) as unknown[]).length;
}
