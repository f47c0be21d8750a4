/*
 * Reads the same demo events through links with different rights and compares what each one
 * receives. The full link usually serves as the control: it shows that a title, text or name
 * exists, so that a blank under the other link means it was withheld. The later tests lower a
 * right directly in the database, then create or save events through the API to see what stays
 * hidden and what survives a write. They all share one server, so a test that changes data resets
 * it at its end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newEvent, startTestServer, url, type TestServer } from './testing';

// The restricted link reads everything; what its rights hide must not leave the server.

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

type Ev = Record<string, unknown>;
/**
 * A function, because `s` is assigned only in `beforeAll`, after this line has run.
 */
const ids = () => s.demo.calendars[0].events;
const range = { startDate: '2025-01-01 00:00:00', endDate: '2025-03-01 00:00:00' };

async function get(path: string, capabilityId: string, query: Record<string, string> = {}) {
  const res = await s.app.inject({ method: 'GET', url: url(path, { capabilityId, ...query }) });
  // The body is passed as the message, so a failing status shows the server's own answer.
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
}

const byId = (list: Ev[], id: string) => list.find((e) => e['id'] === id);

describe('what the restricted link receives', () => {
  it('gets no title of "Private" and no details of "Holidays", in lists and single reads', async () => {
    const [full, restricted] = [
      await get('/api/events', 'demo', range),
      await get('/api/events', 'demo-restricted', range),
    ];
    expect(byId(full, ids()['private'])?.['title']).toBe('Doctor');
    expect(byId(full, ids()['holidays'])?.['text']).toBe('Offices closed.');
    expect(byId(restricted, ids()['private'])?.['title']).toBe('');
    expect(byId(restricted, ids()['holidays'])).toMatchObject({
      title: 'Company holidays',
      text: '',
      who: '',
      where: '',
      externalLinks: [],
      files: [],
    });
    const single = await get(`/api/event/${ids()['private']}`, 'demo-restricted');
    expect(single).toMatchObject({ title: '', text: '', who: '', where: '' });
    // Searching the whole serialized answer also catches the words in a field that the checks
    // above do not name.
    expect(JSON.stringify([restricted, single])).not.toMatch(/Doctor|Offices closed/);
  });

  it('finds nothing by a hidden field, but still by a visible one', async () => {
    const search = (word: string, capabilityId: string) =>
      get('/api/events/search', capabilityId, { ...range, searchString: word });
    // The one hit here proves that the word can be found, so the empty result for the restricted
    // link comes from its rights.
    expect((await search('doctor', 'demo')).length).toBe(1);
    expect(await search('doctor', 'demo-restricted')).toEqual([]);
    expect(await search('offices closed', 'demo-restricted')).toEqual([]);
    expect((await search('company holidays', 'demo-restricted')).length).toBe(1);
  });

  it('gets no attendees of a registration for writers, and no names where they are hidden', async () => {
    const training = await get(`/api/event/${ids()['registration']}`, 'demo-restricted');
    // Two degrees of hiding: this event gives up its whole attendee list, while the open house
    // below keeps an entry with its status and blanks only the name and contact id.
    expect(training['registration']['attendees']).toEqual([]);
    const openHouse = await get(`/api/event/${ids()['openHouse']}`, 'demo-restricted');
    expect(openHouse['registration']['attendees']).toEqual([
      { contact_id: null, status: 2, name: '' },
    ]);
    // A writer still sees both in full.
    const writer = await get(`/api/event/${ids()['registration']}`, 'demo');
    expect(writer['registration']['attendees'].map((a: Ev) => a['name'])).toEqual([
      'Ben',
      'Carla',
      'Anna',
    ]);
    expect(
      (await get(`/api/event/${ids()['openHouse']}`, 'demo'))['registration']['attendees'][0][
        'name'
      ],
    ).toBe('Ben');
  });
});

describe('an add right in a sub-calendar that hides titles and details', () => {
  it("opens only the visitor's own new event, and only with its token", async () => {
    // Only the right of `demo-add` in this one sub-calendar is lowered, so the event created below
    // falls under the hiding although the same link made it.
    const team = s.demo.calendars[0].subCalendars['Team'];
    s.db
      .prepare(
        'UPDATE capability_right SET title = 0, details = 0 WHERE capability_id = ? AND sub_calendar_id = ?',
      )
      .run('demo-add', team);
    const created = await s.app.inject({
      method: 'POST',
      url: '/api/event',
      payload: {
        capabilityId: 'demo-add',
        event: newEvent({ title: 'Mine', text: 'My notes', subCalendars: [team] }),
      },
    });
    expect(created.statusCode, created.body).toBe(200);
    // The token comes only with the answer to the creation, and the reads below send it back as a
    // query field to show that the event is the visitor's own.
    const { eventId, tempEventToken } = created.json() as Record<string, string>;
    const hidden = { title: '', text: '', who: '', where: '' };

    // Another visitor's event, in lists, searches and single reads.
    const list = await get('/api/events', 'demo-add', range);
    expect(byId(list, ids()['todayMeeting'])).toMatchObject(hidden);
    // The word "status" stands in the text of the team meeting, which this link may not see. A hit
    // would reveal that text even if the returned fields were blank.
    const search = await get('/api/events/search', 'demo-add', {
      ...range,
      searchString: 'status',
    });
    expect(search).toEqual([]);
    expect(await get(`/api/event/${ids()['todayMeeting']}`, 'demo-add')).toMatchObject(hidden);
    // Someone else's token does not open it.
    expect(
      await get(`/api/event/${ids()['todayMeeting']}`, 'demo-add', { tempEventToken }),
    ).toMatchObject(hidden);

    // His own: hidden without the token, in full with it.
    expect(await get(`/api/event/${eventId}`, 'demo-add')).toMatchObject(hidden);
    expect(await get(`/api/event/${eventId}`, 'demo-add', { tempEventToken })).toMatchObject({
      title: 'Mine',
      text: 'My notes',
    });
    s.reset();
  });
});

describe('a write right in a sub-calendar that hides details', () => {
  it('changes the times and title but keeps the details it was never shown', async () => {
    const id = ids()['todayMeeting'];
    const team = s.demo.calendars[0].subCalendars['Team'];
    s.db
      .prepare(
        'UPDATE capability_right SET details = 0 WHERE capability_id = ? AND sub_calendar_id = ?',
      )
      .run('demo', team);
    try {
      const shown = (await get(`/api/event/${id}`, 'demo')) as Ev;
      // The link still may write, as `readonly` is false, but it gets blanks for the details. An
      // editor filled from this answer sends the same blanks back, which the save below imitates.
      expect(shown).toMatchObject({ text: '', where: '', readonly: false });
      const saved = await s.app.inject({
        method: 'PUT',
        url: `/api/event/${id}`,
        payload: {
          capabilityId: 'demo',
          seriesEdit: null,
          event: { ...shown, title: 'Team meeting moved', text: '', where: '' },
        },
      });
      expect(saved.statusCode, saved.body).toBe(200);
      // Read through the admin link, because `demo` would get blanks whether the details were kept
      // or erased. Only the title may differ from before the save.
      expect(await get(`/api/event/${id}`, 'demo-admin')).toMatchObject({
        title: 'Team meeting moved',
        text: 'Weekly <b>status</b> round.',
        where: 'Room 1',
      });
    } finally {
      s.reset();
    }
  });
});
