import { assertWritable, mayChangeStored, rightOn, visiblePartsOf, type Access } from './access';
import type { Db } from './db';
import { ApiError, badRequest, Msg } from './errors';
import { loadChildren, ownersOfFile, seriesIdOfOwner } from './stores/children';
import { singleById } from './stores/events';
import {
  fileById,
  fileInCalendar,
  insertUploadedFile,
  lastSubCalendarsOfFile,
  renameFile,
  type FileRow,
} from './stores/files';
import { seriesById } from './stores/series';
import type { TokenStore } from './stores/tokens';

// Uploads and renames of attached files. An upload names no event: the file joins an event
// when the event is saved with it in its list.

export interface FileOpContext {
  db: Db;
  access: Access;
  now: number;
  tokens: TokenStore;
}

/** Longest file name kept; longer names are refused rather than cut. */
export const MAX_FILE_NAME = 255;

/** What the client reads of an upload's answer. */
export interface UploadResult {
  id: number;
  url: string;
}

/** The address a stored file is served under; the secret keeps other calendars' files unguessable. */
export function fileUrl(origin: string, f: Pick<FileRow, 'id' | 'secret' | 'name'>): string {
  return `${origin}/uploads/${f.id}/${f.secret}/${encodeURIComponent(f.name)}`;
}

/** A visitor adds files only where he may add events: write or add on some sub-calendar. */
export function assertMayUpload(access: Access): void {
  assertWritable(access);
  const mayAdd = access.subCalendars.some((s) => {
    const right = rightOn(access, s.id);
    return right.write || right.add;
  });
  if (!mayAdd) throw new ApiError(403, Msg.noWriteAccess);
}

export function checkFileName(name: string): string {
  const control = [...name].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
  if (name.trim() === '' || name.length > MAX_FILE_NAME || control) {
    throw badRequest('file name');
  }
  return name;
}

/** Records an upload whose content was stored under `storedName`. */
export function recordUpload(
  ctx: FileOpContext,
  name: string,
  storedName: string,
  origin: string,
): UploadResult {
  const row = ctx.db.transaction(() =>
    insertUploadedFile(ctx.db, ctx.access.calendar.id, name, storedName, ctx.now),
  )();
  return { id: row.id, url: fileUrl(origin, row) };
}

/**
 * Renames a file of the visitor's calendar. A file that no saved event lists yet takes the
 * upload right; a listed one needs the right to change every event that lists it (an add-only
 * visitor: with the temp token of that event).
 */
export function renameFileOp(
  ctx: FileOpContext,
  fileId: number,
  name: string,
  token: unknown,
): Record<string, never> {
  const { db, access } = ctx;
  checkFileName(name);
  const file = fileById(db, fileId);
  if (!file || file.calendar_id !== access.calendar.id) throw new ApiError(404, Msg.fileNotFound);
  db.transaction(() => {
    const owners = ownersOfFile(db, fileId);
    if (owners.length === 0) assertMayUpload(access);
    else {
      assertWritable(access);
      for (const owner of owners) {
        if (!mayChangeOwner(ctx, owner, token)) throw new ApiError(403, Msg.noWriteAccess);
      }
    }
    renameFile(db, fileId, name);
  })();
  return {};
}

function mayChangeOwner(ctx: FileOpContext, owner: string, token: unknown): boolean {
  const { db, access } = ctx;
  const calendarId = access.calendar.id;
  const seriesId = seriesIdOfOwner(owner);
  const core =
    seriesId === null ? singleById(db, calendarId, owner) : seriesById(db, calendarId, seriesId);
  if (!core) return false;
  const targetId = seriesId === null ? owner : String(seriesId);
  return mayChangeStored(
    access,
    { subCalendars: loadChildren(db, owner).subCalendars, imported: core.imported === 1 },
    () => ctx.tokens.valid(token, calendarId, [targetId], ctx.now),
  );
}

/**
 * Whether an event save may list the file: one of its calendar that is new (no event ever listed
 * it), already listed by the saved event, or listed by an event whose files the visitor may read
 * (a copy keeps its files). A file that no event lists any more counts as lying where it was last
 * listed (an undo gives it back). Any other id would hand the visitor the address of a file he
 * may not see.
 */
export function mayListFile(db: Db, access: Access, fileId: number, storedIds: number[]): boolean {
  if (!fileInCalendar(db, access.calendar.id, fileId)) return false;
  if (storedIds.includes(fileId)) return true;
  const owners = ownersOfFile(db, fileId);
  if (owners.length === 0) {
    const last = lastSubCalendarsOfFile(db, fileId);
    return last === null || visiblePartsOf(access, last).details;
  }
  return owners.some(
    (owner) => visiblePartsOf(access, loadChildren(db, owner).subCalendars).details,
  );
}
