/*
 * Follows contacts from their creation through the API to their use as recipients of event
 * reminders. Answers are checked for what they may reveal, and the database is read directly for
 * what must be stored but not shown. The later tests write events with reminders through an
 * editing link and through an add-only link, then read them back with the editing link, which sees
 * the reminders. The server is shared and reset before each test, so fixed contact ids and counts
 * hold.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newEvent, startTestServer, url, type TestServer } from './testing';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(() => s.reset());

type Body = Record<string, unknown>;

/**
 * A valid form by default, so each test names only the field it is about. Passing `undefined`
 * overrides the default as well and drops the field from the JSON body.
 */
const form = (fields: Body = {}): Body => ({
  capabilityId: 'demo',
  name: 'Dana',
  whatsapp: '',
  cellphone: '',
  mail: 'dana@example.com',
  ...fields,
});

const postContact = (body: Body) =>
  s.app.inject({ method: 'POST', url: '/api/contact', payload: body });

async function calendar(capabilityId: string): Promise<Body> {
  const res = await s.app.inject({ method: 'GET', url: url('/api/calendar', { capabilityId }) });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Reads the table itself because the API never returns mail addresses or numbers. Ordering by id
 * puts the newest contact last.
 */
function contactRows(): Body[] {
  return s.db.prepare('SELECT * FROM contact ORDER BY id').all() as Body[];
}

describe('creating a contact', () => {
  it('stores the contact in the calendar and answers only id, name and channels', async () => {
    // The blanks around the name are trimmed before it is stored and answered. With a mail address
    // and a number, and a calendar that offers SMS, `contactTypes` gives 'email' and then 'sms'.
    const res = await postContact(form({ name: ' Dana ', cellphone: '+49 170 1234567' }));
    expect(res.statusCode, res.body).toBe(200);
    const answer = res.json();
    expect(answer).toEqual({ id: expect.any(Number), name: 'Dana', types: ['email', 'sms'] });
    const cal = await calendar('demo');
    const listed = (cal['reminderContacts'] as Body[]).at(-1);
    // The answer has the same shape as an entry of the calendar record, so a client can append it
    // to its list without loading the calendar again.
    expect(listed).toEqual(answer);
    expect(JSON.stringify(cal)).not.toContain('dana@example.com');
    expect(JSON.stringify(cal)).not.toContain('1234567');
    expect(contactRows().at(-1)).toMatchObject({
      id: answer.id,
      name: 'Dana',
      mail: 'dana@example.com',
      cellphone: '+49 170 1234567',
    });
  });

  it('gives a contact without a number the mail channel only', async () => {
    // The form's empty `cellphone` counts as no number.
    const res = await postContact(form());
    expect(res.json().types).toEqual(['email']);
  });

  it('keeps contacts per calendar', async () => {
    const res = await postContact(form({ capabilityId: 'demo-de' }));
    expect(res.statusCode).toBe(200);
    const names = (c: Body) => (c['reminderContacts'] as Body[]).map((k) => k['name']);
    expect(names(await calendar('demo-de'))).toEqual(['Dora', 'Dana']);
    expect(names(await calendar('demo'))).toEqual(['Anna', 'Ben', 'Carla']);
  });

  // `isSingleMailAddress` refuses commas and semicolons itself and leaves the remaining form to
  // `isMailAddress`. The overlong address has 400 + 12 = 412 characters, above the limit of 254.
  it.each([
    ['no address', ''],
    ['a word', 'dana'],
    ['no dot in the domain', 'dana@example'],
    ['a blank inside', 'dana @example.com'],
    ['two addresses with a comma', 'dana@example.com, ben@example.com'],
    ['two addresses with a semicolon', 'dana@example.com;ben@example.com'],
    ['two addresses with a blank', 'dana@example.com ben@example.com'],
    ['an overlong address', 'd'.repeat(400) + '@example.com'],
  ])('refuses %s with 400 FAILURE_EMAIL_INVALID', async (_name, mail) => {
    const before = contactRows().length;
    const res = await postContact(form({ mail }));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ msg: 'FAILURE_EMAIL_INVALID' });
    expect(contactRows()).toHaveLength(before);
  });

  // A name of blanks is empty once trimmed. `createContact` calls `trim` on the name without a
  // check, so it relies on its caller to pass a string.
  it.each([
    ['an empty name', { name: '' }, 400],
    ['a name of blanks', { name: '   ' }, 400],
    ['no name field', { name: undefined }, 400],
  ])('refuses %s', async (_name, fields, status) => {
    const res = await postContact(form(fields));
    expect(res.statusCode).toBe(status);
    expect(res.json().msg).toBe('FAILURE_INVALID_REQUEST');
  });

  // The backup link has a message of its own because `assertWritable` runs before the check for
  // editing rights. The add-only link may choose among existing contacts but not create any. The
  // 401 and 404 belong to the lookup of the link, which `createContact` needs finished.
  it.each([
    ['a read-only link', 'demo-read', 403, 'FAILURE_NO_WRITE_ACCESS'],
    ['an add-only link', 'demo-add', 403, 'FAILURE_NO_WRITE_ACCESS'],
    ['the backup server', 'demo-backup', 403, 'FAILURE_BACKUP_SERVER_READ_ONLY'],
    ['a protected link without its password', 'demo-private', 401, 'FAILURE_PASSWORD'],
    ['an unknown link', 'nope', 404, 'CALENDAR_NOT_FOUND'],
  ])('refuses %s', async (_name, capabilityId, status, msg) => {
    const before = contactRows().length;
    const res = await postContact(form({ capabilityId }));
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ msg });
    expect(contactRows()).toHaveLength(before);
  });

  it('lets an administrator create contacts', async () => {
    const res = await postContact(form({ capabilityId: 'demo-admin' }));
    expect(res.statusCode).toBe(200);
  });
});

describe('reminders of an event', () => {
  // A function, because `s` is not yet assigned when this describe body runs.
  const ids = () => s.demo.calendars[0].events;

  async function getEvent(id: string, capabilityId = 'demo'): Promise<Body> {
    const res = await s.app.inject({
      method: 'GET',
      url: url(`/api/event/${id}`, { capabilityId, timeZone: 'Europe/Berlin' }),
    });
    expect(res.statusCode, res.body).toBe(200);
    return res.json();
  }

  // Returns the raw response, as some tests expect a refusal and others a success.
  const write = (method: 'POST' | 'PUT', path: string, event: Body) =>
    s.app.inject({
      method,
      url: path,
      payload: { event, capabilityId: 'demo', seriesEdit: null, timeZone: 'Europe/Berlin' },
    });

  it('come back as saved, in their order, after a create and an update', async () => {
    const dana = (await postContact(form({ cellphone: '0170 1' }))).json().id as number;
    // Deliberately not in order of time, 60 before 15: the order as sent must survive, not a
    // sorted one.
    const reminders = [
      { time: 60, contactId: dana, contactType: 'sms' },
      { time: 15, contactId: dana, contactType: 'email' },
    ];
    const created = await write('POST', '/api/event', newEvent({ reminder: reminders }));
    expect(created.statusCode, created.body).toBe(200);
    const id = created.json().eventId as string;
    const stored = await getEvent(id);
    expect(stored['reminder']).toEqual(reminders);

    const changed = [{ time: 1440, contactId: 1, contactType: 'email' }];
    const updated = await write('PUT', `/api/event/${id}`, { ...stored, reminder: changed });
    expect(updated.statusCode, updated.body).toBe(200);
    expect((await getEvent(id))['reminder']).toEqual(changed);
    // An update replaces the whole list. Counting the rows shows that the two earlier reminders
    // are gone from the table and not merely left out of the answer.
    const rows = s.db.prepare('SELECT * FROM reminder WHERE owner = ?').all(id);
    expect(rows).toHaveLength(1);
  });

  it('refuses a recipient of another calendar and stores nothing', async () => {
    // This id belongs to a real contact, but of another calendar, so a check that the contact
    // merely exists would let it through.
    const dora = ((await calendar('demo-de'))['reminderContacts'] as Body[])[0]['id'];
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM event').get();
    const res = await write(
      'POST',
      '/api/event',
      newEvent({ reminder: [{ time: 15, contactId: dora, contactType: 'email' }] }),
    );
    expect(res.statusCode).toBe(400);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM event').get()).toEqual(before);

    const meeting = await getEvent(ids()['todayMeeting']);
    // Sends the stored event back with only the reminders exchanged, so the foreign recipient is
    // the one reason for the 400. The reminders read afterwards must still be the earlier ones.
    const update = await write('PUT', `/api/event/${meeting['id']}`, {
      ...meeting,
      reminder: [{ time: 15, contactId: dora, contactType: 'email' }],
    });
    expect(update.statusCode).toBe(400);
    expect((await getEvent(ids()['todayMeeting']))['reminder']).toEqual(meeting['reminder']);
  });

  it.each([
    ['demo', true],
    ['demo-read', false],
    ['demo-add', false],
    ['demo-restricted', false],
  ])('reach %s only where it may change the event (%s)', async (capabilityId, shown) => {
    const event = await getEvent(ids()['todayMeeting'], capabilityId);
    // The event does have reminders, as the first case shows, so an empty list for the other links
    // means they were withheld.
    expect((event['reminder'] as Body[]).length > 0).toBe(shown);
    const res = await s.app.inject({
      method: 'GET',
      url: url('/api/events', {
        capabilityId,
        startDate: '2025-01-15 00:00:00',
        endDate: '2025-01-16 00:00:00',
      }),
    });
    // The list view must agree with the single event, or `hasReminder` would tell a reader what
    // the other answer hides. If the event were missing from the list, `undefined` would match
    // neither true nor false and the test would fail.
    const listed = (res.json() as Body[]).find((e) => e['id'] === ids()['todayMeeting']);
    expect(listed?.['hasReminder']).toBe(shown);
  });

  describe('of an add-only visitor, who edits no events', () => {
    // A valid recipient of this calendar, so when the reminder is dropped it is for lack of the
    // right and not because of a bad contact.
    const anna = { time: 15, contactId: 1, contactType: 'email' };

    // The answer to the create carries a `tempEventToken`. An add-only link must send it along to
    // read and change its own event later, so it is returned with the id.
    async function ownEvent(reminder: Body[]): Promise<{ id: string; token: string }> {
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/event',
        payload: {
          event: newEvent({ title: 'Mine', reminder }),
          capabilityId: 'demo-add',
          seriesEdit: null,
          timeZone: 'Europe/Berlin',
        },
      });
      expect(res.statusCode, res.body).toBe(200);
      const { eventId, tempEventToken } = res.json() as Record<string, string>;
      return { id: eventId, token: tempEventToken };
    }

    const readOwn = async (id: string, token: string): Promise<Body> => {
      const res = await s.app.inject({
        method: 'GET',
        url: url(`/api/event/${id}`, {
          capabilityId: 'demo-add',
          tempEventToken: token,
          timeZone: 'Europe/Berlin',
        }),
      });
      expect(res.statusCode, res.body).toBe(200);
      return res.json();
    };

    const changeOwn = (id: string, token: string, event: Body) =>
      s.app.inject({
        method: 'PUT',
        url: `/api/event/${id}`,
        payload: {
          event,
          capabilityId: 'demo-add',
          seriesEdit: null,
          tempEventToken: token,
          timeZone: 'Europe/Berlin',
        },
      });

    // The create succeeds and the reminder is dropped without an error. The check reads through
    // the editing link, because the add-only link would see an empty list in either case.
    it('sets none on a new event', async () => {
      const { id } = await ownEvent([anna]);
      expect((await getEvent(id))['reminder']).toEqual([]);
    });

    it("neither receives nor changes an editor's reminders on the own event", async () => {
      const { id, token } = await ownEvent([]);
      const stored = await getEvent(id);
      // Set through the editing link on the visitor's event, so the event now holds something its
      // creator must not see.
      const editors = [anna, { time: 60, contactId: 2, contactType: 'sms' }];
      const set = await write('PUT', `/api/event/${id}`, { ...stored, reminder: editors });
      expect(set.statusCode, set.body).toBe(200);

      const own = await readOwn(id, token);
      expect(own['reminder']).toEqual([]);
      // His save, made without them, keeps them; so does one that sends others.
      expect((await changeOwn(id, token, { ...own, title: 'Mine, changed' })).statusCode).toBe(200);
      // Read again so that the second save starts from the state the first one left.
      const again = await readOwn(id, token);
      const crafted = { ...again, reminder: [{ time: 0, contactId: 3, contactType: 'email' }] };
      expect((await changeOwn(id, token, crafted)).statusCode).toBe(200);
      const after = await getEvent(id);
      // The new title proves that the visitor's saves took effect, so the unchanged reminders are
      // not just the result of a refused request. Neither the empty list of the first save nor the
      // recipient sent in the second has replaced them.
      expect(after['title']).toBe('Mine, changed');
      expect(after['reminder']).toEqual(editors);
    });
  });
});
