import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accessFor, originOf, type AccessFields, type AppContext } from '../context';
import { ApiError, badRequest, Msg } from '../errors';
import { eventSchema, readEvent, type EventBody } from '../event-input';
import { createEvent, deleteEvent, updateEvent, type OpContext } from '../event-ops';
import { RecordBuilder } from '../event-record';
import { occurrencesInRange, resolveTarget, type Target } from '../occurrences';
import { seriesEditOf, seriesEditSchema } from '../series-edit';
import { isDateTimeText, wallToMs } from '../time';
import { forVisitor, visibilityOf, visibleMatch } from '../visibility';

const accessFields = {
  capabilityId: { type: 'string' },
  password: { type: 'string' },
  timeZone: { type: 'string' },
} as const;

const rangeQuery = {
  type: 'object',
  required: ['startDate', 'endDate'],
  properties: { ...accessFields, startDate: { type: 'string' }, endDate: { type: 'string' } },
} as const;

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

const deleteQuery = {
  type: 'object',
  properties: {
    ...accessFields,
    seriesEdit: { type: 'string' },
    tempEventToken: { type: 'string' },
  },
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

interface DeleteQuery extends AccessFields {
  seriesEdit?: string;
  tempEventToken?: string;
}

function rangeOf(query: RangeQuery, zone: string): [number, number] {
  if (!isDateTimeText(query.startDate) || !isDateTimeText(query.endDate)) {
    throw badRequest('startDate and endDate must be "YYYY-MM-DD HH:mm:ss"');
  }
  return [wallToMs(query.startDate, zone), wallToMs(query.endDate, zone)];
}

export function eventRoutes(app: FastifyInstance, ctx: AppContext): void {
  const list = (request: FastifyRequest, query: RangeQuery, search?: string) => {
    const access = accessFor(ctx, query);
    const [from, until] = rangeOf(query, access.zone);
    const builder = new RecordBuilder(ctx.db, access.zone, originOf(request));
    // Lists carry no token: what the visitor may read is decided by his rights alone.
    const records = occurrencesInRange(ctx.db, access.calendar.id, from, until, access.zone).map(
      (o) => {
        const record = builder.listRecord(o);
        return forVisitor(
          record,
          visibilityOf(access, record.subCalendars, () => false),
        );
      },
    );
    if (search === undefined) return records;
    // Only what the visitor can read is searched, so a hidden title is never found by its words.
    const needle = search.trim().toLowerCase();
    return records.filter((record) => visibleMatch(record, needle));
  };

  app.get<{ Querystring: RangeQuery }>(
    '/api/events',
    { schema: { querystring: rangeQuery } },
    async (request) => list(request, request.query),
  );

  app.get<{ Querystring: SearchQuery }>(
    '/api/events/search',
    { schema: { querystring: searchQuery } },
    async (request) => list(request, request.query, request.query.searchString),
  );

  const opContext = (fields: AccessFields): OpContext => ({
    db: ctx.db,
    access: accessFor(ctx, fields),
    now: ctx.now(),
    tokens: ctx.tokens,
  });

  const targetOf = (op: OpContext, id: string): Target => {
    const target = resolveTarget(ctx.db, op.access.calendar.id, id);
    if (!target) throw new ApiError(404, Msg.eventNotFound);
    return target;
  };

  app.get<{ Params: IdParams; Querystring: AccessFields & { tempEventToken?: unknown } }>(
    '/api/event/:id',
    { schema: { params: idParams } },
    async (request) => {
      const op = opContext(request.query);
      const target = targetOf(op, request.params.id);
      const record = new RecordBuilder(ctx.db, op.access.zone, originOf(request)).targetRecord(
        target,
      );
      const targets =
        target.kind === 'single' ? [target.id] : [String(target.series.id), target.id];
      const visible = visibilityOf(op.access, record.subCalendars, () =>
        ctx.tokens.valid(request.query.tempEventToken, op.access.calendar.id, targets, op.now),
      );
      return forVisitor(record, visible);
    },
  );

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
