/*
 * Exercises the booking API from outside: requests are injected into a running test app, and the
 * answers and stored counts are compared with times that depend on a fixed clock. Reading a
 * product supplies both the offered times and the field ids for a booking body, so the body helper
 * reads before anything is posted. A stored booking must turn up as a calendar event and take its
 * time out of the next read. Refusals differ by status: 400 for unusable input, 404 for an offer
 * or product that does not match, 409 for a time that cannot be had.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BookingMsg } from './booking-ops';
import { startTestServer, url, type TestServer } from './testing';

// The clock stands at Wednesday, 15 January 2025, 10:00 in Berlin. The consultation is open
// on working days 09:00-12:00 and 13:00-17:00 in 30-minute slots, closed on Friday the 17th;
// the workshop runs 150 minutes from 10:00 to 16:00 on Tuesdays and Thursdays in hourly slots.

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// A booking left over from one test would remove slots another expects, such as 09:30 on the 16th,
// so the tests rely on starting from the same data.
beforeEach(() => s.reset());

/**
 * Looked up at call time: `s` is assigned in `beforeAll`, after the describe bodies and `it.each`
 * tables have been evaluated.
 */
const offer = () => s.demo.bookings.find((b) => b.token === 'demo-booking')!;
const product = (name: string) => offer().products.find((p) => p.name === name)!.id;

/**
 * Returns the status instead of asserting it, so the same helper serves the 400 and 404 cases.
 */
async function days(productId: number, timeZone?: string, token = 'demo-booking') {
  const res = await s.app.inject({
    method: 'GET',
    url: url(`/api/booking/${productId}`, { token, timeZone }),
  });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Keyed by the field's name; the ids are learned from the server and put in by `consultationBody`.
 */
interface Answers {
  [name: string]: string;
}

/** A booking body with the consultation's questions answered (override by field name). */
async function consultationBody(
  day: string,
  time: string,
  answers: Answers = {},
  zone = 'Europe/Berlin',
) {
  const id = product('Strategy consultation');
  const { body } = await days(id);
  const defaults: Answers = {
    Name: 'Erika',
    'E-mail': 'erika@example.com',
    Phone: '(+49) 30 1',
    'Copy to (e-mail)': '',
    Note: '',
  };
  // `??` falls back on the default only for null or undefined, so an override of '' is really sent
  // empty; the required-field cases depend on that.
  return {
    token: 'demo-booking',
    productId: String(id),
    bookingDay: day,
    bookingTime: time,
    timeZone: zone,
    custom_fields: body.info.custom_fields.map((f: { id: number; name: string }) => ({
      id: f.id,
      value: answers[f.name] ?? defaults[f.name],
    })),
  };
}

const book = (payload: object) => s.app.inject({ method: 'POST', url: '/api/booking', payload });

/**
 * Both tables are counted because one booking also creates an event; a refusal must leave neither
 * behind.
 */
async function counts() {
  const state = (await s.app.inject({ method: 'GET', url: '/__test/state' })).json();
  return { events: state.event.length, bookings: state.booking.length };
}

describe('offer and product reads', () => {
  it('lists the products of an offer in order and refuses an unknown token', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/booking?token=demo-booking' });
    expect(res.statusCode).toBe(200);
    expect(res.json().products.map((p: { name: string }) => p.name)).toEqual([
      'Strategy consultation',
      'Workshop',
      'Video call',
    ]);
    // An offer without products is still a known offer: it gives an empty list, not the 404 of an
    // unknown token.
    const empty = await s.app.inject({
      method: 'GET',
      url: '/api/booking?token=demo-booking-empty',
    });
    expect(empty.json().products).toEqual([]);
    const unknown = await s.app.inject({ method: 'GET', url: '/api/booking?token=nobody' });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ msg: BookingMsg.offerNotFound });
  });

  // The product ids are passed as functions because this table is built before the server has
  // started; they are called inside the test.
  it.each([
    ['an unknown token', 'nobody', () => product('Workshop'), BookingMsg.offerNotFound],
    [
      'a product of another offer',
      'demo-booking-single',
      () => product('Workshop'),
      BookingMsg.productNotFound,
    ],
    ['an unknown product', 'demo-booking', () => 999, BookingMsg.productNotFound],
  ])('answers 404 for %s', async (_case, token, id, msg) => {
    const res = await days(id(), 'Europe/Berlin', token);
    expect(res).toEqual({ status: 404, body: { msg } });
  });

  it('offers future slots only, skips closed days and runs across the month end', async () => {
    const { body } = await days(product('Strategy consultation'), 'Europe/Berlin');
    // The clock stands at 10:00, so the slot starting at that very moment is no longer offered and
    // 10:30 is the first.
    expect(body.days['2025-01-15'][0]).toBe('10:30');
    expect(body.days['2025-01-15']).not.toContain('12:00');
    // 09:00-12:00 gives 6 half-hour slots and 13:00-17:00 gives 8, together 14. The last starts at
    // 16:30, since one at 17:00 would end after closing.
    expect(body.days['2025-01-16']).toHaveLength(14);
    expect(body.days['2025-01-16']).toContain('16:30');
    expect(body.days['2025-01-16']).not.toContain('17:00');
    // The 17th is a Friday closed by exception, the 18th a Saturday. The 31st, also a Friday, is
    // offered, so the closure does not repeat weekly.
    expect(body.days).not.toHaveProperty('2025-01-17');
    expect(body.days).not.toHaveProperty('2025-01-18');
    expect(body.days).toHaveProperty('2025-01-31');
    expect(body.days).toHaveProperty('2025-02-03');
  });

  it('gives the same instants as wall-clock times of the requested zone', async () => {
    const id = product('Strategy consultation');
    const berlin = (await days(id, 'Europe/Berlin')).body.days;
    const newYork = (await days(id, 'America/New_York')).body.days;
    // 09:00 in Berlin on 16 January is 03:00 in New York.
    expect(berlin['2025-01-16'][0]).toBe('09:00');
    expect(newYork['2025-01-16'][0]).toBe('03:00');
    // Counts over all days together, so a slot that moved to another date in the other zone would
    // still be counted; none may be lost or doubled by the conversion.
    const count = (d: Record<string, string[]>) => Object.values(d).flat().length;
    expect(count(newYork)).toBe(count(berlin));
    // A zone whose "+" arrived form-decoded as a blank.
    expect((await days(id, 'Etc/GMT 5')).body.days['2025-01-16'][0]).toBe('03:00');
    expect((await days(id, 'Mars/Olympus')).status).toBe(400);
  });
});

describe('demo product pictures', () => {
  it.each([
    ['haircut.svg', 200],
    ['nope.svg', 404],
    // Names every object inherits are no pictures either.
    ['constructor', 404],
    ['toString', 404],
    ['__proto__', 404],
  ])('answers %s with %i', async (name, status) => {
    const res = await s.app.inject({ method: 'GET', url: `/booking-images/${name}` });
    expect(res.statusCode).toBe(status);
  });
});

describe('booking', () => {
  it('stores the booking as an event of the offer calendar and stops offering the time', async () => {
    const res = await book(await consultationBody('2025-01-16', '09:30'));
    expect(res.statusCode).toBe(200);
    const { eventId } = res.json();
    const event = await s.app.inject({
      method: 'GET',
      url: url(`/api/event/${eventId}`, { capabilityId: 'demo', timeZone: 'Europe/Berlin' }),
    });
    // The end is the start plus the 30-minute slot, and the title joins the product name and the
    // answer to the Name field.
    expect(event.json()).toMatchObject({
      start_date: '2025-01-16 09:30:00',
      end_date: '2025-01-16 10:00:00',
      title: 'Strategy consultation: Erika',
      subCalendars: [s.demo.calendars[0].subCalendars['Team']],
    });
    expect(event.json().text).toContain('Phone: (+49) 30 1');
    const { body } = await days(product('Strategy consultation'));
    // The booking covers 09:30 to 10:00. The slot at 10:00 only touches its end, which is no
    // overlap, so it stays on offer.
    expect(body.days['2025-01-16']).not.toContain('09:30');
    expect(body.days['2025-01-16']).toContain('10:00');
  });

  it('takes the time in the zone the visitor booked in', async () => {
    // 03:30 in New York is 09:30 in Berlin.
    const res = await book(await consultationBody('2025-01-16', '03:30', {}, 'America/New_York'));
    expect(res.statusCode).toBe(200);
    expect((await days(product('Strategy consultation'))).body.days['2025-01-16']).not.toContain(
      '09:30',
    );
  });

  it('removes every slot that overlaps a long booking', async () => {
    const id = product('Workshop');
    // A start fits while start plus 150 minutes is no later than 16:00: 13:00 ends at 15:30, but
    // 14:00 would end at 16:30.
    expect((await days(id)).body.days['2025-01-16']).toEqual(['10:00', '11:00', '12:00', '13:00']);
    const res = await book({
      token: 'demo-booking',
      productId: String(id),
      bookingDay: '2025-01-16',
      bookingTime: '11:00',
      timeZone: 'Europe/Berlin',
      custom_fields: [{ id: (await days(id)).body.info.custom_fields[0].id, value: 'Ben' }],
    });
    expect(res.statusCode).toBe(200);
    // The booking runs from 11:00 to 13:30. 10:00 would last until 12:30, and 12:00 and 13:00
    // begin before 13:30, so all four starts go and the day loses its key instead of keeping an
    // empty list.
    expect((await days(id)).body.days).not.toHaveProperty('2025-01-16');
    expect((await days(id)).body.days['2025-01-21']).toHaveLength(4);
  });

  it('accepts exactly one of two requests for the same time', async () => {
    // The body is built once, before either request, so both ask for a time that was free when it
    // was read. The check and the insert must act as one step, or both could answer 200.
    const body = await consultationBody('2025-01-16', '11:00');
    const answers = await Promise.all([book(body), book(body)]);
    // Sorted because either request may win.
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    expect(answers.find((r) => r.statusCode === 409)!.json()).toEqual({
      msg: BookingMsg.slotNotFree,
    });
    expect((await counts()).bookings).toBe(1);
  });

  // All of these are well-formed dates and times that are simply not on offer, hence 409 and not
  // 400. 12:30 falls into the midday break, and 2025-06-02 is a Monday, so only its distance rules
  // it out.
  it.each([
    ['a time already past', '2025-01-15', '09:30'],
    ['a time outside the opening hours', '2025-01-16', '12:30'],
    ['a time off the slot grid', '2025-01-16', '09:15'],
    ['a closed day', '2025-01-17', '09:00'],
    ['a weekend day', '2025-01-18', '09:00'],
    ['a day beyond the horizon', '2025-06-02', '09:00'],
  ])('refuses %s with 409 and stores nothing', async (_case, day, time) => {
    const before = await counts();
    const res = await book(await consultationBody(day, time));
    expect(res.statusCode).toBe(409);
    expect(await counts()).toEqual(before);
  });

  // Blanks count as empty for required text and phone fields, while a required e-mail that is
  // filled in but malformed gets a message of its own.
  it.each([
    ['a required text left empty', { Name: '' }, BookingMsg.fieldRequired],
    ['a required text of blanks', { Name: '   ' }, BookingMsg.fieldRequired],
    ['a required phone without number', { Phone: ' ' }, BookingMsg.fieldRequired],
    [
      'a required e-mail without a dot after the @',
      { 'E-mail': 'erika@example' },
      BookingMsg.fieldInvalid,
    ],
    ['a required e-mail with a blank', { 'E-mail': 'erika @example.com' }, BookingMsg.fieldInvalid],
    ['a required e-mail with a second @', { 'E-mail': 'a@b@example.com' }, BookingMsg.fieldInvalid],
  ])('refuses %s with 400 and stores nothing', async (_case, answers, msg) => {
    const before = await counts();
    const res = await book(await consultationBody('2025-01-16', '09:00', answers));
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toBe(msg);
    expect(await counts()).toEqual(before);
  });

  it('accepts an optional e-mail as typed, as the booking form does', async () => {
    const res = await book(
      await consultationBody('2025-01-16', '09:00', { 'Copy to (e-mail)': 'no address' }),
    );
    expect(res.statusCode).toBe(200);
  });

  // The submitted fields must match the product's fields one to one: none extra, none missing,
  // none twice. Each function alters an otherwise valid list.
  it.each([
    [
      'an unknown field',
      (b: { custom_fields: unknown[] }) => [...b.custom_fields, { id: 999, value: 'x' }],
    ],
    ['a missing field', (b: { custom_fields: unknown[] }) => b.custom_fields.slice(1)],
    [
      'a field answered twice',
      (b: { custom_fields: unknown[] }) => [...b.custom_fields, b.custom_fields[0]],
    ],
    [
      'a value that is no text',
      (b: { custom_fields: unknown[] }) => [{ ...(b.custom_fields[0] as object), value: 5 }],
    ],
  ])('refuses %s with 400', async (_case, change) => {
    const body = await consultationBody('2025-01-16', '09:00');
    const res = await book({ ...body, custom_fields: change(body) });
    expect(res.statusCode).toBe(400);
    expect((await counts()).bookings).toBe(0);
  });

  // 2025-02-30 has the right shape but is not in the calendar, and 9:00 lacks its leading zero.
  // Such input is refused as unreadable, before the question of a free slot matters.
  it.each([
    ['a day that is no date', { bookingDay: '2025-02-30' }],
    ['a time that is no time', { bookingTime: '9:00' }],
    ['a zone that is none', { timeZone: 'Nowhere/Else' }],
    ['no zone', { timeZone: '' }],
  ])('refuses %s with 400', async (_case, change) => {
    const res = await book({ ...(await consultationBody('2025-01-16', '09:00')), ...change });
    expect(res.statusCode).toBe(400);
  });

  it('answers 404 for a product id that names no product of the token', async () => {
    const body = await consultationBody('2025-01-16', '09:00');
    expect((await book({ ...body, token: 'demo-booking-single' })).statusCode).toBe(404);
    // `Number('1e3')` would be 1000; the id is answered like any other that names no product.
    expect((await book({ ...body, productId: '1e3' })).statusCode).toBe(404);
  });
});
