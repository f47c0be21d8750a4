/*
 * Drives the event dialog through reading, creating, copying, editing series, deleting and failed
 * saves, for calendars with different rights. Most tests reach the dialog by address, act on its
 * fields, and then read the events back from the server, because a closed dialog alone does not
 * prove what was stored. Armed faults and stored events are shared by the whole file. That is why
 * the tests run in order, use titles of their own for new events and arm a fault just before the
 * save it is meant for.
 */
import { expect } from '@playwright/test';

import { ownServerTest as test } from './own-server';

import { Translations as en } from '../src/assets/locale/locale_en';
import { demo } from './calendar-page/fixture';
import {
  answer,
  clickEmptySlot,
  ctrlS,
  dialog,
  eventsOf,
  fault,
  messageBox,
  openEvent,
  openWeek,
  pickTime,
  serverEvent,
  serverEvents,
  type StoredEvent,
} from './event-dialog/helpers';

// The event dialog in the built app against the stand-in server. The fault hook fails the next
// create of whichever test sends it, so these tests run against a server of their own, in order
// in one worker; each test changes only events no other test of the file reads.
test.describe.configure({ mode: 'default' });

const { today } = demo();
const titleInput = '#lightbox-event-title-input';
const saveBtn = '#lightbox-save-btn';

/**
 * Noon in UTC together with the UTC setters keeps local time zones and clock changes out of the
 * sum. Month ends roll over: 2024-01-31 plus 1 gives 2024-02-01, and a negative n goes back.
 */
function dayAfter(day: string, n: number): string {
  const d = new Date(day + 'T12:00:00Z');
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

/**
 * Looks 40 days either way from today in the demo calendar and matches the whole title. It returns
 * a list, so callers can tell a missing event from one stored twice.
 */
async function searchTitle(
  request: import('@playwright/test').APIRequestContext,
  title: string,
): Promise<StoredEvent[]> {
  const events = await serverEvents(request, 'demo', dayAfter(today, -40), dayAfter(today, 40));
  return events.filter((e) => e.title === title);
}

test.describe('reading', () => {
  test('a read-only visitor sees the details without edit controls', async ({ page }) => {
    await openWeek(page, 'demo-read');
    await openEvent(page, eventsOf('demo-read').todayMeeting);
    await expect(page.locator('#lightbox-event-title-text')).toHaveText('Team meeting');
    await expect(page.locator('#cal-lightbox-event-desc .lb-text')).toContainText('Weekly');
    await expect(page.locator('#lbStartText')).toContainText('10:00');
    // A count of zero also passes on a dialog that is not drawn yet, so these checks have to
    // follow the ones that wait for the title and texts.
    await expect(page.locator(titleInput)).toHaveCount(0);
    await expect(page.locator(saveBtn)).toHaveCount(0);
    await expect(page.locator('#lightbox-delete-btn')).toHaveCount(0);
    await expect(page.locator('#lightbox-add-subcal-select')).toHaveCount(0);
    await expect(page.locator('#lightbox-close-btn')).toBeVisible();
    await page.locator('#lightbox-close-btn').click();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('an event of a sub-calendar that hides titles shows its placeholder and no details', async ({
    page,
  }) => {
    await openWeek(page, 'demo-restricted');
    await openEvent(page, eventsOf('demo-restricted').private);
    await expect(page.locator('#lightbox-event-title-text')).toHaveText('Busy');
    await expect(page.locator('#cal-lightbox-event-desc')).toHaveCount(0);
    await expect(page.locator('#cal-lightbox-event-where')).toHaveCount(0);
    // Checked over the whole dialog, so the hidden wording may not turn up in another field
    // either.
    await expect(dialog(page)).not.toContainText('Doctor');
  });

  test('a deep link opens the event; Escape and the back button close it and leave the history', async ({
    page,
  }) => {
    const id = eventsOf('demo').quickCall;
    await page.goto(`/demo/event/${id}`);
    await expect(dialog(page)).toBeVisible();
    await expect(page.locator(titleInput)).toHaveValue('Quick call');
    expect(new URL(page.url()).pathname).toBe(`/demo/event/${id}`);
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/demo');
    // The length is taken after the first close, as the baseline for a second round of opening and
    // going back. It counts forward entries too, so a step back does not shrink it by itself; the
    // total must be the same after the round.
    const length = await page.evaluate(() => history.length);

    await openEvent(page, id);
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/demo/event/${id}`);
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/demo');
    expect(await page.evaluate(() => history.length)).toBe(length);
  });
});

test.describe('creating and editing', () => {
  test('an editor creates an event from an empty slot with ctrl+s; it is stored and drawn', async ({
    page,
    request,
  }) => {
    await openWeek(page, 'demo');
    await clickEmptySlot(page);
    await expect(page.locator(titleInput)).toBeFocused();
    // No click comes before the typing, since the dialog must have put the focus in the title by
    // itself.
    await page.locator(titleInput).pressSequentially('Created by slot');
    await page.locator('#lightbox-add-subcal-select').selectOption({ label: 'Team' });
    // Choosing the sub-calendar moved the focus to the select, so it is put back and the shortcut
    // is pressed from within a text field.
    await page.locator(titleInput).focus();
    await ctrlS(page);
    await expect(dialog(page)).toHaveCount(0);
    const stored = await searchTitle(request, 'Created by slot');
    expect(stored).toHaveLength(1);
    // The id comes from the server, so this proves that the drawn element is the stored event and
    // not just one with the same title.
    await expect(page.locator(`.kit-event[data-kid="s${stored[0].id}"]`).first()).toBeVisible();
  });

  test('an end before the start is refused with its alert and nothing is sent', async ({
    page,
  }) => {
    await openWeek(page, 'demo');
    const id = eventsOf('demo').longDay;
    await page.goto(`/demo/event/${id}`);
    await expect(dialog(page)).toBeVisible();
    // Counting starts once the dialog is open, and only PUT requests are counted.
    let sent = 0;
    page.on('request', (r) => {
      if (r.method() === 'PUT') sent++;
    });
    await pickTime(page, 'lbEndTime', '08', '00');
    // Waits until the picked time has reached the form; saving earlier could send the old, valid
    // end.
    await expect(page.locator('[data-test="end-time"]')).toHaveText('08:00');
    await page.locator(saveBtn).click();
    await expect(messageBox(page)).toContainText(en['endDateIncorrect']);
    await answer(page);
    await expect(dialog(page)).toBeVisible();
    expect(sent).toBe(0);
  });

  test('a copy is saved as a new event beside the original', async ({ page, request }) => {
    // This is the event of the test before. That test must leave it unsaved, or the title check on
    // the original could no longer be relied on.
    const id = eventsOf('demo').longDay;
    await page.goto(`/demo/event/${id}`);
    await expect(dialog(page)).toBeVisible();
    await page.locator('#lightbox-copy-btn').click();
    await expect(page.locator('.lb-ribbon--copy')).toBeVisible();
    // The copy is not stored yet, so there must be nothing to delete.
    await expect(page.locator('#lightbox-delete-btn')).toHaveCount(0);
    await page.locator(titleInput).fill('Offsite day (copy)');
    await page.locator(saveBtn).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await searchTitle(request, 'Offsite day (copy)')).toHaveLength(1);
    expect((await serverEvent(request, 'demo', id))?.title).toBe('Offsite day');
  });
});

test.describe('series', () => {
  // Gives the start times as hours and minutes, in the order the server returns the events. The
  // check for the scope "following" depends on that order, because it splits the list after the
  // fourth entry.
  const occurrences = async (
    request: import('@playwright/test').APIRequestContext,
    title: string,
  ) =>
    (await serverEvents(request, 'demo', dayAfter(today, -1), dayAfter(today, 40)))
      .filter((e) => e.title === title)
      .map((e) => e.start_date.slice(11, 16));

  // Each row holds the scope, the key of the series, its title, the zero-based number of the
  // occurrence to open, and a check on the start times afterwards. The number 2 therefore opens
  // the third occurrence.
  for (const [scope, key, title, n, expected] of [
    // only the third occurrence moves
    [
      'self',
      'daily',
      'Daily stand-up',
      2,
      (times: string[]) => times.filter((t) => t === '08:35').length === 1,
    ],
    // the fifth and all after it move, the four before stay
    [
      'following',
      'workingDays',
      'Mail check',
      4,
      (times: string[]) =>
        times.slice(0, 4).every((t) => t === '07:45') && times.slice(4).every((t) => t === '07:50'),
    ],
    // every occurrence moves
    [
      'all',
      'monthlyWeekday',
      'Team lunch',
      1,
      (times: string[]) => times.every((t) => t === '12:20'),
    ],
  ] as const) {
    test(`a time change of a repeating event with the scope ${scope}`, async ({
      page,
      request,
    }) => {
      const series = eventsOf('demo')[key];
      const before = await occurrences(request, title);
      // Makes sure that occurrence n exists. It also rules out an empty list, on which every()
      // would be true without checking anything.
      expect(before.length).toBeGreaterThan(n);
      await page.goto(`/demo/event/${series}_${n}/series/${series}`);
      await expect(dialog(page)).toBeVisible();
      // These times must agree with the checks in the table above: 08:35 for self, 07:50 for
      // following and 12:20 for all.
      const minute = { self: '35', following: '50', all: '20' }[scope];
      const hour = { self: '08', following: '07', all: '12' }[scope];
      await pickTime(page, 'lbStartTime', hour, minute);
      await page.locator(saveBtn).click();
      await expect(page.locator('app-cal-lightbox-request')).toBeVisible();
      await page
        .locator(`[data-series-edit="${{ self: 1, following: 2, all: 3 }[scope]}"]`)
        .click();
      await expect(dialog(page)).toHaveCount(0);
      const after = await occurrences(request, title);
      // Changing one occurrence or splitting the series may neither lose an occurrence nor add
      // one.
      expect(after.length).toBe(before.length);
      // The second argument prints the times before and after the change when the check fails, as
      // a bare false would say nothing.
      expect(expected([...after]), JSON.stringify([before, after])).toBe(true);
    });
  }

  test('deleting one occurrence asks the scope, then confirms', async ({ page, request }) => {
    const series = eventsOf('demo').monthEnd;
    await page.goto(`/demo/event/${series}_1/series/${series}`);
    await expect(dialog(page)).toBeVisible();
    await page.locator('#lightbox-delete-btn').click();
    // The scope is asked first and the confirmation comes second; value 1 stands for this
    // occurrence only, as in the time change above.
    await page.locator('[data-series-edit="1"]').click();
    await expect(messageBox(page)).toContainText(en['deleteEvent']);
    await answer(page);
    await expect(dialog(page)).toHaveCount(0);
    // The next occurrence is looked up as well, to show that the deletion did not reach the rest
    // of the series.
    expect(await serverEvent(request, 'demo', `${series}_1`)).toBeNull();
    expect(await serverEvent(request, 'demo', `${series}_2`)).not.toBeNull();
  });
});

test.describe('add-only visitors', () => {
  test('create an event, change it while the token lives, and cannot change another', async ({
    page,
    request,
  }) => {
    await openWeek(page, 'demo-add');
    // The times contain a space and colons, so they are encoded before they go into the query.
    const start = encodeURIComponent(`${today} 19:00:00`);
    const end = encodeURIComponent(`${today} 19:30:00`);
    await page.goto(`/demo-add/event/new?startDate=${start}&endDate=${end}`);
    await expect(dialog(page)).toBeVisible();
    await page.locator(titleInput).fill('Added by a contributor');
    await page.locator(saveBtn).click();
    await expect(dialog(page)).toHaveCount(0);
    const [created] = (
      await serverEvents(request, 'demo-add', dayAfter(today, -7), dayAfter(today, 14))
    ).filter((e) => e.title === 'Added by a contributor');
    expect(created).toBeTruthy();

    await page.goto(`/demo-add/event/${created.id}`);
    // An editable title field holding the saved text shows that this visitor may still change the
    // event just added.
    await expect(page.locator(titleInput)).toHaveValue('Added by a contributor');
    await page.locator(titleInput).fill('Added and changed');
    await page.locator(saveBtn).click();
    await expect(dialog(page)).toHaveCount(0);
    expect((await serverEvent(request, 'demo-add', created.id))?.title).toBe('Added and changed');

    await page.goto(`/demo-add/event/${eventsOf('demo-add').todayMeeting}`);
    await expect(dialog(page)).toBeVisible();
    // The same visitor opens an event that was not added here, and the dialog must come without a
    // save button.
    await expect(page.locator(saveBtn)).toHaveCount(0);
    await expect(page.locator('#lightbox-close-btn')).toBeVisible();
  });
});

test.describe('refused and failed saves', () => {
  const { today: day } = demo();
  // Builds the address that opens the dialog for a new event today, with both times filled in.
  const newLink = (from: string, until: string) =>
    `/demo/event/new?startDate=${encodeURIComponent(`${day} ${from}`)}&endDate=${encodeURIComponent(`${day} ${until}`)}`;

  test('a collision shows the server text, escaped', async ({ page, request }) => {
    // This half hour crosses a booking in the meeting rooms, so the first refusal is a real
    // collision found by the server. The second one below is forced, to control its text.
    await page.goto(newLink('10:45:00', '11:15:00'));
    await expect(dialog(page)).toBeVisible();
    await page.locator(titleInput).fill('Overlapping booking');
    await page.locator('#lightbox-add-subcal-select').selectOption({ label: 'Meeting rooms' });
    await page.locator(saveBtn).click();
    await expect(messageBox(page)).toContainText('Room 1 booked');
    await answer(page);
    await expect(page.locator(titleInput)).toHaveValue('Overlapping booking');

    await fault(request, {
      endpoint: 'createEventApi',
      status: 472,
      msg: '<img src=x onerror=alert(1)> & <b>bold</b>',
    });
    await page.locator(saveBtn).click();
    await expect(messageBox(page)).toContainText('<img src=x onerror=alert(1)> & <b>bold</b>');
    // The markup must appear as plain characters. If it were parsed, the message would contain an
    // image or a bold element.
    expect(await messageBox(page).locator('img, b').count()).toBe(0);
    await answer(page);
    expect(await searchTitle(request, 'Overlapping booking')).toHaveLength(0);
  });

  for (const [name, spec] of [
    ['500', { status: 500, msg: 'FAILURE_INTERNAL' }],
    ['503', { status: 503 }],
    ['a dropped connection', { drop: true }],
    ['a delay', { delayMs: 1500 }],
  ] as const) {
    test(`after ${name} on save the typed data stays and the event is stored once`, async ({
      page,
      request,
    }) => {
      // The title differs per case, so the count of stored events is not disturbed by the other
      // cases, which use the same hour.
      const title = `Kept after ${name}`;
      await page.goto(newLink('20:00:00', '21:00:00'));
      await expect(dialog(page)).toBeVisible();
      await page.locator(titleInput).fill(title);
      await page.locator('#lightbox-add-subcal-select').selectOption({ label: 'Team' });
      await fault(request, { endpoint: 'createEventApi', ...spec });
      await page.locator(saveBtn).click();
      if (name === 'a delay') await expect(page.locator('app-loading-overlay')).toBeVisible();
      // A browser may send a write again once on a dropped connection; whatever answer comes,
      // a refused save keeps the input and a second save stores the event once.
      for (let attempt = 0; attempt < 3; attempt++) {
        // Adds the open message boxes to 1 for a closed dialog, so the wait ends on either
        // outcome: a refusal gives 1 + 0, a finished save 0 + 1.
        await expect
          .poll(
            async () =>
              (await messageBox(page).count()) + ((await dialog(page).count()) === 0 ? 1 : 0),
          )
          .toBeGreaterThan(0);
        if ((await dialog(page).count()) === 0) break;
        await answer(page);
        await expect(page.locator(titleInput)).toHaveValue(title);
        // While the save is being refused nothing may be stored, otherwise the next click would
        // create a second event.
        expect(await searchTitle(request, title)).toHaveLength(0);
        await page.locator(saveBtn).click();
      }
      // Also covers the click of the last attempt, whose result the loop no longer looks at.
      await expect(dialog(page)).toHaveCount(0);
      expect(await searchTitle(request, title)).toHaveLength(1);
    });
  }
});
