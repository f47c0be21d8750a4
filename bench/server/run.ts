// Server benchmark: how long a cheap request waits while a heavy range is answered, and how
// long the widest allowed ranges take. Figures are printed, nothing is asserted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/src/app';
import { openDb } from '../../server/src/db';
import { seedDemo } from '../../server/src/seed';

const DAILY_SERIES = 20;

/**
 * Spreads the series over twelve start hours: i = 0 starts at 06:00, i = 11 at 17:00, and i = 12
 * at 06:00 again. Starting in 2020, each series is already running in the 2026 ranges, so 20
 * series make 20 × 365 = 7300 occurrences in one year.
 */
function seriesEvent(i: number): Record<string, unknown> {
  return {
    id: null,
    start_date: `2020-01-01 ${String(6 + (i % 12)).padStart(2, '0')}:00:00`,
    end_date: `2020-01-01 ${String(6 + (i % 12)).padStart(2, '0')}:30:00`,
    title: `Daily ${i}`,
    text: 'A daily series that never ends',
    who: '',
    where: '',
    wholeDay: false,
    repeatInterval: 1,
    repeatExpiry: 0,
    repeatExpiryDate: '',
    numberOfRepeats: null,
    repeatSeriesId: null,
    subCalendars: [1],
    readonly: false,
    version: '0.1.0',
    reminder: [],
    registration: { active: false, attendees: [] },
    externalLinks: [],
    files: [],
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'calendar-bench-'));
  const db = openDb(join(dir, 'bench.sqlite'));
  const app = await buildApp({ db });
  seedDemo(db, Date.now());
  for (let i = 0; i < DAILY_SERIES; i++) {
    // inject hands the request to the app without a socket, so the series can be stored before the
    // server listens. A refused series ends the run, since the ranges would otherwise hold less
    // than their labels say.
    const res = await app.inject({
      method: 'POST',
      url: '/api/event',
      payload: { event: seriesEvent(i), capabilityId: 'demo', seriesEdit: null },
    });
    if (res.statusCode !== 200) throw new Error(`series not created: ${res.body}`);
  }
  const base = await app.listen({ port: 0, host: '127.0.0.1' });

  // Reads the whole body, so the time includes the transfer and not just the headers. A broken
  // connection is reported as status 0 with 0 bytes and doesn't throw, so the remaining figures
  // are still printed.
  const timed = async (path: string): Promise<{ ms: number; status: number; bytes: number }> => {
    const t0 = performance.now();
    try {
      const res = await fetch(base + path);
      const body = await res.arrayBuffer();
      return { ms: performance.now() - t0, status: res.status, bytes: body.byteLength };
    } catch {
      return { ms: performance.now() - t0, status: 0, bytes: 0 };
    }
  };
  const range = (start: string, end: string, extra = '') =>
    `/api/events?capabilityId=demo&timeZone=Europe/Berlin&startDate=${encodeURIComponent(start)}` +
    `&endDate=${encodeURIComponent(end)}${extra}`;
  const cheap = '/api/calendar?capabilityId=demo';

  // Warm up the routes once.
  await timed(cheap);
  await timed(range('2026-01-01 00:00:00', '2026-02-01 00:00:00'));

  const side = async (label: string, heavy: string) => {
    // Deliberately not awaited: the pause gives the heavy request a head start, and the cheap one
    // is then sent while the heavy one may still be in work.
    const heavyRun = timed(heavy);
    await new Promise((r) => setTimeout(r, 50));
    const cheapRun = await timed(cheap);
    const h = await heavyRun;
    console.log(
      `${label.padEnd(34)} heavy ${h.status} ${h.ms.toFixed(0)} ms ${(h.bytes / 1e6).toFixed(1)} MB | ` +
        `concurrent cheap request waited ${cheapRun.ms.toFixed(0)} ms`,
    );
  };

  await side(
    `one year, ${DAILY_SERIES} daily series`,
    range('2026-01-01 00:00:00', '2027-01-01 00:00:00'),
  );
  // Reuses the range builder and swaps only the path, so the search covers the same year as the
  // measurement before it.
  await side(
    'search one year',
    range('2026-01-01 00:00:00', '2027-01-01 00:00:00', '&searchString=daily').replace(
      '/api/events?',
      '/api/events/search?',
    ),
  );
  await side('widest range (102 years)', range('1950-01-01 00:00:00', '2052-01-01 00:00:00'));
  await side('2026-9999 (refused)', range('2026-01-01 00:00:00', '9999-12-31 00:00:00'));
  // The trailing "&" ties the replacement to the complete capability id, and the rest of the query
  // stays the same.
  await side(
    'widest range, German demo calendar',
    range('1950-01-01 00:00:00', '2052-01-01 00:00:00').replace('=demo&', '=demo-de&'),
  );

  // Closes from the outside in: first the app that uses the database, then the database, and only
  // then is the directory with its file removed.
  await app.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
}

void main();
