/*
 * Checks what leaves the application when an event is shared: the mail link, the web page and the
 * calendar file. openShare leads to the share view; mailOf decodes the link, and downloadFrom with
 * firstEvent turns the file into a table of properties. The expected times come from the server,
 * asked through stored for the zone that each output must use: the visitor's for the mail, the
 * calendar's for the page and UTC for the file. Restricted and password-protected calendars and a
 * narrow screen follow.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { demo, eventsOf } from './calendar-page/fixture';
import { dialog, type StoredEvent } from './event-dialog/helpers';

// Sharing an event in the built app against the stand-in server: the share view, the event's
// web page, its calendar file and the mail link. The visitor's device is in New York while the
// demo calendars keep Berlin time, so the mail and the file must each name the right zone.

test.use({
  timezoneId: 'America/New_York',
  locale: 'en-US',
  viewport: { width: 1280, height: 800 },
});

const shareView = (page: Page) => page.locator('app-cal-lightbox-share-event');
/**
 * Taken from the demo data, so the expected values follow the calendar's setting instead of a
 * fixed name.
 */
const calendarZone = demo().timeZone;

/**
 * Opens the share view by its button, which is there on a wide screen; the phone test below goes
 * through the dropdown instead.
 */
async function openShare(page: Page, link: string, id: string): Promise<void> {
  await page.goto(`/${link}/event/${id}`);
  await expect(dialog(page)).toBeVisible();
  await page.locator('#lightbox-share-btn').click();
  await expect(shareView(page)).toBeVisible();
}

/** The event as the server gives it to a link, its times in `zone`. */
async function stored(
  request: APIRequestContext,
  link: string,
  id: string,
  zone: string,
): Promise<StoredEvent> {
  // The server converts start and end to the zone given here, so the tests need no zone arithmetic
  // of their own.
  const query = new URLSearchParams({ capabilityId: link, timeZone: zone });
  const response = await request.get(`/api/event/${id}?${query.toString()}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as StoredEvent;
}

async function mailOf(page: Page): Promise<{ subject: string; body: string }> {
  const href = (await page.locator('#share-event-mail').getAttribute('href'))!;
  const url = new URL(href);
  expect(url.protocol).toBe('mailto:');
  // Parsing undoes the percent escapes and reads a bare plus sign as a space. A plus in a title
  // therefore comes through only if the link has escaped it.
  const query = new URLSearchParams(url.search);
  return { subject: query.get('subject')!, body: query.get('body')! };
}

/** The unfolded property lines of the first event in an iCalendar text. */
function firstEvent(text: string): Record<string, string> {
  // Long lines in a calendar file are folded by a line break and a blank. Joining them first keeps
  // a long title in one piece.
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  const fields: Record<string, string> = {};
  for (const line of lines.slice(lines.indexOf('BEGIN:VEVENT') + 1, lines.indexOf('END:VEVENT'))) {
    // Cut at the first colon, so values may contain more of them. Parameters stay part of the key:
    // "DTSTART;VALUE=DATE:20240520" is found under "DTSTART;VALUE=DATE".
    const colon = line.indexOf(':');
    fields[line.slice(0, colon)] = line.slice(colon + 1);
  }
  return fields;
}

/** "YYYY-MM-DD HH:mm:ss" of UTC as an iCalendar UTC time. */
const icsUtc = (wall: string) => wall.replace(/[-:]/g, '').replace(' ', 'T') + 'Z';

/** Clicks an option that opens the calendar file and waits for the download it starts. */
async function downloadFrom(page: Page, option: string): Promise<string> {
  // The window opens on the file's address and closes again; the opener gets the download.
  const download = page.waitForEvent('download');
  // The wait for the download is started before the click and awaited after it, so a quick
  // download cannot be missed.
  await page.locator(`[data-share-option="${option}"]`).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.ics$/);
  // The path is available once the download has finished, so the text read is complete.
  return readFileSync((await file.path())!, 'utf8');
}

test.describe('sharing an event', () => {
  test('an editor shares a timed event: its web page, its file and a mail in his zone', async ({
    page,
    request,
  }) => {
    const id = eventsOf('demo').todayMeeting;
    await openShare(page, 'demo', id);
    await expect(shareView(page)).toContainText('Share event');
    await expect(shareView(page).locator('.share-option')).toHaveCount(6);

    // The mail: the times of the visitor's zone, labelled with that zone.
    const local = await stored(request, 'demo', id, 'America/New_York');
    const times = `${local.start_date.slice(11, 16)} - ${local.end_date.slice(11, 16)}`;
    const day = local.start_date.slice(0, 10).split('-');
    // The date is written day first even in this American locale: 2024-05-20 becomes "20/05/2024"
    // after two letters for the weekday.
    const timeText = new RegExp(`^\\w\\w, ${day[2]}/${day[1]}/${day[0]} ${times}$`);
    const mail = await mailOf(page);
    // The subject is title and time joined by a bar. The time part is used again below, so subject
    // and body must agree to the letter.
    const [subjectTitle, subjectTime] = mail.subject.split(' | ');
    expect(subjectTitle).toBe('Team meeting');
    expect(subjectTime).toMatch(timeText);
    // Exact text: sections are parted by an empty line, a field without a value keeps its heading,
    // and the description's tags stay as typed because a mail body is plain text.
    expect(mail.body).toBe(
      [
        'Title:\r\nTeam meeting',
        'Time:\r\n' + subjectTime,
        'Description:\r\nWeekly <b>status</b> round.',
        'Who:\r\n',
        'Where:\r\nRoom 1',
        'Subcalendar:\r\nTeam',
        'Timezone:\r\nAmerica/New_York',
      ].join('\r\n\r\n'),
    );

    // The web page: escaped, in the calendar's own zone, which it names.
    const popup = page.waitForEvent('popup');
    await page.locator('#share-event-website').click();
    const website = await popup;
    // Waits for the new window to finish loading before its address and content are read.
    await website.waitForLoadState();
    expect(new URL(website.url()).pathname).toBe(`/event/page/${id}/demo`);
    await expect(website.locator('.title')).toHaveText('Team meeting');
    await expect(website.locator('body')).toContainText('Weekly <b>status</b> round.');
    await expect(website.locator('body')).toContainText(calendarZone);
    // Fetched a second time, now in the calendar's zone: the page has to show this hour and not
    // that of the visitor's device.
    const berlin = await stored(request, 'demo', id, calendarZone);
    await expect(website.locator('body')).toContainText(berlin.start_date.slice(11, 16));
    await website.close();

    // The file: the event's instants in UTC.
    const ics = firstEvent(await downloadFrom(page, 'shareEventOverlayGoogle'));
    // The file's times are compared in UTC, where "2024-05-20 08:00:00" is written as
    // "20240520T080000Z".
    const utc = await stored(request, 'demo', id, 'UTC');
    expect([ics['SUMMARY'], ics['DTSTART'], ics['DTEND']]).toEqual([
      'Team meeting',
      icsUtc(utc.start_date),
      icsUtc(utc.end_date),
    ]);

    // Abort leads back to the event form.
    await page.locator('#lightbox-back-btn').click();
    await expect(shareView(page)).toHaveCount(0);
    await expect(page.locator('#lightbox-event-title-input')).toBeVisible();
  });

  test('a whole-day event goes out as dates and as one day in the mail', async ({
    page,
    request,
  }) => {
    const id = eventsOf('demo').holidays;
    await openShare(page, 'demo', id);
    // Midnight in Berlin is still the evening before in New York, so the expected dates are taken
    // in the calendar's own zone.
    const event = await stored(request, 'demo', id, calendarZone);
    const ics = firstEvent(await downloadFrom(page, 'shareEventOverlayMisc'));
    // The keys carry the date parameter, so an entry written with a time of day would be missing
    // here and fail the test.
    expect([ics['DTSTART;VALUE=DATE'], ics['DTEND;VALUE=DATE']]).toEqual([
      event.start_date.slice(0, 10).replace(/-/g, ''),
      event.end_date.slice(0, 10).replace(/-/g, ''),
    ]);
    const mail = await mailOf(page);
    // Two dates with their weekdays and no hours; the range is joined by a hyphen.
    expect(mail.subject).toMatch(
      /^Company holidays \| \w\w, \d\d\/\d\d\/\d{4} - \w\w, \d\d\/\d\d\/\d{4}$/,
    );
  });

  test('the mail carries unsaved changes, with signs that mean something in an address', async ({
    page,
  }) => {
    const id = eventsOf('demo').quickCall;
    await page.goto(`/demo/event/${id}`);
    await expect(dialog(page)).toBeVisible();
    // Each of these signs can separate or replace something in an address, so an unescaped one
    // would cut the title short or alter it.
    const title = 'Q&A #1 + 2 = 3?';
    await page.locator('#lightbox-event-title-input').fill(title);
    await page.locator('#lightbox-event-where-input').fill('Hall\nLevel 2');
    await page.locator('#lightbox-share-btn').click();
    const mail = await mailOf(page);
    // The ampersand arrives as the word "and", while the other signs come back unchanged once the
    // link is decoded.
    expect(mail.subject).toMatch(/^QandA #1 \+ 2 = 3\? \| /);
    expect(mail.body).toContain('Title:\r\nQandA #1 + 2 = 3?\r\n\r\nTime:');
    // The line break typed as a bare newline becomes a carriage return and newline, like the other
    // breaks of the mail.
    expect(mail.body).toContain('Where:\r\nHall\r\nLevel 2\r\n\r\nSubcalendar:');
  });

  test('a visitor who may not see the title shares nothing of it', async ({ page, request }) => {
    const id = eventsOf('demo-restricted').private;
    await page.goto(`/demo-restricted/event/${id}`);
    await expect(page.locator('#lightbox-event-title-text')).toHaveText('Busy');
    await page.locator('#lightbox-share-btn').click();
    const mail = await mailOf(page);
    expect(JSON.stringify(mail)).not.toContain('Doctor');
    // The title section is empty: one break after the heading and two before the next section give
    // three in a row.
    expect(mail.body).toMatch(/^Title:\r\n\r\n\r\nTime:/);
    const popup = page.waitForEvent('popup');
    await page.locator('#share-event-website').click();
    const website = await popup;
    await expect(website.locator('.title')).toHaveText('Busy');
    await expect(website.locator('body')).not.toContainText('Doctor');
    await website.close();
    const ics = firstEvent(await downloadFrom(page, 'shareEventOverlayApple'));
    // The file uses the same neutral word as the dialog and the web page, so its title gives
    // nothing away.
    expect(ics['SUMMARY']).toBe('Busy');
    // A read-only visitor leaves the share view by Close, which closes the dialog.
    await page.locator('#lightbox-close-btn').click();
    await expect(dialog(page)).toHaveCount(0);
    // The server sends this link an empty title. "Busy" is put in its place for display, and the
    // mail leaves the section blank.
    expect((await stored(request, 'demo-restricted', id, calendarZone)).title).toBe('');
  });
});

test.describe('a protected calendar', () => {
  test('its page and file open with the digest of the password, never the password', async ({
    page,
  }) => {
    // The demo data supplies both the password, which is typed in, and its digest, which is
    // expected in the address.
    const info = demo().capabilities.find((c) => c.capabilityId === 'demo-private')!;
    const id = eventsOf('demo-private').todayMeeting;
    await page.goto(`/demo-private/event/${id}`);
    const input = page.locator('#loading-overlay-pw-input');
    // A protected calendar asks for the password before the dialog opens.
    await input.fill(info.password!);
    await input.press('Enter');
    await expect(dialog(page)).toBeVisible();
    await page.locator('#lightbox-share-btn').click();

    const popup = page.waitForEvent('popup');
    await page.locator('#share-event-website').click();
    const website = await popup;
    const address = new URL(website.url());
    expect(address.pathname).toBe(`/event/page/${id}/demo-private`);
    // Spreading the parameters lists all of them, so the digest must be the only one and the
    // password cannot stand beside it.
    expect([...address.searchParams]).toEqual([['password', info.passwordSha1!]]);
    await expect(website.locator('.title')).toHaveText('Team meeting');
    await website.close();

    // The file opens without another question for the password, just as the page did.
    const ics = firstEvent(await downloadFrom(page, 'shareEventOverlayOutlook'));
    expect(ics['SUMMARY']).toBe('Team meeting');
  });
});

test.describe('on a phone', () => {
  // Replaces the window size for this group; the visitor's zone and language from the top of the
  // file still apply.
  test.use({ viewport: { width: 390, height: 844 } });

  test('the share view opens from the actions dropdown', async ({ page }) => {
    await page.goto(`/demo/event/${eventsOf('demo').todayMeeting}`);
    await expect(dialog(page)).toBeVisible();
    // At this width the share button is not in the page, and the actions are entries of a select
    // element.
    await expect(page.locator('#lightbox-share-btn')).toHaveCount(0);
    // The entry is chosen by its value; '4' is the one that leads to the share view.
    await page.locator('#settingsAction').selectOption('4');
    await expect(shareView(page)).toBeVisible();
    // The dropdown belongs to the event form and is gone while the share view is shown.
    await expect(page.locator('#settingsAction')).toHaveCount(0);
  });
});
