/*
 * Walks the booking pages in a real browser and checks both what the visitor sees and what the
 * server has stored. One setup hook starts the server, resets its data and keeps two offers in
 * module variables, from which the helpers build product URLs and look up ids. The tests then go
 * from product page to date step, time step and form, sharing small helpers for picking days,
 * reading times and closing alerts. They run in order against one database, so a booking made by
 * an earlier test is still there for the later ones, and some counts rely on that.
 */
import { expect, test, type Page } from '@playwright/test';
import { startOwnServer, type StartedServer } from './own-server';

// The booking pages against a stand-in server of their own: offers, the steps, the booking
// landing in the database, the zone step and the failures the visitor can meet.

interface DemoBooking {
  /**
   * Part of the page's path: an offer opens at b/token and one of its products at b/token/id.
   */
  token: string;
  products: { id: number; name: string }[];
}

/**
 * A row as the state endpoint reports it. The start is an instant in milliseconds and
 * custom_fields is JSON text, so the test parses it before comparing.
 */
interface StoredBooking {
  product_id: number;
  start_ms: number;
  zone: string;
  custom_fields: string;
  event_id: string;
}

/**
 * These three are filled by the setup hook, so anything that reads them has to run inside a test,
 * not while the file is being loaded.
 */
let server: StartedServer;
let offer: DemoBooking;
let single: DemoBooking;

/**
 * Looks the id up by name because ids come from the reset data. A name that the offer lacks makes
 * this throw instead of giving undefined.
 */
const productId = (name: string) => offer.products.find((p) => p.name === name)!.id;

// Serial mode keeps the tests in file order in one worker and skips the rest after a failure. The
// tests share one server and one database, so running them side by side would upset the booking
// counts.
test.describe.configure({ mode: 'serial' });
// The expectations depend on both settings: German texts such as "Weiter" and "1.234,50 €", and
// Europe/Berlin as the zone before the visitor chooses another.
test.use({ locale: 'de-DE', timezoneId: 'Europe/Berlin' });

test.beforeAll(async ({ request }) => {
  server = await startOwnServer();
  // The reset answers with the demo data it has set up, so tokens and product ids are read from
  // there instead of being written into the tests.
  const demo = await (await request.post(`${server.base}__test/reset`)).json();
  offer = demo.bookings.find((b: DemoBooking) => b.token === 'demo-booking');
  single = demo.bookings.find((b: DemoBooking) => b.token === 'demo-booking-single');
});

// The optional call covers a server that failed to start: the variable is then still undefined,
// and the teardown should not add a second error.
test.afterAll(() => server?.stop());

/**
 * The base already ends in a slash, so none is added here. Product 7 of the first offer becomes
 * base + "b/demo-booking/7".
 */
const productPage = (id: number) => `${server.base}b/${offer.token}/${id}`;

async function bookings(page: Page): Promise<StoredBooking[]> {
  // Reads the rows straight from the server's state, so a check does not depend on what the page
  // claims to have saved.
  return (await (await page.request.get(`${server.base}__test/state`)).json()).booking;
}

/**
 * Picks a bookable day of the shown month (or the next), the first or the one after it, and
 * answers with it. The second is never today, whose last free time may be the only one.
 */
async function pickFirstDay(page: Page, index = 0): Promise<string> {
  // The locator is evaluated anew at each use. After the step to the next month the same index
  // therefore counts within the newly shown days: with index 1 and a single free day left this
  // month, the second free day of the next month is taken.
  const free = page.locator('.ds-badge.ds-selectable');
  if ((await free.count()) <= index) await page.locator('.ds-next').click();
  // The date is read before the click, because the click leaves the date step and the badge with
  // it.
  const day = (await free.nth(index).getAttribute('data-date'))!;
  await free.nth(index).click();
  await expect(page.locator('app-time-select')).toBeVisible();
  return day;
}

/** Picks `day` in the date step, moving to the next month when it is not in the shown one. */
async function pickDay(page: Page, day: string): Promise<void> {
  const badge = page.locator(`.ds-badge.ds-selectable[data-date="${day}"]`);
  // Goes forward by one month at most, so the day must lie in the shown month or the one after it.
  // Days answered by pickFirstDay meet this.
  if ((await badge.count()) === 0) await page.locator('.ds-next').click();
  await badge.click();
  // Waiting for the column of this very day, not just for the time step, shows that the click
  // chose the right date.
  await expect(page.locator(`.ts-col[data-date="${day}"]`)).toBeVisible();
}

async function acceptAlert(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.locator('#noti-overlay-text')).toContainText(text);
  await page.locator('.noti-btn--ok').click();
  // Waits until the overlay is gone, so that it cannot cover the next click or be taken for the
  // next alert.
  await expect(page.locator('#noti-overlay-text')).toHaveCount(0);
}

/**
 * Fills by position: name, e-mail, phone number. The two remaining fields stay empty, and the
 * phone's country code is left as the form presets it.
 */
async function fillConsultationForm(page: Page): Promise<void> {
  await page.locator('.cf-field').nth(0).locator('input').fill('Erika Muster');
  await page.locator('.cf-field').nth(1).locator('input').fill('erika@example.com');
  await page.locator('.cf-field').nth(2).locator('input').fill('30 123456');
}

test('an offer of three products shows three tiles; one of a single product forwards', async ({
  page,
}) => {
  await page.goto(`${server.base}b/${offer.token}`);
  await expect(page.locator('app-booking .bk-tile')).toHaveCount(3);
  await expect(page.locator('app-booking .bk-tile').first()).toContainText('30 Minuten');
  await page.locator('app-booking .bk-tile').nth(1).click();
  // Ties the second tile to its product by id, so a changed tile order or a wrong link fails here.
  await expect(page).toHaveURL(productPage(productId('Workshop')));
  await expect(page.locator('app-product')).toContainText('Workshop');

  await page.goto(`${server.base}b/${single.token}`);
  // No tile is clicked: opening the offer with one product must end on that product's own URL.
  await expect(page).toHaveURL(`${server.base}b/${single.token}/${single.products[0].id}`);
  await expect(page.locator('app-product')).toContainText('Haircut');
});

test('a language chosen on a product page stays with that product; the offer keeps its own', async ({
  page,
}) => {
  // One locator serves the whole test, since it is looked up again after each navigation and
  // reload.
  const proceed = page.locator('.bk-btn-proceed');
  await page.goto(productPage(productId('Workshop')));
  await expect(proceed).toContainText('Weiter');
  await page.locator('.bk-lang-select select').selectOption('en');
  await expect(proceed).toContainText('Continue');
  await page.reload();
  await expect(proceed).toContainText('Continue');
  // A different product of the same offer must still be German, which shows that the choice is
  // stored per product and not for the whole site.
  await page.goto(productPage(productId('Video call')));
  await expect(proceed).toContainText('Weiter');

  // Now the other direction: English chosen on the offer page survives a reload there, but must
  // not reach the product page opened afterwards.
  await page.goto(`${server.base}b/${offer.token}`);
  await page.locator('.bk-lang-select select').selectOption('en');
  await expect(page.locator('app-booking .bk-tile').first()).toContainText('30 Minutes');
  await page.reload();
  await expect(page.locator('app-booking .bk-tile').first()).toContainText('30 Minutes');
  await page.goto(productPage(productId('Video call')));
  await expect(proceed).toContainText('Weiter');
  await expect(page).toHaveTitle('Video call | Brivano');
});

test('a product is booked end to end, lands in the database, and its time is gone', async ({
  page,
}) => {
  const id = productId('Strategy consultation');
  await page.goto(productPage(id));
  await expect(page.locator('app-product')).toContainText('1.234,50 €');
  await page.locator('.bk-btn-proceed').click();
  // Takes the second free day because the end of this test needs the day to be selectable again
  // after one of its times has been used up.
  const day = await pickFirstDay(page, 1);
  const firstTime = page.locator(`.ts-col[data-date="${day}"] .ts-time`).first();
  // Kept for three later checks: the summary beside the form, the stored start and the missing
  // time after the reload.
  const time = (await firstTime.getAttribute('data-time'))!;
  await firstTime.click();
  await expect(page.locator('app-customer-form')).toBeVisible();
  await expect(page.locator('app-product-boxed')).toContainText(time + ' Uhr');
  await fillConsultationForm(page);
  // The third field has a select for the country code next to its text input. The choice is
  // expected in the stored value as the prefix "(+41)".
  await page.locator('.cf-field').nth(2).locator('select').selectOption({ label: 'Schweiz (+41)' });
  await page.locator('.bk-btn-submit').click();
  await expect(page.locator('.bk-headline')).toHaveText('Buchung erfolgreich');

  const stored = await bookings(page);
  // Exactly one row, because the reset leaves no bookings and no earlier test makes one. A test
  // that books must not be placed before this one.
  expect(stored).toHaveLength(1);
  expect(stored[0].product_id).toBe(id);
  expect(stored[0].zone).toBe('Europe/Berlin');
  // The Swedish locale writes dates as "2025-03-04 09:30:00", which matches the page's day and
  // time attributes once seconds are added. Naming the zone keeps the result independent of the
  // machine that runs the test.
  expect(new Date(stored[0].start_ms).toLocaleString('sv', { timeZone: 'Europe/Berlin' })).toBe(
    `${day} ${time}:00`,
  );
  // Compares all five fields in form order. The ids may be anything but null or undefined; fields
  // left empty are stored as empty strings and are not dropped.
  expect(JSON.parse(stored[0].custom_fields)).toEqual([
    { id: expect.anything(), value: 'Erika Muster' },
    { id: expect.anything(), value: 'erika@example.com' },
    { id: expect.anything(), value: '(+41) 30 123456' },
    { id: expect.anything(), value: '' },
    { id: expect.anything(), value: '' },
  ]);

  // The reload makes the page fetch the product afresh, so the free times now take the new booking
  // into account.
  await page.reload();
  await page.locator('.bk-btn-proceed').click();
  await pickDay(page, day);
  await expect(
    page.locator(`.ts-col[data-date="${day}"] .ts-time[data-time="${time}"]`),
  ).toHaveCount(0);
});

test('Book with a required field left empty marks it red, and typing clears the mark', async ({
  page,
}) => {
  await page.goto(productPage(productId('Strategy consultation')));
  await page.locator('.bk-btn-proceed').click();
  const day = await pickFirstDay(page);
  await page.locator(`.ts-col[data-date="${day}"] .ts-time`).first().click();
  await fillConsultationForm(page);
  const name = page.locator('.cf-field').nth(0).locator('input');
  // Three spaces are not empty as a string, yet the form must treat them as a missing value.
  await name.fill('   ');
  // Nothing may be marked before the first attempt to submit.
  await expect(page.locator('.bk-invalid')).toHaveCount(0);
  await page.locator('.bk-btn-submit').click();
  await acceptAlert(page, 'rot markierten');
  await expect(name).toHaveClass(/bk-invalid/);
  // The optional e-mail holding no address is not marked.
  await page.locator('.cf-field').nth(3).locator('input').fill('no address');
  // Still one mark, that of the name. The faulty e-mail in the fourth field adds none.
  await expect(page.locator('.bk-invalid')).toHaveCount(1);
  await name.fill('Erika');
  await expect(page.locator('.bk-invalid')).toHaveCount(0);
  // The one row is the booking of the test before, so the refused submit has stored nothing. This
  // count holds only in the serial order.
  expect(await bookings(page)).toHaveLength(1);
});

test('a day picked after going back clears the time picked for the former day', async ({
  page,
}) => {
  await page.goto(productPage(productId('Video call')));
  await page.locator('.bk-btn-proceed').click();
  const first = await pickFirstDay(page);
  const time = page.locator(`.ts-col[data-date="${first}"] .ts-time`).first();
  await time.click();
  await expect(page.locator('app-customer-form')).toBeVisible();
  // Two steps back: from the form to the time step, then to the date step.
  await page.locator('.bk-btn-back').click();
  await page.locator('.bk-btn-back').click();
  await expect(page.locator('app-date-select')).toBeVisible();
  // Another free day of the grid.
  const other = page.locator(`.ds-badge.ds-selectable:not([data-date="${first}"])`).first();
  // Read before the click, for the check of the selected day number at the end.
  const otherDay = (await other.getAttribute('data-date'))!;
  await other.click();
  await expect(page.locator('.ts-time.ts-chosen')).toHaveCount(0);
  // Going on without a time must raise the alert and stay on the time step. Were the former time
  // still held, the form would open instead.
  await page.locator('.bk-btn-proceed').click();
  await acceptAlert(page, 'Uhrzeit');
  await expect(page.locator('app-time-select')).toBeVisible();
  // The label has no leading zero: "2025-03-04" gives "04", then 4, then "4".
  await expect(page.locator(`.ts-daynumber.ts-selected-day`)).toHaveText(
    String(Number(otherDay.slice(8))),
  );
});

/** Opens the zone step from the date step, searches and saves the zone. */
async function chooseZone(page: Page, search: string, zone: string): Promise<void> {
  await page.locator('.bk-zone-btn').click();
  await expect(page.locator('app-timezone-select')).toBeVisible();
  await page.locator('.tz-search').fill(search);
  await page.locator(`.tz-entry[data-zone="${zone}"]`).click();
  // The page shows zone names with blanks for underscores, so America/New_York is looked for as
  // "America/New York".
  await expect(page.locator('.tz-selected')).toContainText(zone.replaceAll('_', ' '));
  // Returns right after the click. Callers wait for the outcome themselves, since one expects the
  // new zone and another expects an alert.
  await page.locator('.bk-btn-save').click();
}

/** The free times of the shown days as instants, read from the time step. */
async function shownInstants(page: Page, zone: string): Promise<number[]> {
  // Runs inside the page and does not wait for elements, so callers first make sure that the times
  // are drawn. Each entry joins the column's date and the button's time, such as "2025-01-15
  // 14:30".
  const texts = await page
    .locator('.ts-col')
    .evaluateAll((cols) =>
      cols.flatMap((col) =>
        [...col.querySelectorAll('.ts-time')].map(
          (b) => `${col.getAttribute('data-date')} ${b.getAttribute('data-time')}`,
        ),
      ),
    );
  return texts.map((text) => zonedToInstant(text, zone));
}

/** The instant of a wall-clock text "YYYY-MM-DD HH:mm" in `zone` (no change-night times). */
function zonedToInstant(text: string, zone: string): number {
  // Reads the wall-clock text as if it were UTC. The guess is wrong by the zone's offset, which
  // the rest of the method measures and removes.
  const guess = Date.parse(text.replace(' ', 'T') + ':00Z');
  // Shows the guessed instant in the wanted zone. The 23-hour cycle writes midnight as 00 and not
  // 24, which the parse below needs.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(new Date(guess));
  const get = (type: string) => parts.find((p) => p.type === type)!.value;
  const shown = Date.parse(
    `${get('year')}-${get('month')}-${get('day')}T${get('hour')}:${get('minute')}:00Z`,
  );
  // For "2025-01-15 14:30" in Europe/Berlin the guess is 14:30 UTC, shown there as 15:30. The
  // difference of one hour is taken off, giving 13:30 UTC.
  return guess - (shown - guess);
}

test('the zone step reloads the free times in another zone: the same instants, other labels', async ({
  page,
}) => {
  await page.goto(productPage(productId('Workshop')));
  await page.locator('.bk-btn-proceed').click();
  await expect(page.locator('.bk-zone-btn')).toContainText('Europe/Berlin');
  const day = await pickFirstDay(page);
  // Instants can be compared across zones while labels cannot, so both are noted before the zone
  // changes.
  const berlin = await shownInstants(page, 'Europe/Berlin');
  const berlinLabels = await page.locator(`.ts-col[data-date="${day}"] .ts-time`).allTextContents();
  await page.locator('.bk-btn-back').click();

  await chooseZone(page, 'new york', 'America/New_York');
  await expect(page.locator('app-date-select')).toBeVisible();
  await expect(page.locator('.bk-zone-btn')).toContainText('America/New York');
  await pickDay(page, day);
  // The times have to be drawn before shownInstants reads them, as it would otherwise answer with
  // an empty list.
  await expect(page.locator(`.ts-col[data-date="${day}"] .ts-time`).first()).toBeVisible();
  const newYork = await shownInstants(page, 'America/New_York');
  const newYorkLabels = await page
    .locator(`.ts-col[data-date="${day}"] .ts-time`)
    .allTextContents();
  // The two lists need not be equal: the same calendar days cover a different stretch of time in
  // each zone. Some shared instants are enough to show that the slots themselves did not move.
  const common = berlin.filter((t) => newYork.includes(t));
  expect(common.length).toBeGreaterThan(0);
  expect(newYorkLabels).not.toEqual(berlinLabels);
  // The choice is kept for this product.
  await page.reload();
  await page.locator('.bk-btn-proceed').click();
  await expect(page.locator('.bk-zone-btn')).toContainText('America/New York');
});

test('a failed zone reload leaves the former zone, its days and the chosen time', async ({
  page,
}) => {
  await page.goto(productPage(productId('Video call')));
  await page.locator('.bk-btn-proceed').click();
  const day = await pickFirstDay(page);
  const before = await shownInstants(page, 'Europe/Berlin');
  // Choose a time and come back, so that the time step holds a choice that the failed reload could
  // lose.
  await page.locator(`.ts-col[data-date="${day}"] .ts-time`).first().click();
  await page.locator('.bk-btn-back').click();
  await expect(page.locator('app-time-select')).toBeVisible();

  // Set right before the zone change, so that the reload this change causes is the request that
  // gets the 500.
  await page.request.post(`${server.base}__test/fault`, {
    data: { endpoint: 'getBookingProductApi', status: 500 },
  });
  // Called from the time step here, so the page has to return to that step after the failure.
  await chooseZone(page, 'tokyo', 'Asia/Tokyo');
  await acceptAlert(page, 'Buchung konnte nicht');
  await expect(page.locator('app-time-select')).toBeVisible();
  await expect(page.locator('.bk-zone-btn')).toContainText('Europe/Berlin');
  await expect(page.locator('.ts-time.ts-chosen')).toHaveCount(1);
  // Equal in content and order: the list must be the old one, not a partly replaced one.
  expect(await shownInstants(page, 'Europe/Berlin')).toEqual(before);
  await page.locator('.bk-btn-proceed').click();
  await expect(page.locator('app-product-boxed')).toContainText('Europe/Berlin');
  // After a reload the zone is still Berlin, so the failed choice was not remembered either.
  await page.reload();
  await page.locator('.bk-btn-proceed').click();
  await expect(page.locator('.bk-zone-btn')).toContainText('Europe/Berlin');
});

test('two visitors booking the same time at once: exactly one succeeds', async ({ browser }) => {
  const id = productId('Video call');
  // Separate contexts share no cookies or storage, so the two pages act as two unrelated visitors.
  const contexts = await Promise.all(
    [0, 1].map(() => browser.newContext({ locale: 'de-DE', timezoneId: 'Europe/Berlin' })),
  );
  const visitors = await Promise.all(contexts.map((context) => context.newPage()));
  let slot = '';
  for (const page of visitors) {
    await page.goto(productPage(id));
    await page.locator('.bk-btn-proceed').click();
    const day = await pickFirstDay(page);
    const first = page.locator(`.ts-col[data-date="${day}"] .ts-time`).first();
    const here = `${day} ${await first.getAttribute('data-time')}`;
    // The first visitor sets the slot and the second must be offered the same one. Neither has
    // submitted yet, so it is still free for both.
    if (slot === '') slot = here;
    expect(here).toBe(slot);
    await first.click();
    await page.locator('.cf-field').nth(0).locator('input').fill('visitor@example.com');
  }
  // Counted relative to the present state, since earlier tests have left bookings behind.
  const before = (await bookings(visitors[0])).length;
  // Both clicks are started together so that the requests compete for the slot.
  await Promise.all(visitors.map((page) => page.locator('.bk-btn-submit').click()));
  const outcomes = await Promise.all(
    visitors.map(async (page) => {
      const success = page.locator('.bk-headline', { hasText: 'Buchung erfolgreich' });
      const refused = page.locator('#noti-overlay-text', { hasText: 'nicht angelegt' });
      // Waits for whichever outcome appears. After that the immediate count below can tell the two
      // apart.
      await expect(success.or(refused)).toBeVisible();
      return (await success.count()) === 1 ? 'booked' : 'refused';
    }),
  );
  // Sorting removes the question of who won, as either visitor may be first.
  expect(outcomes.sort()).toEqual(['booked', 'refused']);
  expect((await bookings(visitors[0])).length).toBe(before + 1);
  await Promise.all(contexts.map((context) => context.close()));
});

test('the success step registers a calendar by e-mail', async ({ page }) => {
  await page.goto(`${server.base}b/${single.token}`);
  // The offer has one product and forwards to it, so the proceed button appears without a tile
  // being chosen.
  await page.locator('.bk-btn-proceed').click();
  const day = await pickFirstDay(page);
  await page.locator(`.ts-col[data-date="${day}"] .ts-time`).first().click();
  await page.locator('.cf-field').nth(0).locator('input').fill('Max');
  await page.locator('.cf-field').nth(1).locator('input').fill('0171 555');
  await page.locator('.bk-btn-submit').click();
  await expect(page.locator('app-success')).toBeVisible();

  await page.locator('.sc-email').fill('no-address');
  await page.locator('.sc-register-btn').click();
  await acceptAlert(page, 'gültige');
  // The wait is set up before the click that sends the request, because a request already gone
  // would not be seen. It is awaited only after the click.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/calendar/register'));
  await page.locator('.sc-email').fill('max@example.com');
  await page.locator('.sc-register-btn').click();
  const body = (await sent).postDataJSON();
  expect(body).toMatchObject({
    email: 'max@example.com',
    calendarName: 'Mein Zaruzavo',
    timeZone: 'Europe/Berlin',
  });
  // The visitor was asked for no password, so the request must not carry such a field at all.
  expect(body).not.toHaveProperty('password');
  await acceptAlert(page, 'E-Mail');
  await expect(page.locator('.sc-email')).toHaveValue('');
});

test('inside a frame the box takes the full width and the powered-by line is gone', async ({
  page,
}) => {
  // First the counter-check outside a frame: the line is visible there, so its absence below is
  // due to the frame.
  await page.goto(`${server.base}b/${offer.token}`);
  await expect(page.locator('.bottom-branding')).toBeVisible();
  // Replaces the document with a bare frame. Without a border all 1000 pixels belong to the framed
  // page, which is the width expected of the box.
  await page.setContent(
    `<iframe src="${productPage(productId('Workshop'))}" style="width:1000px;height:700px;border:0"></iframe>`,
  );
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('app-product')).toContainText('Workshop');
  await expect(frame.locator('.bottom-branding')).toHaveCount(0);
  expect(await frame.locator('.bk-box').evaluate((box) => box.getBoundingClientRect().width)).toBe(
    1000,
  );
});

test('an unknown token shows the error box with its lines, every value as plain text', async ({
  page,
}) => {
  // Encoding keeps the token in one path segment; the slash in its closing tag would otherwise
  // split the path.
  await page.goto(`${server.base}b/${encodeURIComponent('<b>x</b>')}/7`);
  const box = page.locator('app-load-booking-error');
  await expect(box).toContainText('Fehlercode: 404');
  await expect(box).toContainText('BOOKING_NOT_FOUND');
  await expect(box).toContainText('<b>x</b>');
  // The text is visible but no such element exists, so the token was not read as markup.
  await expect(box.locator('b')).toHaveCount(0);

  // This offer also ends in the error box, but without an error code line, unlike the unknown
  // token above.
  await page.goto(`${server.base}b/demo-booking-empty`);
  await expect(box).toContainText('Buchungs-Token: demo-booking-empty');
  await expect(box).not.toContainText('Fehlercode');
});
