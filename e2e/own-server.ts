import { test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

// A stand-in server of a test file's own, so that its writes and faults meet no other test's
// (the shared server's fault hook answers whichever request comes first). Its demo set is seeded
// as the shared server's is, so the demo links and event ids are the same on both.

const root = resolve(__dirname, '..');
const clientDir = process.env['E2E_CLIENT_DIR'] ?? resolve(root, 'dist/e2e/browser');

export interface StartedServer {
  base: string;
  stop(): void;
}

export async function startOwnServer(): Promise<StartedServer> {
  const child: ChildProcess = spawn(
    resolve(root, 'node_modules/.bin/tsx'),
    ['server/src/main.ts', '--port', '0', '--db', ':memory:', '--test', '--static', clientDir],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const base = await new Promise<string>((done, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`server did not start:\n${out}`)), 30_000);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Calendar server on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (match) {
        clearTimeout(timer);
        done(match[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => fail(new Error(`server ended (${code}):\n${out}`)));
  });
  return { base, stop: () => child.kill('SIGTERM') };
}

/**
 * A worker-scoped server of its own for the tests of a file, which becomes their `baseURL`: the
 * tests' relative addresses and `request` calls then reach it instead of the shared server.
 */
export const ownServerTest = test.extend<object, { ownBase: string }>({
  ownBase: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startOwnServer();
      await use(server.base);
      server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ ownBase }, use) => use(ownBase),
});
