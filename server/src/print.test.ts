/*
 * Tests the print pages and the picture upload through a running test server, and the PDF
 * conversion also by calling it directly. One server is started for the whole run and reset before
 * each test, so events created in one test should not be counted on in the next. The helpers get,
 * create and list build the requests, and png writes small pictures byte by byte, so that a test
 * can also make ones whose header and data disagree.
 */
import { crc32, deflateSync } from 'node:zlib';
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pngToPdf } from './png-pdf';
import { newEvent, startTestServer, url, type TestServer } from './testing';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
beforeEach(() => s.reset());
afterAll(() => s.close());

/**
 * A function, because s is set only in beforeAll; reading it while the tests are being declared
 * would fail.
 */
const ids = () => s.demo.calendars[0].events;
const digest = '89e495e7941cf9e40e6980d14a16bf023ccd4c91';
/**
 * Monday to the following Monday, seven days within one month, which the headline counts below
 * depend on.
 */
const week = { startDate: '2025-01-13 00:00:00', endDate: '2025-01-20 00:00:00' };

async function get(path: string, query: Record<string, string | undefined>) {
  return s.app.inject({ method: 'GET', url: url(path, query) });
}

async function create(fields: Record<string, unknown>): Promise<string> {
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/event',
    payload: { event: newEvent(fields), capabilityId: 'demo', seriesEdit: null },
  });
  // The response body is passed as the message, so a refused creation shows the server's answer
  // instead of just two differing numbers.
  expect(res.statusCode, res.body).toBe(200);
  return String(res.json().eventId);
}

/** A PNG of the given filter per row, 8-bit, as a renderer could write it; `raw` replaces the
 * scanlines that its data inflates to. */
function png(
  width: number,
  rows: { filter: number; bytes: number[] }[],
  colourType = 6,
  raw = Buffer.concat(rows.map((r) => Buffer.from([r.filter, ...r.bytes]))),
): Buffer {
  // A chunk is the body's length, a four-letter type, the body and a checksum. The checksum covers
  // type and body but not the length, hence the slice of the head from byte 4.
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
    return Buffer.concat([head, body, crc]);
  };
  // Width and height take bytes 0 to 7, then come bit depth 8, the colour type and zeros for
  // compression, filter method and no interlacing. The height is the number of rows even when raw
  // replaces the scanlines, which lets a test make data that does not fit its header.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(rows.length, 4);
  ihdr.set([8, colourType, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('event print page', () => {
  it('shows the event in the calendar zone, with every text escaped', async () => {
    const id = await create({
      title: '<script>alert(1)</script>',
      text: 'a "quoted" & <b>bold</b> text',
      where: "O'Brien's room",
    });
    const res = await get('/print/event/' + id, {
      capabilityId: 'demo',
      timeZone: 'Europe/Berlin',
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    // The page writes no script of its own, so a plain script tag could come only from the event's
    // title.
    expect(res.body).not.toContain('<script>');
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(res.body).toContain('a &quot;quoted&quot; &amp; &lt;b&gt;bold&lt;/b&gt; text');
    expect(res.body).toContain('O&#39;Brien&#39;s room');
    // Start and end fall on the same day, so timeText writes the date once and only the clock time
    // after the dash.
    expect(res.body).toContain('20/01/2025 10:00 – 11:00');
  });

  it.each([
    ['a title hidden by the sub-calendar becomes its placeholder', 'private', 'Busy', 'Doctor'],
    [
      'details hidden by the sub-calendar are left out',
      'holidays',
      'Company holidays',
      'Offices closed.',
    ],
  ])('%s', async (_name, key, shown, hidden) => {
    // The table holds event keys rather than ids, since it is built before the server has started;
    // the id is looked up only here.
    const res = await get('/print/event/' + ids()[key], { capabilityId: 'demo-restricted' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(shown);
    expect(res.body).not.toContain(hidden);
  });

  it.each([
    ['no digest', undefined, 401],
    ['a wrong digest', 'f'.repeat(40), 401],
    ['the digest', digest, 200],
  ])('a protected link with %s answers %i', async (_name, password, status) => {
    const res = await get('/print/event/' + ids()['todayMeeting'], {
      capabilityId: 'demo-private',
      password,
    });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain('text/html');
    // A refusal must not give away the title of the event that the link protects.
    if (status !== 200) expect(res.body).not.toContain('Team meeting');
  });

  // Errors under /print must also be HTML pages, as the browser shows these addresses directly.
  it.each([
    ['an unknown event', '/print/event/99999', 'demo', 404],
    ['an unknown link', '/print/event/1', 'nobody', 404],
  ])('%s answers a page with %i', async (_name, path, capabilityId, status) => {
    const res = await get(path, { capabilityId });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain('text/html');
  });
});

describe('list print page', () => {
  // The query is spread last, so a test names just the fields it changes and the rest stay a full,
  // valid request.
  const list = (query: Record<string, string | undefined>) =>
    get('/print/events', {
      capabilityId: 'demo',
      subcalendars: '1,2,3,4,5',
      calView: '4',
      details: 'true',
      groupBy: '0',
      ...week,
      searchString: '',
      timeZone: 'Europe/Berlin',
      ...query,
    });

  it('lists the events of the range with their details', async () => {
    const res = await list({});
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Team meeting');
    expect(res.body).toContain('Room 1');
    expect(res.body).toContain('Weekly &lt;b&gt;status&lt;/b&gt; round.');
  });

  it('leaves out events whose sub-calendars are all switched off, and details when asked', async () => {
    const res = await list({ subcalendars: '1', details: 'false' });
    expect(res.body).toContain('Team meeting');
    expect(res.body).not.toContain('Room 1 booked');
    // eventBlock closes a row right after its value, so "Room 1<" finds the place row itself and
    // not a longer text that starts with the same words.
    expect(res.body).not.toContain('Room 1<');
    // The workshop lies in Team and Meeting rooms: one shown sub-calendar keeps it.
    expect(res.body).toContain('Planning workshop');
  });

  it.each([
    ['nothing', '0', 0],
    ['week', '1', 1],
    ['month', '2', 1],
  ])('grouped by %s gets %i headlines within one week', async (_name, groupBy, count) => {
    const res = await list({ groupBy });
    // Without a match the result is null, which counts as 0 headlines. That is the ungrouped case,
    // where listPage gets an empty headline; otherwise groupEvents opens a group only when the
    // week or month changes, so one week within one month gives one.
    expect(res.body.match(/<h2>/g)?.length ?? 0).toBe(count);
  });

  it('filters by the search word only in the search view', async () => {
    // The blanks around the word must not stop it from matching. The second request sends the same
    // word in another view, where "Quick call" has to stay listed.
    const search = await list({ calView: '6', searchString: ' meeting ' });
    expect(search.body).toContain('Team meeting');
    expect(search.body).not.toContain('Quick call');
    const listView = await list({ calView: '4', searchString: 'meeting' });
    expect(listView.body).toContain('Quick call');
  });

  it('is bounded like the events reads: too wide a range or a year past 9999 is refused', async () => {
    // About 102 years are still accepted, while nearly 8000 are refused. The last range is only
    // one year long, so it is refused for its five-digit end year and not for its length.
    const cases: [Record<string, string>, number][] = [
      [{ startDate: '1950-01-01 00:00:00', endDate: '2051-12-31 00:00:00' }, 200],
      [{ startDate: '2026-01-01 00:00:00', endDate: '9999-12-31 00:00:00' }, 400],
      [{ startDate: '9999-01-01 00:00:00', endDate: '10000-01-01 00:00:00' }, 400],
    ];
    for (const [range, status] of cases) {
      const res = await list(range);
      // The end date is compared along with the status so that a failure tells which range it was.
      expect([range.endDate, res.statusCode]).toEqual([range.endDate, status]);
    }
  });

  it('applies the rights of a restricted link', async () => {
    const res = await list({ capabilityId: 'demo-restricted' });
    expect(res.body).toContain('Busy');
    expect(res.body).not.toContain('Doctor');
    // This link hides details as well as titles, so the description must be missing although the
    // list is asked for with details.
    expect(res.body).not.toContain('Offices closed.');
  });

  it.each([
    ['a protected link without digest', { capabilityId: 'demo-private' }, 401],
    ['a range that is no date', { startDate: 'yesterday' }, 400],
  ])('%s answers %i', async (_name, query, status) => {
    const res = await list(query);
    expect(res.statusCode).toBe(status);
  });
});

describe('picture to PDF', () => {
  // Two RGBA pixels of four bytes each, making one row of a picture 2 wide and 1 high.
  const first = [10, 20, 30, 255, 200, 100, 50, 128];

  it.each([
    ['RGBA', 2, 6, first],
    ['RGB', 4, 2, Array(12).fill(7)],
  ])('turns an %s picture into one page of its size at 96 dpi', async (_n, width, type, bytes) => {
    const pdf = await PDFDocument.load(
      await pngToPdf(png(width, [{ filter: 0, bytes }], type), 'Ä "title" (1)'),
    );
    expect(pdf.getPageCount()).toBe(1);
    // At 0.75 points per pixel, 2 pixels give 1.5 points and 4 give 3. Pictures this small stay
    // far from the page side limit, so no further scaling comes in.
    expect(pdf.getPage(0).getSize()).toEqual({ width: width * 0.75, height: 0.75 });
    // The title has a letter outside ASCII, quotes and parentheses, which delimit strings in PDF
    // syntax; it must come back unchanged.
    expect(pdf.getTitle()).toBe('Ä "title" (1)');
  });

  it('answers a file name whose PDF opens under /files/', async () => {
    const picture = png(2, [{ filter: 0, bytes: first }]);
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/print/screenshot',
      payload: {
        base64Img: 'data:image/png;base64,' + picture.toString('base64'),
        pdfTitle: 'Demo calendar: 2025',
      },
    });
    expect(res.statusCode, res.body).toBe(200);
    const { filename } = res.json();
    expect(filename).toMatch(/^[A-Za-z0-9_-]{20,}\.pdf$/);
    // The upload answers with a name only, so the PDF is fetched in a second request, which has to
    // find it still kept in memory.
    const file = await s.app.inject({ method: 'GET', url: '/files/' + filename });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  // The first two fail the data address check, the third has only 9 bytes where checkPng wants at
  // least 33. The last is one RGBA pixel, which may inflate to 5 bytes, a filter byte and four
  // samples, but holds 1,000,000.
  it.each([
    ['no data address', 'hello'],
    ['another picture type', 'data:image/jpeg;base64,AAAA'],
    [
      'bytes that are no PNG',
      'data:image/png;base64,' + Buffer.from('not a png').toString('base64'),
    ],
    [
      'a header claiming a huge picture',
      'data:image/png;base64,' +
        (() => {
          const p = png(1, [{ filter: 0, bytes: [0, 0, 0, 0] }]);
          // Width and height sit at bytes 16 and 20, after the 8-byte signature and the 8-byte
          // chunk head. They now claim 10,000,000,000 pixels against a cap of 40,000,000, so
          // checkPng refuses the picture before inflating anything.
          p.writeUInt32BE(100_000, 16);
          p.writeUInt32BE(100_000, 20);
          return p.toString('base64');
        })(),
    ],
    [
      'a small picture whose data inflates past its size',
      'data:image/png;base64,' +
        png(1, [{ filter: 0, bytes: [0, 0, 0, 0] }], 6, Buffer.alloc(1_000_000)).toString('base64'),
    ],
  ])('refuses %s with 400', async (_name, base64Img) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/print/screenshot',
      payload: { base64Img, pdfTitle: 'x' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toBe('FAILURE_INVALID_REQUEST');
  });

  // The first name has the form of a real one and fails only because no such file is kept. The
  // second carries an encoded slash and must be refused for its form, before any lookup.
  it.each([
    ['an unknown file', '/files/' + 'a'.repeat(32) + '.pdf', 404],
    ['a name outside the file form', '/files/..%2Fdemo.sqlite', 400],
  ])('%s answers %i', async (_name, path, status) => {
    const res = await s.app.inject({ method: 'GET', url: path });
    expect(res.statusCode).toBe(status);
  });
});
