import type { Db } from '../db';
import { randomId } from '../secrets';

// Table temp_token: tokens that let an add-only visitor change the event he just created.

interface TokenRow {
  target_id: string;
  created_ms: number;
}

export class TokenStore {
  constructor(
    private readonly db: Db,
    private readonly lifetimeMs: number,
  ) {}

  issue(calendarId: number, targetId: string, now: number): string {
    const token = randomId();
    this.db
      .prepare(
        'INSERT INTO temp_token (token, calendar_id, target_id, created_ms) VALUES (?, ?, ?, ?)',
      )
      .run(token, calendarId, targetId, now);
    return token;
  }

  /** The token was issued in this calendar for one of `targetIds` and has not expired. */
  valid(token: unknown, calendarId: number, targetIds: string[], now: number): boolean {
    if (typeof token !== 'string' || token === '') return false;
    const row = this.db
      .prepare('SELECT * FROM temp_token WHERE token = ? AND calendar_id = ?')
      .get(token, calendarId) as TokenRow | undefined;
    if (!row || !targetIds.includes(row.target_id)) return false;
    return now <= row.created_ms + this.lifetimeMs;
  }
}
