/*
 * Serves a calendar's events over HTTP: a list or search over a date range, and reading, creating,
 * changing or deleting one event. Each handler first turns the access fields of its query or body
 * into an access, then works in that access's calendar. The range reads run through one shared
 * function that checks the range, expands the occurrences and builds the records. The routes that
 * name an event by id look up their target first and answer 404 when there is none. The bounds and
 * the range check are exported, since the print pages apply them too.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accessFor, originOf, type AccessFields, type AppContext } from '../context';
import { ApiError, badRequest, Msg } from '../errors';
import { eventSchema, readEvent, type EventBody } from '../event-input';
import { createEvent, deleteEvent, tokenTargets, updateEvent, type OpContext } from '../event-ops';
import { RecordBuilder } from '../event-record';
import { occurrencesInRangeAsync, resolveTarget, type Target } from '../occurrences';
import { seriesEditOf, seriesEditSchema } from '../series-edit';
import type { CoreRow } from '../stores/event-fields';
import { DAY_MS, isDateTimeText, wallToMs } from '../time';
import type { EventListRecord } from '../event-record';

const accessFields = {
  capabilityId: { type: 'string' },
  password: { type: 'string' },
  timeZone: { type: 'string' },
} as const;

/**
 * capabilityId is not required here, so a read without one passes the schema and it is accessFor
 * that decides about it.
 */
const rangeQuery = {
  type: 'object',
  required: ['startDate', 'endDate'],
  properties: { ...accessFields, startDate: { type: 'string' }, endDate: { type: 'string' } },
} as const;

/**
 * Spreading rangeQuery alone is not enough: the new required and properties keys replace the old
 * ones whole, so each spreads the range's own entries again. Without that, startDate and endDate
 * would no longer be demanded.
 */
const searchQuery = {
  ...rangeQuery,
  required: [...rangeQuery.required, 'searchString'],
  properties: { ...rangeQuery.properties, searchString: { type: 'string' } },
} as const;

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 100 } },
} as const;

const writeBody = {
  type: 'object',
  required: ['event', 'capabilityId'],
  properties: {
    ...accessFields,
    event: eventSchema,
    seriesEdit: seriesEditSchema,
    tempEventToken: { type: ['string', 'null'] },
  },
} as const;

/**
 * Query values are text, so seriesEdit is a string here while writeBody takes it by its own
 * schema; seriesEditOf accepts both forms.
 */
const deleteQuery = {
  type: 'object',
  properties: {
    ...accessFields,
    seriesEdit: { type: 'string' },
    tempEventToken: { type: 'string' },
  },
} as const;

const singleQuery = {
  type: 'object',
  properties: { ...accessFields, tempEventToken: { type: 'string' } },
} as const;

// What the schemas above let through.

interface IdParams {
  id: string;
}

interface RangeQuery extends AccessFields {
  startDate: string;
  endDate: string;
}

interface SearchQuery extends RangeQuery {
  searchString: string;
}

interface WriteBody extends AccessFields {
  event: EventBody;
  seriesEdit?: number | null;
  tempEventToken?: string | null;
}

interface SingleQuery extends AccessFields {
  tempEventToken?: string;
}

interface DeleteQuery extends AccessFields {
  seriesEdit?: string;
  tempEventToken?: string;
}

/**
 * Bounds of one read, well above what any screen asks (a year view, a search over the date
 * picker's hundred years, a spreadsheet export), so that no request holds the server for long.
 */
export const MAX_RANGE_DAYS = 102 * 366;
/**
 * Counts occurrences found in a read, not stored events, so one long series can use up much of it.
 */
export const MAX_RANGE_EVENTS = 10_000;

/** The asked range in ms, refused when malformed or wider than the bound. */
export function rangeOf(
  query: Pick<RangeQuery, 'startDate' | 'endDate'>,
  zone: string,
): [number, number] {
  // Checked before the conversion, so wallToMs is only given text that isDateTimeText has
  // accepted.
  if (!isDateTimeText(query.startDate) || !isDateTimeText(query.endDate)) {
    throw badRequest('startDate and endDate must be "YYYY-MM-DD HH:mm:ss"');
  }
  // Both texts are wall-clock times in the given zone, so the same query covers different instants
  // for visitors in different zones.
  const range: [number, number] = [wallToMs(query.startDate, zone), wallToMs(query.endDate, zone)];
  // The bound is 102 * 366 = 37,332 days, and a range of exactly that width still passes. Only the
  // width is tested: an end before the start gives a negative difference and is returned as it is.
  if (range[1] - range[0] > MAX_RANGE_DAYS * DAY_MS) throw new ApiError(400, Msg.rangeTooLarge);
  return range;
}

/**
 * The matchers lower-case the fields but not the needle, so it has to be lowered here: "  Team "
 * becomes "team". A blank search becomes the empty string, which every text contains, so it
 * filters nothing out.
 */
const needleOf = (search: string) => search.trim().toLowerCase();

/**
 * Tests the stored fields before any rights are applied. A hit here does not mean that the visitor
 * may see the matching text, which is why list filters the built records once more.
 */
function matchesCore(needle: string): (core: CoreRow) => boolean {
  return (core: CoreRow) =>
    [core.title, core.text, core.who, core.where_text].some((field) =>
      field.toLowerCase().includes(needle),
    );
}

/** Searched again after the visitor's rights have emptied what he may not see. */
function matchesRecord(needle: string): (record: EventListRecord) => boolean {
  return (record) =>
    [record.title, record.text, record.who, record.where].some((field) =>
      field.toLowerCase().includes(needle),
    );
}

export function eventRoutes(app: FastifyInstance, ctx: AppContext): void {
  // An undefined needle means a plain list. An empty one still counts as a search, though it keeps
  // everything.
  const list = async (request: FastifyRequest, query: RangeQuery, needle?: string) => {
    const access = accessFor(ctx, query);
    const [from, until] = rangeOf(query, access.zone);
    const builder = new RecordBuilder(ctx.db, access.zone, originOf(request), access);
    const found = await occurrencesInRangeAsync(
      ctx.db,
      access.calendar.id,
      from,
      until,
      access.zone,
      {
        keep: needle === undefined ? undefined : matchesCore(needle),
        limit: MAX_RANGE_EVENTS,
        // Returns the error instead of throwing it; raising it is left to the occurrence reader.
        onLimit: () => new ApiError(400, Msg.tooManyEvents),
      },
    );
    // Records must be built before the second filter, because building them is what applies the
    // visitor's rights. Filtering the raw occurrences only would let a search reveal that a hidden
    // title contains the word.
    const records = found.map((o) => builder.listRecord(o));
    return needle === undefined ? records : records.filter(matchesRecord(needle));
  };

  app.get<{ Querystring: RangeQuery }>(
    '/api/events',
    { schema: { querystring: rangeQuery } },
    async (request) => list(request, request.query),
  );

  app.get<{ Querystring: SearchQuery }>(
    '/api/events/search',
    { schema: { querystring: searchQuery } },
    async (request) => list(request, request.query, needleOf(request.query.searchString)),
  );

  // Resolves the access and reads the clock once per request, so the steps of one operation that
  // use op.now agree on the same instant.
  const opContext = (fields: AccessFields): OpContext => ({
    db: ctx.db,
    access: accessFor(ctx, fields),
    now: ctx.now(),
    tokens: ctx.tokens,
  });

  // Throws here, so that the handlers can use the target without a null check. The calendar id
  // comes from the resolved access and not from the request.
  const targetOf = (op: OpContext, id: string): Target => {
    const target = resolveTarget(ctx.db, op.access.calendar.id, id);
    if (!target) throw new ApiError(404, Msg.eventNotFound);
    return target;
  };

  app.get<{ Params: IdParams; Querystring: SingleQuery }>(
    '/api/event/:id',
    { schema: { params: idParams, querystring: singleQuery } },
    async (request) => {
      const op = opContext(request.query);
      const target = targetOf(op, request.params.id);
      const token = request.query.tempEventToken;
      // The token check is handed over as a function, so it runs only if the builder asks for it.
      // It ties the token to this calendar, to the targets derived from this event and to the
      // request's own time.
      return new RecordBuilder(ctx.db, op.access.zone, originOf(request), op.access).targetRecord(
        target,
        () => ctx.tokens.valid(token, op.access.calendar.id, tokenTargets(target), op.now),
      );
    },
  );

  // The event is read in the visitor's zone before createEvent is called, so input that readEvent
  // refuses creates nothing. The schema is shared with the update, but seriesEdit and
  // tempEventToken are not passed on here.
  app.post<{ Body: WriteBody }>('/api/event', { schema: { body: writeBody } }, async (request) => {
    const op = opContext(request.body);
    return createEvent(op, readEvent(request.body.event, op.access.zone));
  });

  app.put<{ Params: IdParams; Body: WriteBody }>(
    '/api/event/:id',
    { schema: { params: idParams, body: writeBody } },
    async (request) => {
      const { body } = request;
      const op = opContext(body);
      const target = targetOf(op, request.params.id);
      // Unlike creation, the update receives the event body unread, along with the target it
      // applies to.
      return updateEvent(
        op,
        target,
        body.event,
        seriesEditOf(body.seriesEdit),
        body.tempEventToken,
      );
    },
  );

  app.delete<{ Params: IdParams; Querystring: DeleteQuery }>(
    '/api/event/:id',
    { schema: { params: idParams, querystring: deleteQuery } },
    async (request) => {
      const { query } = request;
      const op = opContext(query);
      const target = targetOf(op, request.params.id);
      return deleteEvent(op, target, seriesEditOf(query.seriesEdit), query.tempEventToken);
    },
  );
}
