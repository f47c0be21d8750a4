import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

// One free port for the whole run: the config is read again by every worker, which
// inherits the environment of the runner, so the port is chosen only once.
if (!process.env['E2E_PORT']) {
  process.env['E2E_PORT'] = execFileSync(process.execPath, [
    '-e',
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
  ]).toString();
}
const port = Number(process.env['E2E_PORT']);

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: 4,
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // The stand-in calendar server serves the built client and its API from one origin, with a
  // fresh in-memory database and its test hooks; the demo links go to dist/e2e/demo.json.
  webServer: {
    command: `npx tsx server/src/main.ts --port ${port} --db :memory: --test --static dist/e2e/browser --demo-json dist/e2e/demo.json`,
    cwd: '..',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
