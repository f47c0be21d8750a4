import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { bookingSchema } from './stores/booking-schema';

/**
 * The connection handle that AppContext and the event writes carry. Calls on it are synchronous,
 * so a transaction body runs to its end before other code of this process gets a turn; an async
 * function cannot serve as such a body.
 */
export type Db = Database.Database;

// The schema and what concerns the whole database (opening, migrating, emptying, dumping).
// Each table family's reads and writes live in its store under `stores/`.

// Each entry moves the schema one version on; later features append entries, never edit old ones.
const migrations: string[] = [
  `
  CREATE TABLE calendar (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    language TEXT NOT NULL,
    time_format TEXT NOT NULL,
    twenty_four_hours INTEGER NOT NULL,
    time_zone TEXT NOT NULL,
    default_view INTEGER NOT NULL,
    first_weekday INTEGER NOT NULL,
    hide_weekends INTEGER NOT NULL,
    first_hour INTEGER NOT NULL,
    last_hour INTEGER NOT NULL,
    time_step INTEGER NOT NULL,
    planner_sub_calendar_count INTEGER NOT NULL,
    show_time_marker INTEGER NOT NULL,
    dark_mode INTEGER NOT NULL,
    branding INTEGER NOT NULL,
    logo_filename TEXT,
    layout TEXT NOT NULL,
    list_view_options TEXT NOT NULL,
    current_day TEXT NOT NULL,
    current_day_darkmode TEXT NOT NULL,
    auto_refresh_active INTEGER NOT NULL,
    auto_refresh_interval INTEGER NOT NULL,
    ios_version TEXT NOT NULL,
    sms_price REAL NOT NULL,
    show_ical_feed INTEGER NOT NULL,
    show_notifications INTEGER NOT NULL,
    show_reminder INTEGER NOT NULL,
    show_sms INTEGER NOT NULL,
    feed_secret TEXT NOT NULL,
    owner_mail TEXT
  );

  CREATE TABLE capability (
    id TEXT PRIMARY KEY,
    calendar_id INTEGER NOT NULL REFERENCES calendar(id) ON DELETE CASCADE,
    role_name TEXT NOT NULL,
    is_admin INTEGER NOT NULL,
    password_sha1 TEXT,
    backup_server INTEGER NOT NULL DEFAULT 0,
    note TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE sub_calendar (
    id INTEGER PRIMARY KEY,
    calendar_id INTEGER NOT NULL REFERENCES calendar(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    color TEXT NOT NULL,
    color_text TEXT NOT NULL,
    title_placeholder TEXT NOT NULL DEFAULT '',
    active_planner INTEGER NOT NULL DEFAULT 1,
    no_overlap INTEGER NOT NULL DEFAULT 0,
    feed_secret TEXT NOT NULL
  );

  CREATE TABLE capability_right (
    capability_id TEXT NOT NULL REFERENCES capability(id) ON DELETE CASCADE,
    sub_calendar_id INTEGER NOT NULL REFERENCES sub_calendar(id) ON DELETE CASCADE,
    write INTEGER NOT NULL,
    "add" INTEGER NOT NULL,
    details INTEGER NOT NULL,
    title INTEGER NOT NULL,
    PRIMARY KEY (capability_id, sub_calendar_id)
  );

  CREATE TABLE contact (
    id INTEGER PRIMARY KEY,
    calendar_id INTEGER NOT NULL REFERENCES calendar(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    mail TEXT NOT NULL DEFAULT '',
    cellphone TEXT NOT NULL DEFAULT '',
    whatsapp TEXT NOT NULL DEFAULT ''
  );

  -- One counter for single events and series, so the text id "N" of a series' first
  -- occurrence never names a single event as well.
  CREATE TABLE id_seq (value INTEGER NOT NULL);
  INSERT INTO id_seq (value) VALUES (0);

  CREATE TABLE series (
    id INTEGER PRIMARY KEY,
    calendar_id INTEGER NOT NULL REFERENCES calendar(id) ON DELETE CASCADE,
    zone TEXT NOT NULL,
    whole_day INTEGER NOT NULL,
    first_start TEXT NOT NULL,
    duration INTEGER NOT NULL,
    repeat_interval INTEGER NOT NULL,
    repeat_expiry INTEGER NOT NULL,
    repeat_expiry_date TEXT NOT NULL DEFAULT '',
    number_of_repeats INTEGER,
    title TEXT NOT NULL,
    text TEXT NOT NULL,
    who TEXT NOT NULL,
    where_text TEXT NOT NULL,
    created_ms INTEGER,
    created_name TEXT NOT NULL,
    edited_ms INTEGER,
    edited_name TEXT NOT NULL,
    readonly INTEGER NOT NULL,
    version TEXT NOT NULL,
    imported INTEGER NOT NULL,
    external_links TEXT NOT NULL,
    registration TEXT NOT NULL
  );
  CREATE INDEX series_calendar ON series (calendar_id, first_start);

  CREATE TABLE event (
    id TEXT PRIMARY KEY,
    calendar_id INTEGER NOT NULL REFERENCES calendar(id) ON DELETE CASCADE,
    whole_day INTEGER NOT NULL,
    start_at TEXT NOT NULL,
    end_at TEXT NOT NULL,
    title TEXT NOT NULL,
    text TEXT NOT NULL,
    who TEXT NOT NULL,
    where_text TEXT NOT NULL,
    created_ms INTEGER,
    created_name TEXT NOT NULL,
    edited_ms INTEGER,
    edited_name TEXT NOT NULL,
    readonly INTEGER NOT NULL,
    version TEXT NOT NULL,
    imported INTEGER NOT NULL,
    external_links TEXT NOT NULL,
    registration TEXT NOT NULL
  );
  CREATE INDEX event_calendar ON event (calendar_id, start_at);

  -- Children of an event ("owner" = its id) or of a series ("owner" = 'series:' || id).
  CREATE TABLE event_sub_calendar (
    owner TEXT NOT NULL,
    position INTEGER NOT NULL,
    sub_calendar_id INTEGER NOT NULL REFERENCES sub_calendar(id) ON DELETE CASCADE,
    PRIMARY KEY (owner, sub_calendar_id)
  );
  CREATE TABLE reminder (
    owner TEXT NOT NULL,
    position INTEGER NOT NULL,
    time INTEGER NOT NULL,
    contact_id INTEGER,
    contact_type TEXT
  );
  CREATE INDEX reminder_owner ON reminder (owner);
  CREATE TABLE attendee (
    owner TEXT NOT NULL,
    position INTEGER NOT NULL,
    contact_id INTEGER,
    status INTEGER NOT NULL,
    name TEXT NOT NULL
  );
  CREATE INDEX attendee_owner ON attendee (owner);
  CREATE TABLE file (
    id INTEGER PRIMARY KEY,
    calendar_id INTEGER NOT NULL REFERENCES calendar(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    secret TEXT NOT NULL,
    stored_path TEXT,
    created_ms INTEGER NOT NULL
  );
  CREATE TABLE event_file (
    owner TEXT NOT NULL,
    position INTEGER NOT NULL,
    file_id INTEGER NOT NULL REFERENCES file(id) ON DELETE CASCADE,
    PRIMARY KEY (owner, file_id)
  );

  CREATE TABLE series_exception (
    series_id INTEGER NOT NULL REFERENCES series(id) ON DELETE CASCADE,
    occurrence_index INTEGER NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('deleted', 'detached', 'split')),
    PRIMARY KEY (series_id, occurrence_index)
  );

  -- After a series is split, the old id of the first moved occurrence keeps leading to it.
  CREATE TABLE event_alias (
    alias_id TEXT PRIMARY KEY,
    calendar_id INTEGER NOT NULL REFERENCES calendar(id) ON DELETE CASCADE,
    target_id TEXT NOT NULL
  );

  CREATE TABLE temp_token (
    token TEXT PRIMARY KEY,
    calendar_id INTEGER NOT NULL REFERENCES calendar(id) ON DELETE CASCADE,
    target_id TEXT NOT NULL,
    created_ms INTEGER NOT NULL
  );

  -- What the last seed created (links and event ids), for the start message and browser tests.
  CREATE TABLE demo_info (json TEXT NOT NULL);
  `,
  bookingSchema,
  `
  -- E-mail notification subscriptions: who gets mails about which changes of a calendar.
  CREATE TABLE email_notification (
    id INTEGER PRIMARY KEY,
    calendar_id INTEGER NOT NULL REFERENCES calendar(id) ON DELETE CASCADE,
    capability_id TEXT NOT NULL REFERENCES capability(id) ON DELETE CASCADE,
    receiver TEXT NOT NULL,
    mail TEXT NOT NULL,
    created_ms INTEGER NOT NULL
  );
  CREATE TABLE email_notification_condition (
    notification_id INTEGER NOT NULL REFERENCES email_notification(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    sub_calendar_id INTEGER NOT NULL REFERENCES sub_calendar(id) ON DELETE CASCADE,
    action INTEGER NOT NULL,
    PRIMARY KEY (notification_id, position)
  );
  `,
  `
  -- The sub-calendars (JSON ids) of the last event that listed a file; null while none ever did.
  -- A file that no event lists any more stays as hidden as that event was.
  ALTER TABLE file ADD COLUMN last_sub_calendars TEXT;
  `,
];

/** Opens (and creates or migrates) the database; ":memory:" gives a private in-memory one. */
export function openDb(file: string): Db {
  // better-sqlite3 refuses to open a file whose folder does not exist, so the folder is made
  // first; with `recursive` an existing one is no error. ":memory:" names no file and needs no
  // folder.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers can go on while one connection writes. The log lives in files
  // beside the database, so an in-memory database cannot use it and is left out.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is made at each
  // opening. The ON DELETE CASCADE clauses work only while it is on. SQLite ignores a change to it
  // inside a transaction, which is why it stands here and not within a migration step.
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * Runs the entries from the stored version to the end of the list. A new file reports 0 and gets
 * all four; a file at 2 already has the base and booking tables, so it runs entries 2 and 3 and
 * ends at 4; a file at 4 runs nothing. Inserting or reordering entries would make existing files
 * skip one step or repeat another.
 */
function migrate(db: Db): void {
  // `simple` yields the bare number instead of a list of rows.
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let v = version; v < migrations.length; v++) {
    // The schema change and the new version number commit together. If a statement fails, both
    // roll back and the error leaves openDb; steps that committed before it stay, so the next
    // opening resumes at the failed one. db.transaction only wraps the function, and the trailing
    // call runs it.
    db.transaction(() => {
      // An entry holds several statements, which exec runs in turn; prepare accepts just one.
      db.exec(migrations[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** Deletes every row (for a reseed); the schema stays. */
export function clearAll(db: Db): void {
  // One transaction for all the deletes, so a failure halfway leaves the old data complete instead
  // of a partly emptied database.
  db.transaction(() => {
    // Tables that refer to others come before the ones they refer to, for instance
    // capability_right before sub_calendar and capability. The cascades alone would not empty
    // everything: event_file, attendee, reminder and event_sub_calendar name their event or series
    // in the text column `owner`, which has no foreign key. A table added by a later migration has
    // to be listed here too, or its rows may survive a reseed.
    for (const table of [
      'demo_info',
      'booking',
      'booking_custom_field',
      'booking_product',
      'booking_offer',
      'email_notification_condition',
      'email_notification',
      'temp_token',
      'event_alias',
      'series_exception',
      'event_file',
      'file',
      'attendee',
      'reminder',
      'event_sub_calendar',
      'event',
      'series',
      'contact',
      'capability_right',
      'sub_calendar',
      'capability',
      'calendar',
    ]) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
    // id_seq must keep its single row, so the counter is set back instead of deleted; the first
    // migration inserts that row and would not run again to restore it.
    db.prepare('UPDATE id_seq SET value = 0').run();
  })();
}

/** The raw rows of each named table (the test hooks' view of the state). */
export function tableRows(db: Db, tables: readonly string[]): Record<string, unknown[]> {
  // Reads each table completely into memory, keyed by the name given. Without an ORDER BY the row
  // order is not guaranteed. A name that is no table makes prepare throw, and an empty list gives
  // an empty object.
  return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM ${t}`).all()]));
}
