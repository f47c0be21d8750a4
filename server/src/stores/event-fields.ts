// The columns that single events (table event) and series (table series) have in common, and
// the statements that write a whole row of either.

/** Fields that single events and series have in common. */
export interface CoreRow {
  title: string;
  text: string;
  who: string;
  where_text: string;
  created_ms: number | null;
  created_name: string;
  edited_ms: number | null;
  edited_name: string;
  readonly: number;
  version: string;
  imported: number;
  /** JSON list of texts. */
  external_links: string;
  /** JSON of `StoredRegistration`. */
  registration: string;
}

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

export const coreColumns = [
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

// Table and column names below are the stores' own constants, never input.

export function insertStatement(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`;
}

export function updateStatement(table: string, columns: readonly string[]): string {
  const set = columns.filter((c) => c !== 'id' && c !== 'calendar_id');
  return `UPDATE ${table} SET ${set.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`;
}
