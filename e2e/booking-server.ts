import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

// A stand-in server of the booking tests' own, so that their bookings and faults meet no other
// test's (the shared server's fault hook answers whichever request comes first).

const root = resolve(__dirname, '..');
const clientDir = process.env['E2E_CLIENT_DIR'] ?? resolve(root, 'dist/e2e/browser');

export interface OwnServer {
  base: string;
  stop(): void;
}

export async function startOwnServer(): Promise<OwnServer> {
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
