/*
 * Builds the HTML pages for printing one event or a list of events, and turns a PNG picture into a
 * PDF. Both pages resolve the visitor's access, build records under those rights and render them
 * synchronously inside sendPage, which turns known errors into a small HTML page. The PDF takes
 * two requests: the first converts the picture, keeps the result in a store shared by the routes
 * and answers a file name, and the second fetches the PDF by that name. The list applies the same
 * range and event limits as the JSON reads.
 */
import dayjs from 'dayjs';
import type { Access } from '../access';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { accessFor, originOf, type AccessFields, type AppContext } from '../context';
import { ApiError, badRequest, Msg } from '../errors';
import { RecordBuilder } from '../event-record';
import { occurrencesInRange, resolveTarget, type Target } from '../occurrences';
import { PictureError, pngOfDataAddress, pngToPdf } from '../png-pdf';
import {
  dayText,
  groupEvents,
  groupingOf,
  printedEvent,
  RenderedFiles,
  subCalendarIds,
} from '../print-ops';
import { errorPage, eventPage, listPage, pageHeaders } from '../print-pages';
import type { CoreRow } from '../stores/event-fields';
import { MAX_RANGE_EVENTS, rangeOf } from './events';

// The pages the client opens for printing (one event, a list of events) and the rendering of
// a picture of a view into a PDF that the client then opens under /files/.

const accessFields = {
  capabilityId: { type: 'string' },
  password: { type: 'string' },
  timeZone: { type: 'string' },
} as const;

const eventParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 100 } },
} as const;

/**
 * Query values arrive as text: details, for one, switches on only for exactly "true".
 */
const listQuery = {
  type: 'object',
  required: ['startDate', 'endDate'],
  properties: {
    ...accessFields,
    subcalendars: { type: 'string' },
    calView: { type: 'string' },
    details: { type: 'string' },
    groupBy: { type: 'string' },
    startDate: { type: 'string' },
    endDate: { type: 'string' },
    searchString: { type: 'string' },
  },
} as const;

/** Large enough for a picture of the whole year table at twice the pixel density. */
const SCREENSHOT_BODY_LIMIT = 60 * 1024 * 1024;

/**
 * base64Img has no maxLength of its own; its size is bounded by the route's bodyLimit of 60 * 1024
 * * 1024 = 62,914,560 bytes for the whole request.
 */
const screenshotBody = {
  type: 'object',
  required: ['base64Img'],
  properties: {
    base64Img: { type: 'string' },
    pdfTitle: { type: 'string', maxLength: 1000 },
    password: { type: 'string' },
    timeZone: { type: 'string' },
  },
} as const;

/**
 * Allows a single path segment of 1 to 64 plain characters plus ".pdf". The backslash is doubled
 * because the pattern is a string, and the dot would otherwise match any character.
 */
const fileParams = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}\\.pdf$' } },
} as const;

interface EventParams {
  id: string;
}

interface ListQuery extends AccessFields {
  subcalendars?: string;
  calView?: string;
  details?: string;
  groupBy?: string;
  startDate: string;
  endDate: string;
  searchString?: string;
}

interface ScreenshotBody {
  base64Img: string;
  pdfTitle?: string;
  password?: string;
  timeZone?: string;
}

interface FileParams {
  name: string;
}

/**
 * Only under this calView does searchString count; it is a string because it is compared with a
 * raw query value.
 */
const SEARCH_VIEW = '6';

/**
 * The stored-field half of the search, run before rights are applied; the list route repeats the
 * test on the built records.
 */
function matches(search: string): (core: CoreRow) => boolean {
  const needle = search.trim().toLowerCase();
  return (core) =>
    [core.title, core.text, core.who, core.where_text].some((field) =>
      field.toLowerCase().includes(needle),
    );
}

/** The page of one event with what the visitor may see of it; `zone` names its times' zone. */
export function eventPageFor(
  ctx: AppContext,
  access: Access,
  origin: string,
  target: Target,
  zone?: string,
): string {
  // No token check is passed along here, unlike in the JSON route for a single event, so the
  // record rests on the access alone.
  const record = new RecordBuilder(ctx.db, access.zone, origin, access).targetRecord(target);
  return eventPage(
    access.calendar.title,
    access.calendar.language,
    printedEvent(record, access, true),
    zone,
  );
}

/** A page the visitor cannot see answers its status with a small page, not the client's JSON. */
export function sendPage(reply: FastifyReply, render: () => string): FastifyReply {
  // The page is rendered completely before the reply is touched, so an error can still choose the
  // status. The render function must stay synchronous, since a rejected promise would slip past
  // this catch.
  let html: string;
  try {
    html = render();
  } catch (error) {
    // Anything but an ApiError is unexpected and goes on to the server's own error handling.
    if (!(error instanceof ApiError)) throw error;
    return reply.code(error.status).headers(pageHeaders).send(errorPage(error.status, error.msg));
  }
  return reply.headers(pageHeaders).send(html);
}

export function printRoutes(app: FastifyInstance, ctx: AppContext): void {
  // One store for both PDF routes: a name handed out by the screenshot route is looked up in this
  // same instance. The clock is passed as a function so that the store can read the current time
  // whenever it needs it.
  const rendered = new RenderedFiles(() => ctx.now());

  app.get<{ Params: EventParams; Querystring: AccessFields }>(
    '/print/event/:id',
    { schema: { params: eventParams } },
    async (request, reply) =>
      sendPage(reply, () => {
        const access = accessFor(ctx, request.query);
        const target = resolveTarget(ctx.db, access.calendar.id, request.params.id);
        if (!target) throw new ApiError(404, Msg.eventNotFound);
        return eventPageFor(ctx, access, originOf(request), target);
      }),
  );

  app.get<{ Querystring: ListQuery }>(
    '/print/events',
    { schema: { querystring: listQuery } },
    async (request, reply) =>
      sendPage(reply, () => {
        const { query } = request;
        const access = accessFor(ctx, query);
        // The same bounds as the events reads: this page expands series just as they do.
        const [from, until] = rangeOf(query, access.zone);
        // In any other view a leftover searchString is ignored, so calView "2" with the search
        // "team" prints the range unfiltered.
        const search = query.calView === SEARCH_VIEW ? (query.searchString ?? '') : '';
        const keep = search.trim() === '' ? undefined : matches(search);
        // null stands for no choice and keeps every event, which differs from a list that was sent
        // but names no sub-calendar.
        const shown = query.subcalendars === undefined ? null : subCalendarIds(query.subcalendars);
        const builder = new RecordBuilder(ctx.db, access.zone, originOf(request), access);
        const needle = search.trim().toLowerCase();
        // Uses the synchronous reader because sendPage needs a finished string. The order matters:
        // the stored fields are searched first, then the records are built with the visitor's
        // rights, and only those may decide what is finally shown.
        const events = occurrencesInRange(ctx.db, access.calendar.id, from, until, access.zone, {
          keep,
          limit: MAX_RANGE_EVENTS,
          onLimit: () => new ApiError(400, Msg.tooManyEvents),
        })
          .map((o) => builder.listRecord(o))
          // Searched again in what the visitor may read, so a hidden title is never found.
          .filter(
            (e) =>
              needle === '' ||
              [e.title, e.text, e.who, e.where].some((f) => f.toLowerCase().includes(needle)),
          )
          // Like the client: an event is hidden when all its sub-calendars are switched off.
          .filter((e) => shown === null || e.subCalendars.some((id) => shown.has(id)));
        // Works on what the filters left, so events dropped above cannot appear in a group.
        const groups = groupEvents(
          events,
          access,
          groupingOf(query.groupBy),
          query.details === 'true',
        );
        // The subtitle treats endDate as exclusive and names the day before it: "2024-06-01
        // 00:00:00" is cut to its date and becomes 2024-05-31. A range from 1 May is thus titled 1
        // May to 31 May. The format was already checked by rangeOf.
        const last = dayjs(query.endDate.slice(0, 10)).subtract(1, 'day').format('YYYY-MM-DD');
        let subtitle = `${dayText(query.startDate, access)} – ${dayText(last, access)}`;
        if (search.trim() !== '') subtitle += ` · "${search.trim()}"`;
        return listPage(access.calendar.title, access.calendar.language, subtitle, groups);
      }),
  );

  app.post<{ Body: ScreenshotBody }>(
    '/api/print/screenshot',
    { schema: { body: screenshotBody }, bodyLimit: SCREENSHOT_BODY_LIMIT },
    async (request) => {
      const png = pngOfDataAddress(request.body.base64Img);
      if (!png) throw badRequest('base64Img must be a PNG data address');
      let pdf: Buffer;
      try {
        pdf = await pngToPdf(png, request.body.pdfTitle ?? '');
      } catch (error) {
        // A PictureError concerns the picture that was sent, so it becomes a 400 with its message;
        // other failures are passed on unchanged.
        if (error instanceof PictureError) throw badRequest(error.message);
        throw error;
      }
      // Answers with the name only; the PDF itself is fetched in a second request under /files/.
      return { filename: rendered.add(pdf) };
    },
  );

  app.get<{ Params: FileParams }>(
    '/files/:name',
    { schema: { params: fileParams } },
    async (request, reply) => {
      const pdf = rendered.get(request.params.name);
      if (!pdf) throw new ApiError(404, Msg.notFound);
      return reply
        .headers({
          'content-type': 'application/pdf',
          'content-disposition': 'inline; filename="calendar.pdf"',
          'x-content-type-options': 'nosniff',
        })
        .send(pdf);
    },
  );
}
