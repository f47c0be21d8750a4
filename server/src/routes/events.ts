import type { FastifyInstance } from 'fastify';
import { accessFor, fieldsOf, originOf, type AppContext } from '../context';
import { ApiError, badRequest, Msg } from '../errors';
import { eventSchema, readEvent, seriesEditSchema, type EventBody } from '../event-input';
import { createEvent, deleteEvent, updateEvent, type OpContext } from '../event-ops';
import { occurrencesInRange, RecordBuilder, resolveTarget, type CoreRow } from '../store';
import { isDateTimeText, wallToMs } from '../time';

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

interface RangeQuery {
  startDate: string;
  endDate: string;
  searchString?: string;
}

interface WriteBody {
  event: EventBody;
  seriesEdit?: number | null;
  tempEventToken?: string | null;
}

function rangeOf(query: RangeQuery, zone: string): [number, number] {
  if (!isDateTimeText(query.startDate) || !isDateTimeText(query.endDate)) {
    throw badRequest('startDate and endDate must be "YYYY-MM-DD HH:mm:ss"');
  }
  return [wallToMs(query.startDate, zone), wallToMs(query.endDate, zone)];
}

function matches(search: string) {
  const needle = search.trim().toLowerCase();
  return (core: CoreRow) =>
    [core.title, core.text, core.who, core.where_text].some((field) =>
      field.toLowerCase().includes(needle),
    );
}

const seriesEditOf = (value: unknown): number | null => {
  const n = Number(value);
  return n === 1 || n === 2 || n === 3 ? n : null;
};

export function eventRoutes(app: FastifyInstance, ctx: AppContext): void {
  const listHandler = (search: boolean) => async (request: import('fastify').FastifyRequest) => {
    const access = accessFor(ctx, fieldsOf(request));
    const query = request.query as RangeQuery;
    const [from, until] = rangeOf(query, access.zone);
    const keep = search ? matches(query.searchString ?? '') : undefined;
    const builder = new RecordBuilder(ctx.db, access.zone, originOf(request));
    return occurrencesInRange(ctx.db, access.calendar.id, from, until, access.zone, keep).map((o) =>
      builder.record(o.core, o.owner, o.span, { id: o.id, series: o.series }, true),
    );
  };

  app.get('/api/events', { schema: { querystring: rangeQuery } }, listHandler(false));

  app.get(
    '/api/events/search',
    {
      schema: {
        querystring: {
          ...rangeQuery,
          required: [...rangeQuery.required, 'searchString'],
          properties: { ...rangeQuery.properties, searchString: { type: 'string' } },
        },
      },
    },
    listHandler(true),
  );

  const opContext = (request: import('fastify').FastifyRequest): OpContext => ({
    db: ctx.db,
    access: accessFor(ctx, fieldsOf(request)),
    now: ctx.now(),
    tokens: ctx.tokens,
  });

  const targetOf = (op: OpContext, id: string) => {
    const target = resolveTarget(ctx.db, op.access.calendar.id, id);
    if (!target) throw new ApiError(404, Msg.eventNotFound);
    return target;
  };

  app.get('/api/event/:id', { schema: { params: idParams } }, async (request) => {
    const op = opContext(request);
    const target = targetOf(op, (request.params as { id: string }).id);
    return new RecordBuilder(ctx.db, op.access.zone, originOf(request)).targetRecord(target);
  });

  app.post('/api/event', { schema: { body: writeBody } }, async (request) => {
    const op = opContext(request);
    const body = request.body as WriteBody;
    return createEvent(op, readEvent(body.event, op.access.zone));
  });

  app.put('/api/event/:id', { schema: { params: idParams, body: writeBody } }, async (request) => {
    const op = opContext(request);
    const body = request.body as WriteBody;
    const target = targetOf(op, (request.params as { id: string }).id);
    return updateEvent(op, target, body.event, seriesEditOf(body.seriesEdit), body.tempEventToken);
  });

  app.delete(
    '/api/event/:id',
    {
      schema: {
        params: idParams,
        querystring: {
          type: 'object',
          properties: {
            ...accessFields,
            seriesEdit: { type: 'string' },
            tempEventToken: { type: 'string' },
          },
        },
      },
    },
    async (request) => {
      const op = opContext(request);
      const query = request.query as { seriesEdit?: string; tempEventToken?: string };
      const target = targetOf(op, (request.params as { id: string }).id);
      return deleteEvent(op, target, seriesEditOf(query.seriesEdit), query.tempEventToken);
    },
  );
}
