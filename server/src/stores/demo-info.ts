import type { Db } from '../db';

// Table demo_info: the description of the last seed (links and event ids), kept as JSON.

export function replaceDemoInfo(db: Db, json: string): void {
  db.prepare('DELETE FROM demo_info').run();
  db.prepare('INSERT INTO demo_info (json) VALUES (?)').run(json);
}

export function demoInfoJson(db: Db): string | null {
  const row = db.prepare('SELECT json FROM demo_info').get() as { json: string } | undefined;
  return row ? row.json : null;
}
