/*
 * Reads and writes events in the database and turns them into the records and range lists that
 * clients receive. An id goes through `resolveTarget` to a Target, which yields a Span for its
 * times, a CoreRow for its texts and an owner key for its children. Occurrences of a series are
 * not stored: they are computed from the series row and its rule, less the indexes listed as
 * exceptions. Range queries take the same route through `spanAt`, so a listed occurrence and a
 * loaded one get equal times. `RecordBuilder` then joins these parts and remembers the children
 * and files it has read.
 */
import type { Db } from './db';
import { occurrenceStart, occurrencesBetween, RepeatExpiry, withinRule } from './repeat';
import type { RepeatRule } from './repeat';
import {
  addDays,
  DAY_MS,
  LAST_NAIVE,
  msToWall,
  naive,
  naiveDay,
  naiveText,
  wallToMs,
} from './time';

// Storage of single events and series, and the records the client reads.
// Single events keep timed starts and ends as UTC wall-clock text and whole days as floating
// "YYYY-MM-DD" days; a series keeps its first start as naive wall-clock text in its own zone
// (the calendar's at creation) and its duration in milliseconds, or in days when whole-day.

/** Fields that single events and series have in common. */
export interface CoreRow {
  title: string;
  text: string;
  who: string;
  where_text: string;
  /**
   * Null means no time is known and becomes an empty string in the record.
   */
  created_ms: number | null;
  created_name: string;
  edited_ms: number | null;
  edited_name: string;
  /**
   * Stored as a number; `record` reports true for exactly 1, and the same holds for `imported`.
   */
  readonly: number;
  version: string;
  imported: number;
  /** JSON list of texts. */
  external_links: string;
  /** JSON of `StoredRegistration`. */
  registration: string;
}

/**
 * The id is text because a detached occurrence keeps its old name, such as "12_2", which no
 * numeric key could hold.
 */
export interface SingleRow extends CoreRow {
  id: string;
  calendar_id: number;
  whole_day: number;
  start_at: string;
  /**
   * Exclusive: a whole-day event on 20 January alone has "2025-01-21" here.
   */
  end_at: string;
}

export interface SeriesRow extends CoreRow {
  id: number;
  calendar_id: number;
  /**
   * The repeat is counted on this zone's wall clock, so a weekly 10:00 stays at 10:00 when summer
   * time begins.
   */
  zone: string;
  whole_day: number;
  first_start: string;
  duration: number;
  repeat_interval: number;
  repeat_expiry: number;
  repeat_expiry_date: string;
  number_of_repeats: number | null;
}

/**
 * The shape of the JSON in CoreRow.registration. Stored JSON may lack fields, since `record` lays
 * it over the defaults.
 */
export interface StoredRegistration {
  active: boolean;
  /** UTC milliseconds, or null for none. */
  deadline: number | null;
  useDeadline: boolean;
  limit: number | null;
  useLimit: boolean;
  visibleFor: number;
  hideAttendeeNames: boolean;
  organisatorContactId: number | null;
  showDetails: boolean;
}

/**
 * Also fills in whatever a stored registration leaves out, so a new field needs a default here for
 * existing rows to read well. A stored null counts as a value and is not replaced.
 */
export const defaultRegistration: StoredRegistration = {
  active: false,
  deadline: null,
  useDeadline: false,
  limit: 1,
  useLimit: false,
  visibleFor: 2,
  hideAttendeeNames: false,
  organisatorContactId: null,
  showDetails: true,
};

export interface Reminder {
  time: number;
  contactId: number | null;
  contactType: string | null;
}

/**
 * Uses the column name contact_id because `loadChildren` passes these rows on unmapped, while
 * reminders are renamed to contactId.
 */
export interface Attendee {
  contact_id: number | null;
  status: number;
  name: string;
}

/**
 * The order within each list is kept through a position column, and `saveChildren` replaces all
 * four lists together.
 */
export interface Children {
  subCalendars: number[];
  reminders: Reminder[];
  attendees: Attendee[];
  fileIds: number[];
}

/** Start and end of one event or occurrence, as instants and as wall-clock text of a zone. */
export interface Span {
  wholeDay: boolean;
  startMs: number;
  /**
   * The first instant after the event, not its last one; range tests rely on this.
   */
  endMs: number;
  start: string;
  end: string;
}

/**
 * What an event id was resolved to. For an occurrence, `series` is the row shared by the whole
 * series and `n` counts from 0. If the id was an alias, `id` holds the one it led to.
 */
export type Target =
  | { kind: 'single'; id: string; row: SingleRow }
  | { kind: 'occurrence'; id: string; series: SeriesRow; n: number };

/**
 * The prefix keeps the children of series 12 apart from those of a single event "12", which can
 * exist beside it once the first occurrence is detached.
 */
export const seriesOwner = (id: number) => `series:${id}`;
/**
 * All occurrences of a series share the children of the series; one gets its own only by becoming
 * a single event.
 */
export const ownerOf = (t: Target) => (t.kind === 'single' ? t.id : seriesOwner(t.series.id));
/**
 * Occurrence 0 of series 12 is "12" and occurrence 3 is "12_3"; `idPattern` reads these forms
 * back.
 */
export const occurrenceId = (seriesId: number, n: number) =>
  n === 0 ? String(seriesId) : `${seriesId}_${n}`;

export function ruleOf(s: SeriesRow): RepeatRule {
  return {
    interval: s.repeat_interval,
    expiry: s.repeat_expiry as RepeatExpiry,
    expiryDate: s.repeat_expiry_date,
    count: s.number_of_repeats,
  };
}

/**
 * Places floating days in the reader's zone, with `endDay` exclusive. Both midnights are converted
 * separately, so a day on which the clock changes correctly lasts 23 or 25 hours.
 */
export function wholeDaySpan(startDay: string, endDay: string, zone: string): Span {
  const start = startDay + ' 00:00:00';
  const end = endDay + ' 00:00:00';
  return {
    wholeDay: true,
    startMs: wallToMs(start, zone),
    endMs: wallToMs(end, zone),
    start,
    end,
  };
}

/**
 * The instants are fixed and `zone` decides only how they are written.
 */
export function timedSpan(startMs: number, endMs: number, zone: string): Span {
  return {
    wholeDay: false,
    startMs,
    endMs,
    start: msToWall(startMs, zone),
    end: msToWall(endMs, zone),
  };
}

/**
 * A timed row holds UTC text, so `naive` gives its instants directly; a whole-day row has no
 * instant until `zone` supplies one.
 */
export function singleSpan(row: SingleRow, zone: string): Span {
  return row.whole_day
    ? wholeDaySpan(row.start_at, row.end_at, zone)
    : timedSpan(naive(row.start_at), naive(row.end_at), zone);
}

/** Naive start of occurrence n in the series' own zone. */
export function occurrenceNaive(s: SeriesRow, n: number): number {
  return occurrenceStart(naive(s.first_start), s.repeat_interval, n);
}

/**
 * Two zones are at work: the series' own zone fixes when a timed occurrence happens, and `zone`
 * only how it is shown. For a whole day the series zone plays no part and `duration` counts days.
 */
export function spanAt(s: SeriesRow, naiveStart: number, zone: string): Span {
  if (s.whole_day) {
    const day = naiveDay(naiveStart);
    return wholeDaySpan(day, addDays(day, s.duration), zone);
  }
  // With a Berlin series at 10:00, this gives 09:00 UTC in January and 08:00 UTC in July. The
  // duration is added to the instant, so the elapsed time stays the same across a clock change.
  const startMs = wallToMs(naiveText(naiveStart), s.zone);
  return timedSpan(startMs, startMs + s.duration, zone);
}

export function occurrenceSpan(s: SeriesRow, n: number, zone: string): Span {
  return spanAt(s, occurrenceNaive(s, n), zone);
}

/**
 * Maps the index of each occurrence that the rule no longer supplies to its kind. The callers here
 * test only whether an index is present, so every kind hides the occurrence.
 */
export function exceptionsOf(db: Db, seriesId: number): Map<number, string> {
  const rows = db
    .prepare('SELECT occurrence_index, kind FROM series_exception WHERE series_id = ?')
    .all(seriesId) as Array<{ occurrence_index: number; kind: string }>;
  return new Map(rows.map((r) => [r.occurrence_index, r.kind]));
}

/**
 * Leading zeros and a zero index do not match, so "12_0" and "12_03" name nothing and each
 * occurrence has a single spelling.
 */
const idPattern = /^([1-9]\d{0,15})(?:_([1-9]\d{0,15}))?$/;

/** Finds what an event id names: a single event, an alias, or an occurrence of a series. */
export function resolveTarget(db: Db, calendarId: number, id: string, depth = 0): Target | null {
  // Stored events must be tried first: a detached "12_2" has its own row here while series 12
  // still exists.
  const row = db
    .prepare('SELECT * FROM event WHERE id = ? AND calendar_id = ?')
    .get(id, calendarId) as SingleRow | undefined;
  if (row) return { kind: 'single', id, row };
  const alias = db
    .prepare('SELECT target_id FROM event_alias WHERE alias_id = ? AND calendar_id = ?')
    .get(id, calendarId) as { target_id: string } | undefined;
  // An alias may lead to another alias. The depth limit allows eight steps, so a ring of aliases
  // ends in null and not in endless recursion.
  if (alias) return depth < 8 ? resolveTarget(db, calendarId, alias.target_id, depth + 1) : null;
  const match = idPattern.exec(id);
  if (!match) return null;
  const series = db
    .prepare('SELECT * FROM series WHERE id = ? AND calendar_id = ?')
    .get(Number(match[1]), calendarId) as SeriesRow | undefined;
  if (!series) return null;
  const n = match[2] ? Number(match[2]) : 0;
  // A removed occurrence ends here as not found; a detached one has already been returned from its
  // own row above.
  if (exceptionsOf(db, series.id).has(n)) return null;
  // The limit below is tested as "not less than", which also turns away a start that is NaN.
  const start = occurrenceNaive(series, n);
  // An index far enough ahead has no date that a wall-clock text can name.
  if (!(start < LAST_NAIVE) || !withinRule(ruleOf(series), n, start)) return null;
  return { kind: 'occurrence', id, series, n };
}

export function targetSpan(t: Target, zone: string): Span {
  return t.kind === 'single' ? singleSpan(t.row, zone) : occurrenceSpan(t.series, t.n, zone);
}

/**
 * Texts and registration belong to the series row, so each of its occurrences returns the same
 * core.
 */
export function targetCore(t: Target): CoreRow {
  return t.kind === 'single' ? t.row : t.series;
}

// Children

export function loadChildren(db: Db, owner: string): Children {
  const subCalendars = (
    db
      .prepare('SELECT sub_calendar_id FROM event_sub_calendar WHERE owner = ? ORDER BY position')
      .all(owner) as Array<{ sub_calendar_id: number }>
  ).map((r) => r.sub_calendar_id);
  const reminders = (
    db
      .prepare(
        'SELECT time, contact_id, contact_type FROM reminder WHERE owner = ? ORDER BY position',
      )
      .all(owner) as Array<{ time: number; contact_id: number | null; contact_type: string | null }>
  ).map((r) => ({ time: r.time, contactId: r.contact_id, contactType: r.contact_type }));
  const attendees = db
    .prepare('SELECT contact_id, status, name FROM attendee WHERE owner = ? ORDER BY position')
    .all(owner) as Attendee[];
  const fileIds = (
    db
      .prepare('SELECT file_id FROM event_file WHERE owner = ? ORDER BY position')
      .all(owner) as Array<{ file_id: number }>
  ).map((r) => r.file_id);
  return { subCalendars, reminders, attendees, fileIds };
}

export function deleteChildren(db: Db, owner: string): void {
  // A table name cannot be a bound parameter, so it comes from this fixed list; a new kind of
  // child needs an entry here or its rows outlive the owner.
  for (const table of ['event_sub_calendar', 'reminder', 'attendee', 'event_file']) {
    db.prepare(`DELETE FROM ${table} WHERE owner = ?`).run(owner);
  }
}

/**
 * Replaces the owner's children completely: a list passed empty ends up empty in the database.
 * Positions are the array indexes, which is the order `loadChildren` returns.
 */
export function saveChildren(db: Db, owner: string, ch: Children): void {
  deleteChildren(db, owner);
  const sub = db.prepare(
    'INSERT INTO event_sub_calendar (owner, position, sub_calendar_id) VALUES (?, ?, ?)',
  );
  ch.subCalendars.forEach((id, i) => sub.run(owner, i, id));
  const rem = db.prepare(
    'INSERT INTO reminder (owner, position, time, contact_id, contact_type) VALUES (?, ?, ?, ?, ?)',
  );
  ch.reminders.forEach((r, i) => rem.run(owner, i, r.time, r.contactId, r.contactType));
  const att = db.prepare(
    'INSERT INTO attendee (owner, position, contact_id, status, name) VALUES (?, ?, ?, ?, ?)',
  );
  ch.attendees.forEach((a, i) => att.run(owner, i, a.contact_id, a.status, a.name));
  const file = db.prepare('INSERT INTO event_file (owner, position, file_id) VALUES (?, ?, ?)');
  ch.fileIds.forEach((id, i) => file.run(owner, i, id));
}

// Rows

const coreColumns = [
  'title',
  'text',
  'who',
  'where_text',
  'created_ms',
  'created_name',
  'edited_ms',
  'edited_name',
  'readonly',
  'version',
  'imported',
  'external_links',
  'registration',
] as const;

/**
 * Names here serve both as columns and as properties of the row object, so a new column must be
 * added to the row type under the same name.
 */
const singleColumns = ['id', 'calendar_id', 'whole_day', 'start_at', 'end_at', ...coreColumns];
const seriesColumns = [
  'id',
  'calendar_id',
  'zone',
  'whole_day',
  'first_start',
  'duration',
  'repeat_interval',
  'repeat_expiry',
  'repeat_expiry_date',
  'number_of_repeats',
  ...coreColumns,
];

function insertStatement(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`;
}

/**
 * The id only selects the row and calendar_id is left out, so an update cannot move an event to
 * another calendar.
 */
function updateStatement(table: string, columns: readonly string[]): string {
  const set = columns.filter((c) => c !== 'id' && c !== 'calendar_id');
  return `UPDATE ${table} SET ${set.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`;
}

export function insertSingle(db: Db, row: SingleRow): void {
  db.prepare(insertStatement('event', singleColumns)).run(row);
}

export function updateSingle(db: Db, row: SingleRow): void {
  db.prepare(updateStatement('event', singleColumns)).run(row);
}

/**
 * A single event's own id is its owner key, so children saved under it go too.
 */
export function deleteSingle(db: Db, id: string): void {
  db.prepare('DELETE FROM event WHERE id = ?').run(id);
  deleteChildren(db, id);
}

export function insertSeries(db: Db, row: SeriesRow): void {
  db.prepare(insertStatement('series', seriesColumns)).run(row);
}

/**
 * Changes the row alone. Exceptions and children are kept, and a caller that alters them has to do
 * so separately.
 */
export function updateSeries(db: Db, row: SeriesRow): void {
  db.prepare(updateStatement('series', seriesColumns)).run(row);
}

/**
 * Detached occurrences survive this, as they are rows of `event` with children under their own id.
 */
export function deleteSeries(db: Db, id: number): void {
  db.prepare('DELETE FROM series_exception WHERE series_id = ?').run(id);
  db.prepare('DELETE FROM series WHERE id = ?').run(id);
  deleteChildren(db, seriesOwner(id));
}

// Records for the client

export interface EventRecordIds {
  id: string;
  /**
   * Null makes the record one without a repeat, which is how a detached occurrence is reported.
   */
  series: SeriesRow | null;
}

interface FileRow {
  id: number;
  name: string;
  secret: string;
}

/**
 * Builds client records with times written in `zone` and file links starting with `origin`. What
 * it has read is never dropped, so a builder kept across a change would go on giving the old
 * children; make a new one after writing.
 */
export class RecordBuilder {
  private readonly children = new Map<string, Children>();
  private readonly files = new Map<number, FileRow | undefined>();

  constructor(
    private readonly db: Db,
    private readonly zone: string,
    private readonly origin: string,
  ) {}

  /**
   * A series is one owner, so a list of fifty of its occurrences reads the children once. The same
   * object is handed out each time and must not be altered.
   */
  childrenOf(owner: string): Children {
    let ch = this.children.get(owner);
    if (!ch) {
      ch = loadChildren(this.db, owner);
      this.children.set(owner, ch);
    }
    return ch;
  }

  private file(id: number): FileRow | undefined {
    // Tests with `has` because a file that was not found is remembered as undefined and should not
    // be looked up again.
    if (!this.files.has(id)) {
      this.files.set(
        id,
        this.db.prepare('SELECT id, name, secret FROM file WHERE id = ?').get(id) as
          FileRow | undefined,
      );
    }
    return this.files.get(id);
  }

  /** The full record, or with `listForm` the list form: no reminders or registration, two flags. */
  record(core: CoreRow, owner: string, span: Span, ids: EventRecordIds, listForm: boolean) {
    const ch = this.childrenOf(owner);
    const reg = { ...defaultRegistration, ...(JSON.parse(core.registration) as object) };
    const s = ids.series;
    const base = {
      id: ids.id,
      start_date: span.start,
      end_date: span.end,
      title: core.title,
      text: core.text,
      who: core.who,
      where: core.where_text,
      wholeDay: span.wholeDay,
      repeatInterval: s ? s.repeat_interval : 0,
      repeatExpiry: s ? s.repeat_expiry : 0,
      repeatExpiryDate: s ? s.repeat_expiry_date : '',
      numberOfRepeats: s ? s.number_of_repeats : null,
      repeatSeriesId: s ? s.id : null,
      subCalendars: ch.subCalendars,
      created: core.created_ms === null ? '' : msToWall(core.created_ms, this.zone),
      createdName: core.created_name,
      edited: core.edited_ms === null ? '' : msToWall(core.edited_ms, this.zone),
      editedName: core.edited_name,
      readonly: core.readonly === 1,
      version: core.version,
      externalLinks: JSON.parse(core.external_links) as string[],
      files: ch.fileIds.flatMap((id) => {
        const f = this.file(id);
        // An id without a file row drops out of the list, since flatMap adds nothing for an empty
        // array.
        if (!f) return [];
        // Encoding keeps a name within one path segment: "a b/c.pdf" becomes "a%20b%2Fc.pdf".
        const url = `${this.origin}/uploads/${f.id}/${f.secret}/${encodeURIComponent(f.name)}`;
        return [{ id: f.id, name: f.name, url }];
      }),
      imported: core.imported === 1,
    };
    // The list form reduces reminders and registration to flags, so attendees and the deadline do
    // not travel with every listed event.
    if (listForm) {
      return { ...base, hasReminder: ch.reminders.length > 0, hasRegistration: reg.active };
    }
    return {
      ...base,
      reminder: ch.reminders,
      registration: {
        active: reg.active,
        deadline: reg.deadline === null ? '' : msToWall(reg.deadline, this.zone),
        useDeadline: reg.useDeadline,
        limit: reg.limit,
        useLimit: reg.useLimit,
        visibleFor: reg.visibleFor,
        attendees: ch.attendees,
        hideAttendeeNames: reg.hideAttendeeNames,
        organisatorContactId: reg.organisatorContactId,
        showDetails: reg.showDetails,
      },
    };
  }

  /**
   * Gives the full form for one resolved id; the record has a repeat rule only if the target is
   * still an occurrence.
   */
  targetRecord(t: Target) {
    const span = targetSpan(t, this.zone);
    const series = t.kind === 'occurrence' ? t.series : null;
    return this.record(targetCore(t), ownerOf(t), span, { id: t.id, series }, false);
  }
}

// Events of a range

export interface Occurrence {
  id: string;
  core: CoreRow;
  owner: string;
  span: Span;
  /**
   * Null for a single event, whose `n` is then 0 without meaning.
   */
  series: SeriesRow | null;
  n: number;
}

/**
 * Bounds what one series may add to a range. Only occurrences that overlap the range count, not
 * exceptions or candidates from the margins.
 */
const MAX_OCCURRENCES_PER_SERIES = 50_000;

/**
 * Every single event and series occurrence of the calendar that overlaps [fromMs, untilMs),
 * sorted by start and then id. Whole days are read in `zone`.
 */
export function occurrencesInRange(
  db: Db,
  calendarId: number,
  fromMs: number,
  untilMs: number,
  zone: string,
  keep: (core: CoreRow) => boolean = () => true,
): Occurrence[] {
  const out: Occurrence[] = [];
  // Stored texts compare like their instants to within a day; the exact test follows.
  const lowText = naiveDay(fromMs - 2 * DAY_MS);
  // The end is widened by two days and so is the start, enough to cover any zone offset in stored
  // UTC text or floating days.
  const highText = naiveDay(untilMs + 2 * DAY_MS);
  const singles = db
    .prepare('SELECT * FROM event WHERE calendar_id = ? AND start_at < ? AND end_at > ?')
    .all(calendarId, highText, lowText) as SingleRow[];
  for (const row of singles) {
    // Asked once per stored row before any times are computed, so a series that is turned away
    // costs no occurrence work.
    if (!keep(row)) continue;
    const span = singleSpan(row, zone);
    // Both comparisons are strict: an event ending exactly at `fromMs` or starting exactly at
    // `untilMs` is left out.
    if (span.startMs < untilMs && span.endMs > fromMs) {
      out.push({ id: row.id, core: row, owner: row.id, span, series: null, n: 0 });
    }
  }
  // Only the first start can rule a series out here; whether its rule ended before the range is
  // left to `occurrencesBetween`.
  const series = db
    .prepare('SELECT * FROM series WHERE calendar_id = ? AND first_start < ?')
    .all(calendarId, highText) as SeriesRow[];
  for (const s of series) {
    if (!keep(s)) continue;
    const exceptions = exceptionsOf(db, s.id);
    const length = s.whole_day ? s.duration * DAY_MS : s.duration;
    // Bounds are naive times in the series' zone, like first_start. Going back by the length finds
    // occurrences that began earlier and still run: for a three-day event and a range from 22
    // January, candidates start on the 17th.
    const from = naive(msToWall(fromMs, s.zone)) - length - 2 * DAY_MS;
    const until = naive(msToWall(untilMs, s.zone)) + 2 * DAY_MS;
    let taken = 0;
    for (const { n, start } of occurrencesBetween(naive(s.first_start), ruleOf(s), from, until)) {
      // Skips removed and detached indexes; a detached one was already added from its own row, so
      // keeping it would list it twice.
      if (exceptions.has(n)) continue;
      const span = spanAt(s, start, zone);
      if (span.startMs < untilMs && span.endMs > fromMs) {
        out.push({
          id: occurrenceId(s.id, n),
          core: s,
          owner: seriesOwner(s.id),
          span,
          series: s,
          n,
        });
        // Ends this series only; the loop goes on with the next one.
        if (++taken >= MAX_OCCURRENCES_PER_SERIES) break;
      }
    }
  }
  // Ids break ties as text, so "12_10" comes before "12_2", and equal starts keep a fixed order
  // whichever query supplied them.
  out.sort((a, b) => a.span.startMs - b.span.startMs || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return out;
}
