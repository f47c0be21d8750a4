import { openDb } from './db';
import { demoLinks } from './demo-links';
import { defaultDb } from './options';
import { seedDemo } from './seed';
import { parseArgs } from 'node:util';

// Puts the demo database back to the demo set, with events around today.
const { values } = parseArgs({ options: { db: { type: 'string' } } });
const file = values.db ?? defaultDb;
const db = openDb(file);
const demo = seedDemo(db, Date.now());
db.close();
console.log(`Demo database ${file} reset.`);
console.log(demoLinks(demo, `http://127.0.0.1:${process.env['PORT'] ?? 4200}/`));
