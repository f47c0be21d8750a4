/*
 * Sends injected HTTP requests to a test server and checks both the answers and what ends up in
 * the database. The server starts once for the whole file and goes back to its seeded state before
 * each test, so a test may rely on the seeded events and contacts but not on another test. A
 * typical case prepares an event through the writer's link `demo`, registers through the reader's
 * link `demo-read`, then loads the event as writer to see the attendee list. Statuses in these
 * lists are 1 for invited, 2 for accepted and 3 for denied.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tableRows } from './db';
import { newEvent, startTestServer, url, type TestServer } from './testing';

// Self-registration of visitors and the registration settings saved with an event.

const DEMO_SHA1 = '89e495e7941cf9e40e6980d14a16bf023ccd4c91';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// Needed because many tests register the same Dora for the same event: a leftover registration
// would turn the next one into a duplicate. Fixed contact ids such as 1 and 2 depend on it too.
beforeEach(() => s.reset());

type Ev = Record<string, unknown>;
/**
 * A function, since `s` is assigned only in `beforeAll`. The `it.each` tables are built before
 * that, which is why they name events by key, such as 'openHouse', and look the id up inside the
 * test.
 */
const ids = () => s.demo.calendars[0].events;

/**
 * `fields` is spread last, so it can replace a default or add something the defaults lack, such as
 * `password`. The status is not checked here, because many callers expect a refusal.
 */
function register(eventId: string, fields: Ev = {}, capabilityId = 'demo-read') {
  return s.app.inject({
    method: 'POST',
    url: '/api/registration',
    payload: {
      capabilityId,
      name: 'Dora',
      whatsapp: '',
      cellphone: '',
      mail: 'dora@example.org',
      eventId,
      ...fields,
    },
  });
}

/**
 * Expects success, so use it only with links that may read the event. Entries in `query` join the
 * capability in the URL, which is how a test asks for another time zone.
 */
async function load(id: string, capabilityId = 'demo', query: Record<string, string> = {}) {
  const res = await s.app.inject({
    method: 'GET',
    url: url(`/api/event/${id}`, { capabilityId, ...query }),
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as Ev;
}

/** Saves the loaded event with its registration changed, as the writer's dialog does. */
async function changeRegistration(id: string, change: Ev) {
  // Loading right before saving matters: a save based on an older copy is refused with
  // FAILURE_EVENT_OUTDATED. The merge is shallow, so a change holding `attendees` replaces the
  // whole list, seeded attendees included.
  const event = await load(id);
  event['registration'] = { ...(event['registration'] as Ev), ...change };
  const res = await s.app.inject({
    method: 'PUT',
    url: `/api/event/${id}`,
    payload: { event, capabilityId: 'demo', seriesEdit: null, timeZone: 'Europe/Berlin' },
  });
  expect(res.statusCode, res.body).toBe(200);
}

/**
 * Gives the registration object, not the bare list, hence the `.attendees` at the callers. It
 * reads as writer because a reader may get the names blanked.
 */
const attendeesOf = async (id: string) => (await load(id))['registration'] as { attendees: Ev[] };
/**
 * Reads the table directly, past the access rules of the API, so a test can see stored names and
 * prove that a refused request left no row.
 */
const rows = (table: string) => tableRows(s.db, [table])[table] as Ev[];

describe('registering for an event', () => {
  it('adds the visitor as an invited attendee under a new contact and answers that contact', async () => {
    const res = await register(ids()['openHouse']);
    expect(res.statusCode, res.body).toBe(200);
    const contact = res.json();
    expect(contact).toEqual({ id: expect.any(Number), name: 'Dora', types: ['email'] });
    // `toEqual` on the array also fixes the order: Ben, seeded as accepted, stays first and the
    // new person is appended as invited.
    expect((await attendeesOf(ids()['openHouse'])).attendees).toEqual([
      { contact_id: expect.any(Number), status: 2, name: 'Ben' },
      { contact_id: contact.id, status: 1, name: 'Dora' },
    ]);
    expect(rows('contact').find((c) => c['id'] === contact.id)).toMatchObject({
      name: 'Dora',
      mail: 'dora@example.org',
    });
    // The calendar's contact list now holds the person, for those who pick contacts; the
    // reader who registered is not shown the list, so the name stays with the writers.
    const contactsFor = async (capabilityId: string) =>
      (await s.app.inject({ method: 'GET', url: url('/api/calendar', { capabilityId }) })).json()
        .reminderContacts;
    expect(await contactsFor('demo')).toContainEqual(contact);
    expect(await contactsFor('demo-read')).toEqual([]);
  });

  it('takes the contact with the same mail address, keeps its name and lists the typed one', async () => {
    // The blanks and capitals in the mail are deliberate: the address must be trimmed and compared
    // without case to find Anna's contact, id 1. The typed name goes to the attendee entry alone.
    const res = await register(ids()['openHouse'], {
      name: 'Anna Smith',
      mail: ' ANNA@example.com ',
    });
    expect(res.statusCode, res.body).toBe(200);
    // The reader is answered what he typed; the stored name is for those shown the contacts.
    expect(res.json()).toEqual({ id: 1, name: 'Anna Smith', types: ['email'] });
    expect(rows('contact').find((c) => c['id'] === 1)).toMatchObject({ name: 'Anna' });
    const attendees = (await attendeesOf(ids()['openHouse'])).attendees;
    expect(attendees[1]).toEqual({ contact_id: res.json().id, status: 1, name: 'Anna Smith' });
    // No second contact may appear beside the matched one.
    expect(rows('contact').filter((c) => c['name'] === 'Anna Smith')).toEqual([]);
  });

  // Both rows hit the same stored contact, id 2. Only the writer sees its name and its 'sms' type;
  // the reader's answer must not reveal either.
  it.each([
    ['a writer, shown the contacts, gets the stored one', 'demo', 'Ben', ['email', 'sms']],
    ['a reader gets back what he typed', 'demo-read', 'B.', ['email']],
  ])('answers a known address: %s', async (_label, capabilityId, name, types) => {
    const res = await register(
      ids()['cookingClass'],
      { name: 'B.', mail: 'ben@example.com' },
      capabilityId,
    );
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toEqual({ id: 2, name, types });
  });

  it('refuses a second registration with the same address, whatever its case', async () => {
    expect((await register(ids()['openHouse'])).statusCode).toBe(200);
    // The name differs as well, so the address alone has to decide that this is the same person.
    const again = await register(ids()['openHouse'], { mail: 'Dora@Example.org', name: 'D.' });
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ msg: 'FAILURE_REGISTRATION_ATTENDEE_EXISTS' });
    expect((await attendeesOf(ids()['openHouse'])).attendees).toHaveLength(2);
    // Ben was put on the list by a writer; his address counts the same.
    const ben = await register(ids()['openHouse'], { mail: 'ben@example.com' });
    expect(ben.json()).toEqual({ msg: 'FAILURE_REGISTRATION_ATTENDEE_EXISTS' });
  });

  it('counts every contact with the address: a listed second contact of the same mail is registered', async () => {
    const id = ids()['openHouse'];
    // Two contacts share one address and only the later one is on the list. A check that stopped
    // at the first contact found for the address would miss it and add the person again.
    const create = (name: string) =>
      s.app.inject({
        method: 'POST',
        url: '/api/contact',
        payload: { capabilityId: 'demo', name, mail: 'twin@example.org', cellphone: '' },
      });
    expect((await create('Twin one')).statusCode).toBe(200);
    const second = (await create('Twin two')).json() as { id: number };
    // Replaces the seeded list, so Ben is gone and the final length of 1 means that just 'Twin
    // two' is listed.
    await changeRegistration(id, {
      attendees: [{ contact_id: second.id, status: 1, name: 'Twin two' }],
    });
    const res = await register(id, { mail: 'TWIN@example.org', name: 'Twin' });
    expect(res.json()).toEqual({ msg: 'FAILURE_REGISTRATION_ATTENDEE_EXISTS' });
    expect((await attendeesOf(id)).attendees).toHaveLength(1);
  });

  // Pairs joined by a comma or semicolon must fail as a whole, even though each half alone would
  // be a valid address.
  it.each(['a@example.org, b@example.org', 'a@example.org;b@example.org', 'not-an-address'])(
    'refuses the mail %s as invalid',
    async (mail) => {
      const res = await register(ids()['openHouse'], { mail });
      expect(res.json()).toEqual({ msg: 'FAILURE_EMAIL_INVALID' });
    },
  );

  it('fills the last place and then answers that the limit is reached', async () => {
    // This event is seeded with exactly one free place, so the first registration fills it.
    const id = ids()['cookingClass'];
    expect((await register(id)).statusCode).toBe(200);
    const full = await register(id, { mail: 'eve@example.org', name: 'Eve' });
    expect(full.statusCode).toBe(400);
    expect(full.json()).toEqual({ msg: 'FAILURE_REGISTRATION_LIMIT' });
    // A refusal for lack of room must not leave the new person's contact behind.
    expect(rows('contact').some((c) => c['mail'] === 'eve@example.org')).toBe(false);
    // Already listed comes before full: the person learns he has his place.
    const again = await register(id);
    expect(again.json()).toEqual({ msg: 'FAILURE_REGISTRATION_ATTENDEE_EXISTS' });
  });

  // With a limit of 2, statuses 3, 3, 1 use one place, as denied entries do not count, so the
  // registration passes. Statuses 2, 1 use both and it is refused. A null limit refuses even with
  // an empty list, while `useLimit: false` lets a third person in despite a limit of 1.
  it.each([
    ['denied attendees leave their place free', { limit: 2 }, [3, 3, 1], 200, undefined],
    ['accepted ones take it', { limit: 2 }, [2, 1], 400, 'FAILURE_REGISTRATION_LIMIT'],
    ['an emptied limit counts as full', { limit: null }, [], 400, 'FAILURE_REGISTRATION_LIMIT'],
    ['a limit not in use is no limit', { limit: 1, useLimit: false }, [1, 2], 200, undefined],
  ])('limit: %s', async (_label, change, statuses, status, msg) => {
    const id = ids()['cookingClass'];
    // Supplies real contact ids for the list. The longest row has three statuses, so the first
    // calendar needs at least three contacts.
    const contacts = rows('contact').filter((c) => c['calendar_id'] === rows('calendar')[0]['id']);
    await changeRegistration(id, {
      ...change,
      attendees: statuses.map((_, i) => ({
        contact_id: contacts[i]['id'],
        status: 1,
        name: String(contacts[i]['name']),
      })),
    });
    // Statuses other than invited come only from the invited person's answer.
    statuses.forEach((st, i) =>
      s.db
        .prepare('UPDATE attendee SET status = ? WHERE owner = ? AND position = ?')
        .run(st, id, i),
    );
    const res = await register(id);
    expect(res.statusCode, res.body).toBe(status);
    if (msg) expect(res.json()).toEqual({ msg });
  });

  // The test clock stands at 10:00:00 on 15 January 2025, so this deadline is one second past. The
  // following test uses 10:00:01, one second ahead. Both refusals here share one code, whatever
  // closed the registration.
  it.each([
    [
      'a deadline that has passed',
      { useDeadline: true, deadline: '2025-01-15 09:59:59' },
      'FAILURE_REGISTRATION_CLOSED',
    ],
    ['a registration switched off', { active: false }, 'FAILURE_REGISTRATION_CLOSED'],
  ])('refuses %s', async (_label, change, msg) => {
    await changeRegistration(ids()['openHouse'], change);
    const res = await register(ids()['openHouse']);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ msg });
    expect((await attendeesOf(ids()['openHouse'])).attendees).toHaveLength(1);
  });

  it('accepts a deadline still ahead', async () => {
    await changeRegistration(ids()['openHouse'], {
      useDeadline: true,
      deadline: '2025-01-15 10:00:01',
    });
    expect((await register(ids()['openHouse'])).statusCode).toBe(200);
  });

  it('makes a writer who loaded the event before the registration reload it before saving', async () => {
    const id = ids()['openHouse'];
    // Has to be loaded before the registration, so that this copy lacks Dora. Saving it would
    // otherwise drop her from the list.
    const stale = await load(id);
    // Five seconds forward give the registration an edit time of its own, the 10:00:05 expected
    // below.
    s.clock.now += 5_000;
    const res = await register(id);
    expect(res.statusCode).toBe(200);
    stale['title'] = 'Open house (new title)';
    const save = (event: Ev) =>
      s.app.inject({
        method: 'PUT',
        url: `/api/event/${id}`,
        payload: { event, capabilityId: 'demo', seriesEdit: null, timeZone: 'Europe/Berlin' },
      });
    const refused = await save(stale);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ msg: 'FAILURE_EVENT_OUTDATED' });
    const fresh = await load(id);
    // A registration counts as an edit of the event, made under the name 'Guest'. That is how a
    // writer's older copy is recognised as outdated.
    expect(fresh).toMatchObject({ editedName: 'Guest', edited: '2025-01-15 10:00:05' });
    fresh['title'] = 'Open house (new title)';
    expect((await save(fresh)).statusCode).toBe(200);
    expect((await attendeesOf(id)).attendees).toContainEqual({
      contact_id: res.json().id,
      status: 1,
      name: 'Dora',
    });
  });

  it('refuses an event that has begun', async () => {
    // Uses the writer's link so that the refusal cannot come from a registration visible to
    // writers only. The code is the one a stale save gets, but here it means that the event has
    // started.
    const res = await register(ids()['past'], {}, 'demo');
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ msg: 'FAILURE_EVENT_OUTDATED' });
  });

  it.each([
    ['no "@"', { mail: 'dora.example.org' }, 'FAILURE_EMAIL_INVALID'],
    ['no dotted domain', { mail: 'dora@example' }, 'FAILURE_EMAIL_INVALID'],
    ['two addresses', { mail: 'dora@example.org, eve@example.org' }, 'FAILURE_EMAIL_INVALID'],
    ['an empty mail', { mail: '' }, 'FAILURE_EMAIL_INVALID'],
    ['a blank name', { name: '  ' }, 'FAILURE_INVALID_REQUEST'],
  ])('refuses %s and writes nothing', async (_label, fields, msg) => {
    // Compared with the count afterwards: validation must refuse before a contact is stored.
    // `toMatchObject` allows the answer to carry more than `msg`.
    const before = rows('contact').length;
    const res = await register(ids()['openHouse'], fields);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ msg });
    expect(rows('contact').length).toBe(before);
    expect((await attendeesOf(ids()['openHouse'])).attendees).toHaveLength(1);
  });

  it('registers for a series once, whichever occurrence is named', async () => {
    const weekly = ids()['weekly'];
    // An id with a suffix such as `_5` names one occurrence. The registration is switched on
    // through occurrence 5 and then used through 6, 7 and 9, which works only if the save reaches
    // the series and all of them share one attendee list.
    const event = await load(`${weekly}_5`);
    event['registration'] = { ...(event['registration'] as Ev), active: true, visibleFor: 1 };
    const saved = await s.app.inject({
      method: 'PUT',
      url: `/api/event/${weekly}_5`,
      payload: { event, capabilityId: 'demo', seriesEdit: 3, timeZone: 'Europe/Berlin' },
    });
    expect(saved.statusCode, saved.body).toBe(200);
    expect((await register(`${weekly}_6`)).statusCode).toBe(200);
    expect((await register(`${weekly}_7`)).json()).toEqual({
      msg: 'FAILURE_REGISTRATION_ATTENDEE_EXISTS',
    });
    expect(((await load(`${weekly}_9`))['registration'] as Ev)['attendees']).toHaveLength(1);
  });
});

describe('who may register', () => {
  // Each row expects its own code, so a refusal for the wrong reason fails too. The last two are
  // both 404: the first link does not exist, while the second is valid but its calendar lacks the
  // event.
  it.each([
    [
      'read-only, registration for writers',
      'demo-read',
      'registration',
      {},
      403,
      'FAILURE_REGISTRATION_NOT_VISIBLE',
    ],
    ['writer, registration for writers', 'demo', 'registration', {}, 200, undefined],
    ['backup-server link', 'demo-backup', 'openHouse', {}, 403, 'FAILURE_BACKUP_SERVER_READ_ONLY'],
    ['protected link without digest', 'demo-private', 'openHouse', {}, 401, 'FAILURE_PASSWORD'],
    [
      'protected link with digest',
      'demo-private',
      'openHouse',
      { password: DEMO_SHA1 },
      200,
      undefined,
    ],
    ['unknown link', 'nobody', 'openHouse', {}, 404, 'CALENDAR_NOT_FOUND'],
    ["another calendar's link", 'demo-de', 'openHouse', {}, 404, 'EVENT_NOT_FOUND'],
  ])('%s', async (_label, capabilityId, key, extra, status, msg) => {
    const res = await register(ids()[key], extra, capabilityId);
    expect(res.statusCode, res.body).toBe(status);
    if (msg) expect(res.json()).toEqual({ msg });
  });

  it('keeps a visitor without the details of the event out', async () => {
    // Opens the registration to readers first, so that only the restricted link itself can cause
    // the 403. The `demo-read` request on the same event proves this by succeeding.
    await changeRegistration(ids()['holidays'], { active: true, visibleFor: 1 });
    const res = await register(ids()['holidays'], {}, 'demo-restricted');
    expect(res.statusCode).toBe(403);
    expect((await register(ids()['holidays'], {}, 'demo-read')).statusCode).toBe(200);
  });

  it('answers an injected fault under the endpoint name', async () => {
    // The fault applies to one request. The faulted attempt must also store nothing, or the second
    // one would be refused as a duplicate instead of answering 200.
    const fault = await s.app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { endpoint: 'registerForEventApi', status: 503, msg: 'FAILURE_REQUEST_SPAM' },
    });
    expect(fault.statusCode, fault.body).toBe(200);
    expect((await register(ids()['openHouse'])).statusCode).toBe(503);
    expect((await register(ids()['openHouse'])).statusCode).toBe(200);
  });
});

describe('registration settings saved with the event', () => {
  // Serves as both the saved input and the expected output, so each value has to survive the round
  // trip unchanged.
  const settings = {
    active: true,
    deadline: '2025-01-19 18:30:00',
    useDeadline: true,
    limit: 4,
    useLimit: true,
    visibleFor: 1,
    hideAttendeeNames: true,
    organisatorContactId: 2,
    showDetails: false,
  };

  it('come back as saved, the deadline in the zone of the reader', async () => {
    const event = newEvent({
      registration: {
        ...settings,
        attendees: [
          { contact_id: 1, status: 1, name: 'Anna' },
          { contact_id: null, status: 1, name: '' },
        ],
      },
    });
    const created = await s.app.inject({
      method: 'POST',
      url: '/api/event',
      payload: { event, capabilityId: 'demo', seriesEdit: null, timeZone: 'Europe/Berlin' },
    });
    expect(created.statusCode, created.body).toBe(200);
    const id = created.json().eventId;
    const writer = await load(id, 'demo', { timeZone: 'Europe/Berlin' });
    expect(writer['registration']).toEqual({
      ...settings,
      attendees: [
        { contact_id: 1, status: 1, name: 'Anna' },
        { contact_id: null, status: 1, name: '' },
      ],
    });
    // The deadline was saved as 18:30 Berlin time. In January London is one hour behind, hence
    // 17:30.
    const inLondon = await load(id, 'demo', { timeZone: 'Europe/London' });
    expect((inLondon['registration'] as Ev)['deadline']).toBe('2025-01-19 17:30:00');
    // Hidden names reach a read-only visitor as counts only.
    const reader = await load(id, 'demo-read', { timeZone: 'Europe/Berlin' });
    // Anna's entry now looks just like the one without a contact. The length stays 2, so a reader
    // can still tell how many places are taken.
    expect((reader['registration'] as Ev)['attendees']).toEqual([
      { contact_id: null, status: 1, name: '' },
      { contact_id: null, status: 1, name: '' },
    ]);
    expect(reader['registration']).toMatchObject({ ...settings });
  });
});
