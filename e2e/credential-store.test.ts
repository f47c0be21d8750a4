/*
 * Bundles an entry that starts the client's credential store alone, serves it from a local server
 * and drives it through `window.credentials`. The setup fills `server` and `origin`, which the
 * tests then only read. A test changes what is stored, reloads and reads again: the reload drops
 * everything held in memory, so a digest that comes back must have come from browser storage.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildSync } from 'esbuild';
import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { join } from 'node:path';

// The protected password store in a real browser: 127.0.0.1 is a secure context, so the
// page has WebCrypto and IndexedDB as a deployed site on https has.

const digest = '5baa61e4c9b93f3f0682250b6cf8331b7ee68fd8';
let server: Server;
let origin: string;

test.beforeAll(async () => {
  // The bundle stays in memory, and the `iife` format lets a plain script tag run it.
  const bundle = buildSync({
    entryPoints: [join(__dirname, 'credential-store', 'entry.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
    logLevel: 'silent',
  }).outputFiles[0].text;
  server = createServer((req, res) => {
    if (req.url === '/bundle.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' }).end(bundle);
    } else {
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><title>store</title><script src="/bundle.js"></script>');
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
});

test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * A null value forgets the digest. `window.credentials` is a promise, so the call waits until the
 * store has started.
 */
async function remember(page: Page, id: string, value: string | null) {
  return page.evaluate(([i, v]) => window.credentials.then((c) => c.remember(i!, v)), [id, value]);
}

async function read(page: Page, id: string) {
  return page.evaluate((i) => window.credentials.then((c) => c.read(i)), id);
}

/** Everything the page keeps in its browser storage, as one text. */
async function plainStorage(page: Page) {
  // Covers local storage only; the key lives in IndexedDB and is looked at separately.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .map((k) => k + '=' + localStorage.getItem(k))
      .join('\n'),
  );
}

test('remembers a digest across a reload, sealed under a key the page cannot export', async ({
  page,
}) => {
  await page.goto(origin + '/');
  expect(await page.evaluate(() => window.credentials.then((c) => c.canRemember()))).toBe(true);
  expect(await remember(page, 'calA', digest)).toBe(true);
  await page.reload();
  expect(await read(page, 'calA')).toBe(digest);
  expect(await read(page, 'calB')).toBeNull();

  const stored = await plainStorage(page);
  expect(stored).toContain('protectedCalPasswords=');
  expect(stored).not.toContain(digest);
  const key = await page.evaluate(
    () =>
      new Promise<{ extractable: boolean; name: string }>((resolve, reject) => {
        // Opening without a version takes the database as the store left it. Only two properties
        // of the key are handed out, since the key object itself is of no use outside the page.
        const open = indexedDB.open('credential-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('keys').objectStore('keys').get('calPasswordKey');
          get.onsuccess = () =>
            resolve({ extractable: get.result.extractable, name: get.result.algorithm.name });
        };
      }),
  );
  expect(key).toEqual({ extractable: false, name: 'AES-GCM' });

  expect(await remember(page, 'calA', null)).toBe(true);
  await page.reload();
  expect(await read(page, 'calA')).toBeNull();
});

test('moves a plain digest of an earlier version once and keeps it protected', async ({ page }) => {
  await page.goto(origin + '/');
  // The plain value is planted after the first load, so it is the store started by the reload that
  // finds it.
  await page.evaluate((d) => {
    localStorage.setItem(
      'calendars',
      JSON.stringify([
        { id: 'calA', password: d, legendOpen: false },
        { id: 'calB', password: null },
      ]),
    );
  }, digest);
  await page.reload();
  expect(await read(page, 'calA')).toBe(digest);
  const after = await page.evaluate(() => JSON.parse(localStorage.getItem('calendars')!));
  // Only the password is cleared; the other fields and the order of the entries stay.
  expect(after).toEqual([
    { id: 'calA', password: null, legendOpen: false },
    { id: 'calB', password: null },
  ]);
  expect(await plainStorage(page)).not.toContain(digest);
  // The plain copy is gone by now, so this second read can be answered only from the protected
  // one.
  await page.reload();
  expect(await read(page, 'calA')).toBe(digest);
});

test('counts a digest whose key is gone as not remembered', async ({ page }) => {
  await page.goto(origin + '/');
  await remember(page, 'calA', digest);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const del = indexedDB.deleteDatabase('credential-store');
        // A connection the page still holds blocks the deletion, which stays pending until the
        // reload closes that connection. Blocked therefore counts as done here.
        del.onsuccess = del.onerror = del.onblocked = () => resolve();
      }),
  );
  await page.reload();
  expect(await read(page, 'calA')).toBeNull();
  // Remembering again works under a new key.
  expect(await remember(page, 'calA', digest)).toBe(true);
  await page.reload();
  expect(await read(page, 'calA')).toBe(digest);
});
