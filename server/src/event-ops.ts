import {
  assertWritable,
  editsEvents,
  mayChangeStored,
  mayUseSubCalendars,
  rightOn,
  visiblePartsOf,
  type Access,
} from './access';
import type { Db } from './db';
import { ApiError, badRequest, Msg } from './errors';
import { readEvent, type EventBody, type EventInput } from './event-input';
import {
  occurrenceId,
  occurrenceNaive,
  occurrencesInRange,
  ownerOf,
  spanAt,
  targetCore,
  timedSpan,
  wholeDaySpan,
  type Occurrence,
  type Span,
  type Target,
} from './occurrences';
import { occurrencesBetween, RepeatExpiry } from './repeat';
import { scopeOn, SeriesEdit } from './series-edit';
import {
  deleteChildren,
  loadChildren,
  saveChildren,
  seriesOwner,
  type Attendee,
  type Children,
  type Reminder,
} from './stores/children';
import { contactsOf } from './stores/contacts';
import type { CoreRow } from './stores/event-fields';
import {
  deleteSingle,
  insertSingle,
  nextId,
  occurrenceIdsInUse,
  setAlias,
  singleIdTaken,
  updateSingle,
  type SingleRow,
} from './stores/events';
import { mayListFile } from './file-ops';
import {
  deleteExceptionsFrom,
  deleteSeries,
  insertSeries,
  ruleOf,
  seriesExists,
  setException,
  updateSeries,
  type SeriesRow,
} from './stores/series';
import type { TokenStore } from './stores/tokens';
import { addDays, DAY_MS, daysBetween, msToWall, naive, naiveDay, naiveText } from './time';

// The event writes. Each checks rights and input before it opens its one transaction; inside
// it, collisions are checked before the stores change, so a refused write leaves nothing behind.

export interface OpContext {
  db: Db;
  access: Access;
  now: number;
  tokens: TokenStore;
}

/** The answer to a create or update. */
export interface WriteResult {
  eventId: string;
  /** Lets an add-only visitor change the event he just created; null after an update. */
  tempEventToken: string | null;
}

interface Stamp {
  created_ms: number | null;
  /** The stored `edited` of what this save replaces, null for a new event. */
  edited_before?: number | null;
  created_name: string;
  imported: number;
}

// Rows from input

function coreRow(ctx: OpContext, input: EventInput, stamp: Stamp): CoreRow {
  const { registration } = input;
  return {
    title: input.title,
    text: input.text,
    who: input.who,
    where_text: input.where,
    created_ms: stamp.created_ms,
    created_name: stamp.created_name,
    // The stamp shows whole seconds; each save moves it strictly forward, so a second save that
    // still carries the stamp both loaded is told it is outdated instead of silently winning.
    edited_ms: Math.max(
      Math.floor(ctx.now / 1000) * 1000,
      (stamp.edited_before ?? -Infinity) + 1000,
    ),
    edited_name: ctx.access.capability.role_name,
    readonly: input.readonly ? 1 : 0,
    version: input.version,
    imported: stamp.imported,
    external_links: JSON.stringify(input.externalLinks),
    registration: JSON.stringify(registration),
  };
}

function singleRow(ctx: OpContext, id: string, input: EventInput, stamp: Stamp): SingleRow {
  return {
    id,
    calendar_id: ctx.access.calendar.id,
    whole_day: input.wholeDay ? 1 : 0,
    start_at: input.wholeDay ? input.start.slice(0, 10) : msToWall(input.startMs, 'UTC'),
    end_at: input.wholeDay ? input.end.slice(0, 10) : msToWall(input.endMs, 'UTC'),
    ...coreRow(ctx, input, stamp),
  };
}

function seriesRow(ctx: OpContext, id: number, input: EventInput, stamp: Stamp): SeriesRow {
  const zone = ctx.access.calendar.time_zone;
  return {
    id,
    calendar_id: ctx.access.calendar.id,
    zone,
    whole_day: input.wholeDay ? 1 : 0,
    first_start: input.wholeDay ? input.start : msToWall(input.startMs, zone),
    duration: input.wholeDay
      ? daysBetween(input.start.slice(0, 10), input.end.slice(0, 10))
      : input.endMs - input.startMs,
    repeat_interval: input.rule.interval,
    repeat_expiry: input.rule.expiry,
    repeat_expiry_date: input.rule.expiryDate,
    number_of_repeats: input.rule.count,
    ...coreRow(ctx, input, stamp),
  };
}

/** Attendee statuses change only when an invited person answers; the client's list keeps them. */
function mergeAttendees(stored: Attendee[], sent: Attendee[]): Attendee[] {
  const statusOf = new Map<number, number>();
  for (const a of stored) if (a.contact_id !== null) statusOf.set(a.contact_id, a.status);
  return sent.map((a) => ({
    ...a,
    status: (a.contact_id !== null && statusOf.get(a.contact_id)) || 1,
  }));
}

function childrenOf(input: EventInput, storedAttendees: Attendee[]): Children {
  return {
    subCalendars: input.subCalendars,
    reminders: input.reminders,
    attendees: mergeAttendees(storedAttendees, input.attendees),
    fileIds: input.fileIds,
  };
}

// Checks

function checkReferences(ctx: OpContext, input: EventInput, storedFileIds: number[]): void {
  const { db, access } = ctx;
  const contactIds = new Set(contactsOf(db, access.calendar.id).map((c) => c.id));
  const used = [
    ...input.reminders.map((r) => r.contactId),
    ...input.attendees.map((a) => a.contact_id),
    input.registration.organisatorContactId,
  ];
  for (const id of used) {
    if (id !== null && !contactIds.has(id)) throw badRequest(`unknown contact ${id}`);
  }
  for (const id of input.fileIds) {
    if (!mayListFile(db, access, id, storedFileIds)) throw badRequest(`unknown file ${id}`);
  }
}

function checkNewSubCalendars(ctx: OpContext, subCalendars: number[]): void {
  if (!mayUseSubCalendars(ctx.access, subCalendars)) {
    throw new ApiError(403, Msg.subCalNoAccess);
  }
}

export function tokenTargets(t: Target): string[] {
  return t.kind === 'single' ? [t.id] : [String(t.series.id), t.id];
}

function checkMayChange(ctx: OpContext, t: Target, stored: Children, token: unknown): void {
  assertWritable(ctx.access);
  const allowed = mayChangeStored(
    ctx.access,
    { subCalendars: stored.subCalendars, imported: targetCore(t).imported === 1 },
    () => ctx.tokens.valid(token, ctx.access.calendar.id, tokenTargets(t), ctx.now),
  );
  if (!allowed) throw new ApiError(403, Msg.noWriteAccess);
}

/**
 * A writer who may not read an event's details receives them empty; his save, made without
 * them, keeps the stored ones instead of wiping them.
 */
function withHiddenDetailsKept(
  ctx: OpContext,
  t: Target,
  stored: Children,
  token: unknown,
  input: EventInput,
): EventInput {
  const parts = visiblePartsOf(ctx.access, stored.subCalendars, () =>
    ctx.tokens.valid(token, ctx.access.calendar.id, tokenTargets(t), ctx.now),
  );
  if (parts.details) return input;
  const core = targetCore(t);
  return {
    ...input,
    text: core.text,
    who: core.who,
    where: core.where_text,
    externalLinks: JSON.parse(core.external_links) as string[],
    fileIds: stored.fileIds,
  };
}

const COLLISION_HORIZON_MS = 2 * 366 * DAY_MS;
const MAX_COLLISION_CANDIDATES = 1000;

/**
 * The spans a series would occupy within the collision horizon: two years from now, or from its
 * first start when that is later, so that a series that began long ago is checked where it
 * matters. Occurrences that may still be running now count too.
 */
function seriesSpans(s: SeriesRow, zone: string, now: number): Span[] {
  const first = naive(s.first_start);
  const length = s.whole_day ? s.duration * DAY_MS : s.duration;
  const nowNaive = naive(msToWall(now, s.zone));
  const from = Math.max(first, nowNaive - length - DAY_MS);
  const until = Math.max(first, nowNaive) + COLLISION_HORIZON_MS;
  const spans: Span[] = [];
  for (const { start } of occurrencesBetween(first, ruleOf(s), from, until)) {
    spans.push(spanAt(s, start, zone));
    if (spans.length >= MAX_COLLISION_CANDIDATES) break;
  }
  return spans;
}

function inputSpan(input: EventInput, zone: string): Span {
  return input.wholeDay
    ? wholeDaySpan(input.start.slice(0, 10), input.end.slice(0, 10), zone)
    : timedSpan(input.startMs, input.endMs, zone);
}

function describe(
  ctx: OpContext,
  other: Occurrence,
  subCalendarName: string,
  ids: number[],
): string {
  const { span } = other;
  let when: string;
  if (span.wholeDay) {
    const first = span.start.slice(0, 10);
    const last = addDays(span.end.slice(0, 10), -1);
    when = first === last ? first : `${first} – ${last}`;
  } else {
    const start = span.start.slice(0, 16);
    const end =
      span.end.slice(0, 10) === span.start.slice(0, 10)
        ? span.end.slice(11, 16)
        : span.end.slice(0, 16);
    when = `${start} – ${end}`;
  }
  // The visitor sees this text as it stands, so a title hidden from him stays hidden here.
  const hiding = ids.find((id) => !rightOn(ctx.access, id).title);
  const title =
    hiding === undefined
      ? other.core.title
      : (ctx.access.subCalendars.find((s) => s.id === hiding)?.title_placeholder ?? '');
  return title ? `${subCalendarName}: ${when} (${title})` : `${subCalendarName}: ${when}`;
}

/**
 * Refuses (472) spans that overlap another event sharing a sub-calendar that allows no overlap.
 * `excluded` names the stored occurrences that the change replaces.
 */
function checkCollisions(
  ctx: OpContext,
  spans: Span[],
  subCalendars: number[],
  excluded: (o: Occurrence) => boolean,
): void {
  const { access, db } = ctx;
  const guarded = access.subCalendars.filter(
    (s) => s.no_overlap === 1 && subCalendars.includes(s.id),
  );
  if (guarded.length === 0 || spans.length === 0) return;
  const from = Math.min(...spans.map((s) => s.startMs));
  const until = Math.max(...spans.map((s) => s.endMs));
  const children = new Map<string, number[]>();
  for (const other of occurrencesInRange(db, access.calendar.id, from, until, access.zone)) {
    if (excluded(other)) continue;
    let ids = children.get(other.owner);
    if (!ids) {
      ids = loadChildren(db, other.owner).subCalendars;
      children.set(other.owner, ids);
    }
    const shared = guarded.find((g) => ids.includes(g.id));
    if (!shared) continue;
    if (spans.some((s) => s.startMs < other.span.endMs && s.endMs > other.span.startMs)) {
      throw new ApiError(472, describe(ctx, other, shared.name, ids));
    }
  }
}

/** `edited` is null when the sender skips the check (undo), else the stamp it loaded. */
function checkOutdated(ctx: OpContext, t: Target, edited: string | null): void {
  if (edited === null) return;
  const stored = targetCore(t).edited_ms;
  const text = stored === null ? '' : msToWall(stored, ctx.access.zone);
  if (edited !== text) throw new ApiError(400, Msg.eventOutdated);
}

// Writing

/** Stores the input as a new single event or series; `id` reuses a given text id. */
function storeNew(
  ctx: OpContext,
  input: EventInput,
  stamp: Stamp,
  storedAttendees: Attendee[],
  excluded: (o: Occurrence) => boolean,
): string {
  const { db, access } = ctx;
  const ch = childrenOf(input, storedAttendees);
  if (input.rule.interval === 0) {
    checkCollisions(ctx, [inputSpan(input, access.zone)], input.subCalendars, excluded);
    const id = String(nextId(db));
    insertSingle(db, singleRow(ctx, id, input, stamp));
    saveChildren(db, id, ch);
    return id;
  }
  const row = seriesRow(ctx, nextId(db), input, stamp);
  checkCollisions(ctx, seriesSpans(row, access.zone, ctx.now), input.subCalendars, excluded);
  insertSeries(db, row);
  saveChildren(db, seriesOwner(row.id), ch);
  return String(row.id);
}

function removeSingle(db: Db, id: string): void {
  deleteSingle(db, id);
  deleteChildren(db, id);
}

function removeSeries(db: Db, id: number): void {
  deleteSeries(db, id);
  deleteChildren(db, seriesOwner(id));
}

/** Ends a series just before occurrence k (k > 0) and forgets its exceptions from k on. */
function endSeriesBefore(db: Db, s: SeriesRow, k: number): void {
  const lastDay = naiveDay(occurrenceNaive(s, k - 1));
  const ended: SeriesRow =
    s.repeat_expiry === RepeatExpiry.after
      ? { ...s, number_of_repeats: k }
      : {
          ...s,
          repeat_expiry: RepeatExpiry.on,
          repeat_expiry_date: lastDay,
          number_of_repeats: null,
        };
  updateSeries(db, ended);
  deleteExceptionsFrom(db, s.id, k);
}

function stampOf(core: CoreRow): Stamp {
  return {
    created_ms: core.created_ms,
    created_name: core.created_name,
    edited_before: core.edited_ms,
    imported: core.imported,
  };
}

/** The naive start the client's text names, in the zone the series computes in. */
function naiveInSeriesZone(input: EventInput, zone: string): number {
  return input.wholeDay ? naive(input.start) : naive(msToWall(input.startMs, zone));
}

/**
 * Reminders are set by those who edit events. Anyone else neither receives nor changes them: what
 * he sends is replaced by the reminders stored (none for a new event), so that his save, made
 * without them, does not drop those of others.
 */
function withOwnReminders(access: Access, input: EventInput, stored: Reminder[]): EventInput {
  return editsEvents(access) ? input : { ...input, reminders: stored };
}

export function createEvent(ctx: OpContext, sent: EventInput): WriteResult {
  const { db, access } = ctx;
  assertWritable(access);
  const input = withOwnReminders(access, sent, []);
  checkNewSubCalendars(ctx, input.subCalendars);
  checkReferences(ctx, input, []);
  return db.transaction((): WriteResult => {
    const stamp: Stamp = {
      created_ms: Math.floor(ctx.now / 1000) * 1000,
      created_name: access.capability.role_name,
      imported: 0,
    };
    const eventId = storeNew(ctx, input, stamp, [], () => false);
    const tempEventToken = ctx.tokens.issue(access.calendar.id, eventId, ctx.now);
    return { eventId, tempEventToken };
  })();
}

/** Rights come first: a visitor who may not change the event learns nothing about his input. */
export function updateEvent(
  ctx: OpContext,
  t: Target,
  body: EventBody,
  seriesEdit: SeriesEdit,
  token: unknown,
): WriteResult {
  const { db } = ctx;
  const stored = loadChildren(db, ownerOf(t));
  checkMayChange(ctx, t, stored, token);
  checkNewSubCalendars(ctx, body.subCalendars);
  checkOutdated(ctx, t, body.edited ?? null);
  const sent = withOwnReminders(ctx.access, readEvent(body, ctx.access.zone), stored.reminders);
  const input = withHiddenDetailsKept(ctx, t, stored, token, sent);
  checkReferences(ctx, input, stored.fileIds);
  return db.transaction((): WriteResult => {
    const eventId =
      t.kind === 'single'
        ? updateSingleTarget(ctx, t, input, stored)
        : updateOccurrence(ctx, t, input, stored, seriesEdit);
    return { eventId, tempEventToken: null };
  })();
}

function updateSingleTarget(
  ctx: OpContext,
  t: Extract<Target, { kind: 'single' }>,
  input: EventInput,
  stored: Children,
): string {
  const { db, access } = ctx;
  const stamp = stampOf(t.row);
  const notSelf = (o: Occurrence) => o.series === null && o.id === t.id;
  if (input.rule.interval === 0) {
    checkCollisions(ctx, [inputSpan(input, access.zone)], input.subCalendars, notSelf);
    updateSingle(db, singleRow(ctx, t.id, input, stamp));
    saveChildren(db, t.id, childrenOf(input, stored.attendees));
    return t.id;
  }
  // A single event given a repeat becomes a series; it keeps its number as series id when free.
  const free = /^\d+$/.test(t.id) && seriesNumberFree(db, t.id);
  const seriesId = free ? Number(t.id) : nextId(db);
  const row = seriesRow(ctx, seriesId, input, stamp);
  checkCollisions(ctx, seriesSpans(row, access.zone, ctx.now), input.subCalendars, notSelf);
  removeSingle(db, t.id);
  insertSeries(db, row);
  saveChildren(db, seriesOwner(seriesId), childrenOf(input, stored.attendees));
  if (!free) addAlias(ctx, t.id, String(seriesId));
  return String(seriesId);
}

/**
 * No series has the number, and no id that its occurrences would have ("N", "N_k") still leads
 * elsewhere: detached occurrences and aliases outlive the series they came from.
 */
function seriesNumberFree(db: Db, id: string): boolean {
  return !seriesExists(db, Number(id)) && !occurrenceIdsInUse(db, id);
}

function addAlias(ctx: OpContext, aliasId: string, targetId: string): void {
  setAlias(ctx.db, ctx.access.calendar.id, aliasId, targetId);
}

function updateOccurrence(
  ctx: OpContext,
  t: Extract<Target, { kind: 'occurrence' }>,
  input: EventInput,
  stored: Children,
  seriesEdit: SeriesEdit,
): string {
  const { db, access } = ctx;
  const { series: s, n: k } = t;
  const stamp = stampOf(s);
  const scope = scopeOn(seriesEdit, k);

  if (scope === SeriesEdit.self) {
    // The occurrence leaves the series and lives on as a single event under its own id.
    const id = occurrenceId(s.id, k);
    const single = { ...input, rule: { ...input.rule, interval: 0 } };
    checkCollisions(
      ctx,
      [inputSpan(single, access.zone)],
      input.subCalendars,
      (o) => o.series?.id === s.id && o.n === k,
    );
    insertSingle(db, singleRow(ctx, id, single, stamp));
    saveChildren(db, id, childrenOf(single, stored.attendees));
    setException(db, s.id, k, 'detached');
    return id;
  }

  if (scope === SeriesEdit.following) {
    const rule = { ...input.rule };
    // Unchanged "after n": the split keeps the series' total rather than starting n anew.
    if (rule.expiry === RepeatExpiry.after && s.repeat_expiry === RepeatExpiry.after) {
      if (rule.count === s.number_of_repeats) rule.count = Math.max(1, (rule.count ?? 0) - k);
    }
    const newId = storeNew(ctx, { ...input, rule }, stamp, stored.attendees, (o) => {
      return o.series?.id === s.id && o.n >= k;
    });
    endSeriesBefore(db, s, k);
    setException(db, s.id, k, 'split');
    // The remaining part of the old series keeps its reminders, files and attendees.
    addAlias(ctx, t.id, newId);
    return newId;
  }

  // All occurrences: the rule and fields as sent; times move by the shift given to this one.
  const excluded = (o: Occurrence) => o.series?.id === s.id;
  if (input.rule.interval === 0) {
    const id = singleIdTaken(db, String(s.id)) ? String(nextId(db)) : String(s.id);
    checkCollisions(ctx, [inputSpan(input, access.zone)], input.subCalendars, excluded);
    removeSeries(db, s.id);
    insertSingle(db, singleRow(ctx, id, input, stamp));
    saveChildren(db, id, childrenOf(input, stored.attendees));
    if (id !== String(s.id)) addAlias(ctx, String(s.id), id);
    return id;
  }
  const shift = naiveInSeriesZone(input, s.zone) - occurrenceNaive(s, k);
  const moved = seriesRow(ctx, s.id, input, stamp);
  moved.zone = s.zone;
  const firstStart = naiveText(naive(s.first_start) + shift);
  moved.first_start = input.wholeDay ? firstStart.slice(0, 10) + ' 00:00:00' : firstStart;
  checkCollisions(ctx, seriesSpans(moved, access.zone, ctx.now), input.subCalendars, excluded);
  updateSeries(db, moved);
  saveChildren(db, seriesOwner(s.id), childrenOf(input, stored.attendees));
  return String(s.id);
}

export function deleteEvent(
  ctx: OpContext,
  t: Target,
  seriesEdit: SeriesEdit,
  token: unknown,
): Record<string, never> {
  const { db } = ctx;
  const stored = loadChildren(db, ownerOf(t));
  checkMayChange(ctx, t, stored, token);
  db.transaction(() => {
    if (t.kind === 'single') {
      removeSingle(db, t.id);
      return;
    }
    const scope = scopeOn(seriesEdit, t.n);
    if (scope === SeriesEdit.all) {
      // Occurrences detached earlier stay: they no longer belong to the series.
      removeSeries(db, t.series.id);
    } else if (scope === SeriesEdit.following) {
      endSeriesBefore(db, t.series, t.n);
    } else {
      setException(db, t.series.id, t.n, 'deleted');
    }
  })();
  return {};
}
