import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type AppOptions } from './app';
import { openDb, type Db } from './db';
import { seedDemo, type DemoInfo } from './seed';

// Helpers for the server's own tests: the real app on a temporary database with a clock the
// test moves by hand.

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  demo: DemoInfo;
  clock: { now: number };
  /** The folder of uploaded contents. */
  uploadDir: string;
  /** Reseeds the demo set and puts the clock back. */
  reset(): void;
  close(): Promise<void>;
}

/** Wednesday, 15 January 2025, 10:00 in Berlin. */
export const TEST_NOW = Date.parse('2025-01-15T09:00:00Z');

export async function startTestServer(options: Partial<AppOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'calendar-server-'));
  const db = openDb(join(dir, 'test.sqlite'));
  const clock = { now: TEST_NOW };
  const uploadDir = join(dir, 'uploads');
  const app = await buildApp({
    db,
    now: () => clock.now,
    testMode: true,
    uploadDir,
    ...options,
  });
  const server: TestServer = {
    app,
    db,
    uploadDir,
    demo: seedDemo(db, clock.now),
    clock,
    reset() {
      clock.now = TEST_NOW;
      server.demo = seedDemo(db, clock.now);
    },
    async close() {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}

/** A GET address with form-encoded query fields, as the client builds them. */
export function url(path: string, query: Record<string, string | number | undefined>): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) if (v !== undefined) params.append(k, String(v));
  return `${path}?${params.toString()}`;
}

/** A new event record as the client's dialog makes it. */
export function newEvent(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: null,
    start_date: '2025-01-20 10:00:00',
    end_date: '2025-01-20 11:00:00',
    title: 'New',
    text: '',
    who: '',
    where: '',
    wholeDay: false,
    repeatInterval: 0,
    repeatExpiry: 0,
    repeatExpiryDate: '',
    numberOfRepeats: null,
    repeatSeriesId: null,
    subCalendars: [1],
    created: '2025-01-15 10:00:00',
    readonly: false,
    version: '0.1.0',
    reminder: [],
    registration: {
      active: false,
      deadline: '',
      useDeadline: false,
      limit: 1,
      useLimit: false,
      visibleFor: 2,
      attendees: [],
      hideAttendeeNames: false,
      organisatorContactId: null,
      showDetails: true,
    },
    externalLinks: [],
    files: [],
    ...fields,
  };
}

export interface Vevent {
  [field: string]: string;
}

/** Reads the events of an iCalendar text back: unfolded lines, one record per VEVENT. */
export function parseIcs(text: string): { lines: string[]; events: Vevent[] } {
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  const events: Vevent[] = [];
  let current: Vevent | null = null;
  for (const line of lines) {
    if (line === 'BEGIN:VEVENT') current = {};
    else if (line === 'END:VEVENT' && current) {
      events.push(current);
      current = null;
    } else if (current) {
      const colon = line.indexOf(':');
      const [key, ...params] = line.slice(0, colon).split(';');
      for (const p of params) current[key + ';' + p.split('=')[0]] = p.split('=')[1] ?? '';
      current[key] = line
        .slice(colon + 1)
        .replace(/\\,/g, ',')
        .replace(/\\n/g, '\n');
    }
  }
  return { lines, events };
}
