/*
 * Follows attached files through the HTTP routes: upload, listing in a saved event, download and
 * rename. An upload gives an id and an address with a secret; an event takes the file by listing
 * its id when it is saved, and from then on the rights on that event decide who may rename the
 * file or list it elsewhere. One server is shared, but it is reset before each test. Besides the
 * answers, the tests read the file table and the upload directory directly, to show what a request
 * stored or left alone.
 */
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultGuessLimits } from './guess-limits';
import { attachmentHeader } from './routes/files';
import { insertCapability } from './stores/calendars';
import { newEvent, startTestServer, url, type TestServer } from './testing';

/**
 * The digest the protected demo link expects in the `password` field.
 */
const DEMO_SHA1 = '89e495e7941cf9e40e6980d14a16bf023ccd4c91';
/**
 * The largest content accepted, in bytes; one byte more is refused.
 */
const LIMIT = 10_000_000;

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// Two tests below insert a link with the same id and others rename or delete demo data, so each
// test has to start from the seeded state.
beforeEach(() => s.reset());

type Fields = Record<string, string | undefined>;

/** A multipart body as the browser builds it: text fields first, then the file. */
function multipart(fields: Fields, file: { name: string; content: Buffer } | null) {
  // The parser splits the body wherever this text follows two dashes, so no test content may
  // contain it.
  const boundary = '----calendarTestBoundary7MA4YWxkTrZu0gW';
  // Collected as buffers, since joining binary content as strings would change its bytes.
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    // Leaves the field out altogether; otherwise the form would carry the text "undefined".
    if (value === undefined) continue;
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  // With `null` the form ends after its text fields, which is the case of a form without a file.
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      file.content,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the form; without them the body counts as
  // cut off.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * The file name goes unescaped into the part's header, so a name with a quote or a line break
 * would spoil the form itself. Such names are given to `attachmentHeader` directly further down.
 */
function upload(fields: Fields, name = 'notes.txt', content = Buffer.from('hello files')) {
  return s.app.inject({
    method: 'POST',
    url: '/api/file',
    ...multipart(fields, { name, content }),
  });
}

/**
 * Takes a string as well, so that a test can put an id into the path that is no number.
 */
function rename(id: number | string, body: Record<string, unknown>) {
  return s.app.inject({ method: 'PUT', url: `/api/file/${id}`, payload: body });
}

/**
 * Seeded files are in the table too, so tests look a row up by id or compare the count before and
 * after.
 */
const fileRows = () =>
  s.db.prepare('SELECT id, calendar_id, name, stored_path FROM file ORDER BY id').all() as Array<{
    id: number;
    calendar_id: number;
    name: string;
    stored_path: string | null;
  }>;
/**
 * Without an upload directory there are no contents, so the result is an empty list and
 * `readdirSync` does not throw.
 */
const storedContents = () => (existsSync(s.uploadDir) ? readdirSync(s.uploadDir) : []);
/**
 * A function and not a constant, because `s` is set only when `beforeAll` runs, after this line is
 * evaluated.
 */
const demoEvents = () => s.demo.calendars[0].events;

/**
 * Reads the files through the API, so names and addresses are those a visitor of the link gets.
 */
async function eventFiles(id: string, capabilityId = 'demo') {
  const res = await s.app.inject(url(`/api/event/${id}`, { capabilityId }));
  return (res.json() as { files: Array<{ id: number; name: string; url: string }> }).files;
}

describe('upload', () => {
  it('stores the content under a name of its own and answers id and url', async () => {
    const res = await upload({ capabilityId: 'demo' }, '../../etc/passwd', Buffer.from('abc'));
    expect(res.statusCode).toBe(200);
    const { id, url: address } = res.json() as { id: number; url: string };
    const row = fileRows().find((r) => r.id === id)!;
    // Only the last segment of a sent path is kept as the name; the content lies elsewhere.
    expect(row.name).toBe('passwd');
    // Without a slash or a dot the stored name cannot lead out of the upload directory when it is
    // joined to it.
    expect(row.stored_path).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(readFileSync(join(s.uploadDir, row.stored_path!), 'utf8')).toBe('abc');
    expect(address).toMatch(new RegExp(`/uploads/${id}/[A-Za-z0-9_-]+/`));
  });

  it.each([
    ['exactly the limit', LIMIT, 200],
    ['one byte over it', LIMIT + 1, 413],
  ])('takes a file of %s', async (_case, size, status) => {
    // Both counts are taken before the request, because a refused file may leave neither a row nor
    // a content on the disk. A leftover content would not show in the table.
    const before = fileRows().length;
    const contents = storedContents().length;
    const res = await upload({ capabilityId: 'demo' }, 'big.bin', Buffer.alloc(size, 1));
    expect(res.statusCode).toBe(status);
    if (status === 413) {
      expect(res.json()).toEqual({ msg: 'FAILURE_FILE_TOO_LARGE' });
      expect(fileRows()).toHaveLength(before);
      expect(storedContents()).toHaveLength(contents);
    } else {
      expect(fileRows()).toHaveLength(before + 1);
    }
  });

  // An upload takes write or add rights on at least one sub-calendar (`assertMayUpload`), so the
  // add-only visitor passes and the read-only one gets 403. A protected link without the right
  // digest is answered 401, and an unknown link 404.
  it.each([
    ['a writer', { capabilityId: 'demo' }, 200],
    ['an add-only visitor', { capabilityId: 'demo-add' }, 200],
    ['a read-only visitor', { capabilityId: 'demo-read' }, 403],
    ['a backup-server link', { capabilityId: 'demo-backup' }, 403],
    ['a protected link without its digest', { capabilityId: 'demo-private' }, 401],
    ['a protected link with a wrong digest', { capabilityId: 'demo-private', password: 'x' }, 401],
    [
      'a protected link with its digest',
      { capabilityId: 'demo-private', password: DEMO_SHA1 },
      200,
    ],
    ['an unknown link', { capabilityId: 'nobody' }, 404],
  ])('from %s answers %s', async (_who, fields, status) => {
    const before = fileRows().length;
    const res = await upload(fields);
    expect(res.statusCode).toBe(status);
    // Exactly one row more after a 200, and none after a refusal.
    expect(fileRows()).toHaveLength(status === 200 ? before + 1 : before);
  });

  it('counts wrong digests of the form towards the guess limits and is blocked by them', async () => {
    // Read from the defaults, so the loop below follows when the limit changes.
    const { failuresPerLink } = defaultGuessLimits;
    // The test reset forgets the counts of earlier tests.
    expect((await s.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200);
    const before = fileRows().length;
    // Each wrong digest up to the limit still gets a plain 401; the block shows only on the
    // request after them.
    for (let i = 0; i < failuresPerLink; i++) {
      const res = await upload({ capabilityId: 'demo-private', password: '0'.repeat(40) });
      expect(res.statusCode).toBe(401);
    }
    // The digest is right this time, and the link is refused all the same: a block holds for
    // correct digests too.
    const blocked = await upload({ capabilityId: 'demo-private', password: DEMO_SHA1 });
    expect([blocked.statusCode, blocked.json()]).toEqual([503, { msg: 'FAILURE_REQUEST_SPAM' }]);
    // The calendar route refuses the link as well, so wrong digests sent with uploads also count
    // there.
    const open = await s.app.inject(
      url('/api/calendar', { capabilityId: 'demo-private', password: DEMO_SHA1 }),
    );
    expect(open.statusCode).toBe(503);
    expect(fileRows()).toHaveLength(before);
  });

  it('refuses a form without a file or without a file name', async () => {
    const noFile = await s.app.inject({
      method: 'POST',
      url: '/api/file',
      ...multipart({ capabilityId: 'demo' }, null),
    });
    expect(noFile.statusCode).toBe(400);
    // Here the file part is present with its content, but its header says `filename=""`.
    expect((await upload({ capabilityId: 'demo' }, '')).statusCode).toBe(400);
  });

  // The upload names no event. The link between the two arises only when the event is saved with
  // the file's id in its list, and the file is then read back from the event.
  it('attaches the file to the event that is saved with it', async () => {
    const { id } = (await upload({ capabilityId: 'demo' })).json() as { id: number };
    const created = await s.app.inject({
      method: 'POST',
      url: '/api/event',
      payload: {
        event: newEvent({ files: [{ id, name: 'notes.txt', url: '' }] }),
        capabilityId: 'demo',
        seriesEdit: null,
      },
    });
    expect(created.statusCode).toBe(200);
    const files = await eventFiles((created.json() as { eventId: string }).eventId);
    expect(files.map((f) => [f.id, f.name])).toEqual([[id, 'notes.txt']]);
  });
});

describe('listing files at a save', () => {
  // Saves a new event through the API; `event` overrides fields of the default one, here mostly
  // its files and sub-calendars.
  function create(capabilityId: string, event: Record<string, unknown>) {
    return s.app.inject({
      method: 'POST',
      url: '/api/event',
      payload: { event: newEvent(event), capabilityId, seriesEdit: null },
    });
  }

  it('takes new files and those of events the visitor reads, never those hidden from him', async () => {
    const cal = s.demo.calendars[0];
    // `insertCapability` needs the calendar's numeric id, which is looked up through the demo
    // link.
    const calendarId = (
      s.db.prepare("SELECT calendar_id FROM capability WHERE id = 'demo'").get() as {
        calendar_id: number;
      }
    ).calendar_id;
    // Writes everywhere, but the details of "Holidays" are hidden from him.
    insertCapability(s.db, calendarId, Object.values(cal.subCalendars), {
      id: 'writer-no-holiday-details',
      role: 'Writer',
      shows: 'test',
      rights: { 2: { write: true, title: true, details: false } },
      other: { write: true, details: true, title: true },
    });
    // This file is listed only by an event in "Holidays", so a visitor needs the details of that
    // sub-calendar to list it elsewhere.
    const { id: hidden } = (await upload({ capabilityId: 'demo' })).json() as { id: number };
    const holiday = { subCalendars: [cal.subCalendars['Holidays']], files: [{ id: hidden }] };
    expect((await create('demo', holiday)).statusCode).toBe(200);
    // A file of a seeded event whose details the new link may read.
    const shown = (await eventFiles(demoEvents()['withFiles']))[0].id;

    // Allowed although another event already lists the file: `mayListFile` is content when one
    // listing event shows its details to the visitor, so a copied event keeps its files.
    const copy = await create('writer-no-holiday-details', { files: [{ id: shown }] });
    expect(copy.statusCode).toBe(200);
    // The same link and the same kind of request, but the only event that lists this file hides
    // its details, so the save is refused with 400.
    const stolen = await create('writer-no-holiday-details', { files: [{ id: hidden }] });
    expect(stolen.statusCode).toBe(400);
    // No event has listed this file yet. It has neither an owner nor a last place, and
    // `mayListFile` lets it through.
    const { id: fresh } = (await upload({ capabilityId: 'writer-no-holiday-details' })).json() as {
      id: number;
    };
    const own = await create('writer-no-holiday-details', { files: [{ id: fresh }] });
    expect(own.statusCode).toBe(200);
  });

  it('keeps a file that left a hidden event from anyone who could not read that event', async () => {
    const cal = s.demo.calendars[0];
    const holidays = cal.subCalendars['Holidays'];
    const calendarId = (
      s.db.prepare("SELECT calendar_id FROM capability WHERE id = 'demo'").get() as {
        calendar_id: number;
      }
    ).calendar_id;
    insertCapability(s.db, calendarId, Object.values(cal.subCalendars), {
      id: 'writer-no-holiday-details',
      role: 'Writer',
      shows: 'test',
      // Rights are given by the position of the sub-calendar; "Holidays" is the third.
      rights: { 2: { write: true, title: true, details: false } },
      other: { write: true, details: true, title: true },
    });
    const upload2 = async () =>
      ((await upload({ capabilityId: 'demo' })).json() as { id: number }).id;
    // Two files, because a file can lose its event in two ways: by an edit that drops it from the
    // list, and by the deletion of the event.
    const removed = await upload2();
    const deleted = await upload2();
    const inHolidays = (id: number) => ({ subCalendars: [holidays], files: [{ id }] });
    const kept = await create('demo', { subCalendars: [holidays], files: [{ id: removed }] });
    const gone = await create('demo', inHolidays(deleted));
    const keptId = (kept.json() as { eventId: string }).eventId;
    const goneId = (gone.json() as { eventId: string }).eventId;
    // One file is taken off its event, the other's event is deleted: neither is listed now.
    const edit = await s.app.inject({
      method: 'PUT',
      url: `/api/event/${keptId}`,
      payload: {
        event: newEvent({ id: keptId, subCalendars: [holidays], files: [] }),
        capabilityId: 'demo',
        seriesEdit: null,
      },
    });
    expect(edit.statusCode).toBe(200);
    const del = await s.app.inject({
      method: 'DELETE',
      url: url(`/api/event/${goneId}`, { capabilityId: 'demo' }),
    });
    expect(del.statusCode).toBe(200);

    // With no event listing them, both files could pass for new uploads. `mayListFile` therefore
    // asks where a file was last listed, finds "Holidays", and refuses this link, which sees no
    // details there.
    for (const id of [removed, deleted]) {
      const stolen = await create('writer-no-holiday-details', { files: [{ id }] });
      expect(stolen.statusCode).toBe(400);
    }
    // Who could read the event gets the file back, as an undo of the delete does.
    expect((await create('demo', inHolidays(deleted))).statusCode).toBe(200);
    // Works in a new event as well, since what counts is that the demo link may read the place
    // where the file was last listed.
    expect((await create('demo', { files: [{ id: removed }] })).statusCode).toBe(200);
  });
});

describe('download', () => {
  it('serves a file as an attachment of an opaque type, whatever it holds', async () => {
    // A script that would run if a browser showed the content as a page of this server.
    const html = Buffer.from('<script>alert(document.cookie)</script>');
    // The space, the semicolon and the umlaut each test a different part of the header checked
    // below.
    const name = 'page x.html; ü';
    const { url: address } = (await upload({ capabilityId: 'demo' }, name, html)).json() as {
      url: string;
    };
    const res = await s.app.inject(new URL(address).pathname);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/octet-stream');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // The plain `filename` turns the semicolon and the umlaut into underscores and keeps the
    // space; `filename*` carries the full name, percent-encoded as UTF-8.
    expect(res.headers['content-disposition']).toBe(
      `attachment; filename="page x.html_ _"; filename*=UTF-8''${encodeURIComponent(name)}`,
    );
    expect(res.headers['content-security-policy']).toContain('sandbox');
    // Compares raw bytes, so a content altered on the way would show.
    expect(res.rawPayload.equals(html)).toBe(true);
  });

  // Quote, backslash, percent sign, carriage return and line feed each become one underscore in
  // the plain name, so `50%\r\n.txt` gives `50___.txt`. The encoded name keeps them as
  // `%25%0D%0A`.
  it.each([
    ['a"b\\c.txt', 'attachment; filename="a_b_c.txt"; filename*=UTF-8\'\'a%22b%5Cc.txt'],
    ['50%\r\n.txt', 'attachment; filename="50___.txt"; filename*=UTF-8\'\'50%25%0D%0A.txt'],
  ])('names %j in a header it cannot break out of', (name, header) => {
    expect(attachmentHeader(name)).toBe(header);
  });

  it('answers 404 to a wrong secret, an unknown id or a stored content that is gone', async () => {
    const { id, url: address } = (await upload({ capabilityId: 'demo' })).json() as {
      id: number;
      url: string;
    };
    // The id is right and only the secret is wrong: knowing an id is not enough to read the file.
    expect((await s.app.inject(`/uploads/${id}/wrongsecret/notes.txt`)).statusCode).toBe(404);
    expect((await s.app.inject(`/uploads/99999/x/notes.txt`)).statusCode).toBe(404);
    // Removes the content but leaves the row, so id and secret still match. The answer has to be
    // the ordinary 404 and not a server error.
    rmSync(join(s.uploadDir, fileRows().find((r) => r.id === id)!.stored_path!));
    const gone = await s.app.inject(new URL(address).pathname);
    expect([gone.statusCode, gone.json()]).toEqual([404, { msg: 'FILE_NOT_FOUND' }]);
  });
});

describe('rename', () => {
  it('renames a new upload and a file of a stored event at once', async () => {
    // No event lists this file yet, so the rename needs only the upload right. The stored file
    // below takes the right to change the event that lists it.
    const { id } = (await upload({ capabilityId: 'demo' })).json() as { id: number };
    expect((await rename(id, { capabilityId: 'demo', name: 'minutes.txt' })).statusCode).toBe(200);
    expect(fileRows().find((r) => r.id === id)!.name).toBe('minutes.txt');

    const stored = (await eventFiles(demoEvents()['withFiles']))[0];
    const res = await rename(stored.id, { capabilityId: 'demo', name: 'Agenda v2.txt' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({});
    const after = (await eventFiles(demoEvents()['withFiles']))[0];
    expect(after.name).toBe('Agenda v2.txt');
    // `fileUrl` builds the address from the current name, so a rename changes its last segment,
    // with the space as `%20`.
    expect(after.url).toMatch(/Agenda%20v2\.txt$/);
  });

  // The link of another calendar gets 404 and not 403, as `renameFileOp` treats a file outside the
  // visitor's calendar as not found. The blank name is refused before the file is even looked up.
  it.each([
    ['a read-only visitor', { capabilityId: 'demo-read' }, 403],
    ['an add-only visitor without a token', { capabilityId: 'demo-add' }, 403],
    ['a backup-server link', { capabilityId: 'demo-backup' }, 403],
    ['a link of another calendar', { capabilityId: 'demo-de' }, 404],
    ['a writer sending an empty name', { capabilityId: 'demo', name: '  ' }, 400],
  ])('of a stored event by %s answers %s and keeps the name', async (_who, body, status) => {
    const stored = (await eventFiles(demoEvents()['withFiles']))[0];
    // `body` is spread last, so the row with a blank name replaces the default one; the others
    // send a valid name and fail for their link alone.
    const res = await rename(stored.id, { name: 'changed.txt', ...body });
    expect(res.statusCode).toBe(status);
    expect((await eventFiles(demoEvents()['withFiles']))[0].name).toBe(stored.name);
  });

  // Once the event is saved the file has an owner, and the add right alone no longer allows a
  // rename. The token returned by the save stands in for the write right, but only for that event.
  it('lets an add-only visitor rename the files of his new event with its token', async () => {
    const { id } = (await upload({ capabilityId: 'demo-add' })).json() as { id: number };
    const created = await s.app.inject({
      method: 'POST',
      url: '/api/event',
      payload: {
        event: newEvent({ files: [{ id, name: 'notes.txt', url: '' }] }),
        capabilityId: 'demo-add',
        seriesEdit: null,
      },
    });
    const { tempEventToken } = created.json() as { tempEventToken: string };
    const body = { capabilityId: 'demo-add', name: 'mine.txt' };
    expect((await rename(id, body)).statusCode).toBe(403);
    // A made-up token is refused just like none at all.
    expect((await rename(id, { ...body, tempEventToken: 'x'.repeat(32) })).statusCode).toBe(403);
    expect((await rename(id, { ...body, tempEventToken })).statusCode).toBe(200);
    expect(fileRows().find((r) => r.id === id)!.name).toBe('mine.txt');
  });

  // A path segment that is no number and a number without a file get the same answer. The name is
  // valid in both requests, so the 404 comes from the id.
  it('answers 404 to an id that is not a file', async () => {
    expect((await rename('abc', { capabilityId: 'demo', name: 'a' })).statusCode).toBe(404);
    expect((await rename(424242, { capabilityId: 'demo', name: 'a' })).statusCode).toBe(404);
  });
});
