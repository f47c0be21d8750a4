/*
 * Reads the options, opens the database, seeds it unless it already holds demo data, and then
 * builds the app and listens. The demo links are written and printed only after that, since they
 * need the port actually bound. A reset replaces `demo` and writes the links file again.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { buildApp } from './app';
import { openDb } from './db';
import { demoLinks, writeDemoJson } from './demo-links';
import { parseOptions } from './options';
import { isSeeded, seedDemo, storedDemoInfo, type DemoInfo } from './seed';

// Starts the stand-in calendar server: the built client and its API on one origin.
async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2), process.env);
  const db = openDb(options.db);
  let demo: DemoInfo = (isSeeded(db) && storedDemoInfo(db)) || seedDemo(db, Date.now());

  let base = '';
  const app = await buildApp({
    db,
    staticDir: options.staticDir,
    testMode: options.testMode,
    // Uploads lie beside a database file; an in-memory database gets a temp folder.
    uploadDir: options.db === ':memory:' ? undefined : join(dirname(options.db), 'uploads'),
    logger: false,
    onReset(next) {
      demo = next;
      if (options.demoJson) writeDemoJson(options.demoJson, demo, base);
    },
  });
  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the bound address is asked first.
  const port = typeof address === 'object' && address ? address.port : options.port;
  // An IPv6 host needs brackets in a URL: `::1` becomes `[::1]`, or its colons would run into the
  // port.
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  base = `http://${host}:${port}/`;

  if (options.demoJson) writeDemoJson(options.demoJson, demo, base);
  console.log(`Calendar server on ${base} (database ${options.db})`);
  if (!existsSync(join(options.staticDir, 'index.html'))) {
    console.log(`No built client in ${options.staticDir}: serving the API only.`);
  }
  if (options.testMode) console.log('Test mode: fault injection and reset hooks are on.');
  console.log(demoLinks(demo, base));

  const stop = () => {
    // The database closes only after the app has, so that requests still being finished can use
    // it.
    app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
