// Opening a calendar link in headless Chromium against the stand-in server on loopback: API
// requests from navigation to the first drawn events of the week view, and the client's time
// after the last answer, for a public link and for a protected one with a remembered digest.
//   node bench/open/run.mjs [runs]     (needs the client built by `npm run build:e2e`)
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../../e2e/chromium.mjs';
import { ownViewRows } from './own-views.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Each loop below counts from 0 to `runs` inclusive and drops its first sample, so the default of
 * 7 opens the page eight times and keeps seven figures.
 */
const runs = Number(process.argv[2] ?? 7);
const eventsInWeek = 300;
const staticDir = join(root, 'dist/e2e/browser');
if (!existsSync(join(staticDir, 'index.html'))) {
  console.error('Build the client first: npm run build:e2e');
  process.exit(1);
}

/**
 * Sorts a copy with a numeric comparator, because the default sort compares numbers as text. For
 * [10, 3, 4] the middle of 3, 4, 10 is 4; for the even list [1, 2, 4, 10] it is the mean of 2 and
 * 4, so 3. An empty list gives NaN.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Starts the server on a free port; resolves with its address once it prints it. */
function startServer() {
  const demoJson = join(mkdtempSync(join(tmpdir(), 'bench-open-')), 'demo.json');
  // Port 0 lets the system pick a free port, so the address is known only from the server's
  // output. That is why stdout is piped, while stderr goes straight to the terminal.
  const child = spawn(
    process.execPath,
    [
      join(root, 'node_modules/tsx/dist/cli.mjs'),
      'server/src/main.ts',
      '--port',
      '0',
      '--db',
      ':memory:',
      '--static',
      staticDir,
      '--demo-json',
      demoJson,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      // Output can arrive split at any point, so the pattern is tried on the text collected so far
      // and not on the single chunk.
      out += chunk;
      const m = /Calendar server on (http:\/\/[^\s]+)/.exec(out);
      if (m) resolve({ child, base: m[1].replace(/\/?$/, '/'), demoJson });
    });
    // Turns a server that ends before printing its address into an error. Once the promise has
    // resolved this has no effect, so the kill at the end of the run passes quietly.
    child.on('exit', (code) => reject(new Error('server ended: ' + code)));
  });
}

async function api(base, path, init) {
  const res = await fetch(base + path, {
    ...init,
    headers: { 'content-type': 'application/json' },
  });
  // Stops the run on any non-2xx answer and keeps the server's text in the message, so a failed
  // seed request can't go unnoticed and leave the week with fewer events than intended.
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

const pad = (n) => String(n).padStart(2, '0');

/** Fills the current week of the demo calendar up to `eventsInWeek` events. */
async function seedWeek(base, info) {
  const cal = await api(base, 'api/calendar?capabilityId=demo');
  // The date is read as UTC midnight and handled with UTC methods throughout, so the time zone of
  // the machine can't move it to a neighbouring day.
  const today = new Date(info.today + 'T00:00:00Z');
  const monday = new Date(today);
  // Steps back to Monday: getUTCDay() counts from Sunday as 0, so (day + 6) % 7 is the number of
  // days since Monday. Wednesday (3) gives 2, Sunday (0) gives 6.
  monday.setUTCDate(today.getUTCDate() - ((today.getUTCDay() + 6) % 7));
  const day = (i) => {
    const d = new Date(monday);
    d.setUTCDate(monday.getUTCDate() + i);
    return d.toISOString().slice(0, 10);
  };
  // The range ends at 00:00 of the following Monday, so all seven days are covered. The same range
  // is used before and after filling, which keeps the two counts comparable.
  const range = `startDate=${day(0)}%2000:00:00&endDate=${day(7)}%2000:00:00`;
  const have = (await api(base, `api/events?capabilityId=demo&${range}`)).length;
  // Sub-calendars that allow overlaps: Team, Holidays, Private.
  const subs = [1, 3, 4];
  // Number of possible start hours, chosen so that one-hour events end before the last hour. With
  // hours 8 to 18 it is 9: starts run from 8 to 16, and the latest end is 17:45.
  const hours = cal.lastHour - cal.firstHour - 1;
  // Only the difference to the events already there is added; nothing is posted if the week holds
  // enough. Day, hour, quarter and sub-calendar each cycle on their own: with 9 start hours from
  // 8, i = 10 gives Thursday, 09:30 to 10:30, in sub-calendar 3.
  for (let i = 0; i < eventsInWeek - have; i++) {
    const hour = cal.firstHour + (i % hours);
    const event = {
      start_date: `${day(i % 7)} ${pad(hour)}:${pad((i * 15) % 60)}:00`,
      end_date: `${day(i % 7)} ${pad(hour + 1)}:${pad((i * 15) % 60)}:00`,
      title: 'Bench event ' + i,
      text: '',
      who: '',
      where: '',
      wholeDay: false,
      subCalendars: [subs[i % subs.length]],
    };
    await api(base, 'api/event', {
      method: 'POST',
      body: JSON.stringify({ event, capabilityId: 'demo', seriesEdit: null }),
    });
  }
  return (await api(base, `api/events?capabilityId=demo&${range}`)).length;
}

// Marks the moment the first events are drawn, from inside the page.
const markDrawn = () => {
  // Runs inside the page, so it can use only the page's globals. It watches the document because
  // the scheduler element doesn't exist yet, and it disconnects at the first hit so that later
  // redraws don't move the mark.
  new MutationObserver((_, observer) => {
    if (document.querySelector('#scheduler [data-kid]')) {
      window.__drawnAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
};

async function measure(context, address) {
  const page = await context.newPage();
  // The init script and the request listener must be in place before goto; otherwise the first
  // draw or the first requests could be missed.
  await page.addInitScript(markDrawn);
  const requests = [];
  page.on('request', (r) => {
    // Keeps the path without its query, so runs that differ only in parameters give the same
    // request sequence in the table.
    if (new URL(r.url()).pathname.startsWith('/api/')) requests.push(new URL(r.url()).pathname);
  });
  await page.goto(address);
  await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30_000 });
  const timing = await page.evaluate(() => {
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.startsWith('/api/'));
    // responseEnd and performance.now() count from the same origin, the start of the navigation.
    // So drawnAt can be compared with the last answer directly, and on its own it is the whole
    // time from navigation to drawing.
    const lastAnswer = Math.max(...answers.map((e) => e.responseEnd));
    return {
      drawnAt: window.__drawnAt,
      lastAnswer,
      shown: document.querySelectorAll('#scheduler [data-kid]').length,
    };
  });
  await page.close();
  return {
    requests,
    clientMs: timing.drawnAt - timing.lastAnswer,
    total: timing.drawnAt,
    shown: timing.shown,
  };
}

// Opening a stored event from the drawn week: the requests after the click, and the client
// time from the last answer to the dialog showing the event's title.
async function measureOpenEvent(context, address, eventId) {
  const page = await context.newPage();
  await page.addInitScript(markDrawn);
  await page.goto(address);
  await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30_000 });
  // Listening starts only after the week is drawn, so the requests that loaded the week are not
  // counted as part of opening the event.
  const requests = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) requests.push(new URL(r.url()).pathname);
  });
  await page.evaluate(() => {
    // Drops the entries left from loading the week, so that the last answer found below belongs to
    // the opening of the event.
    performance.clearResourceTimings();
    // Polls the input because setting its value property causes no DOM mutation that an observer
    // could see. An empty value means the dialog is there but not yet filled.
    const check = () => {
      const input = document.querySelector('#lightbox-event-title-input');
      if (input && input.value !== '') window.__filledAt = performance.now();
      else setTimeout(check, 0);
    };
    // Taken before Playwright is told to click, so the total also includes its search for the
    // element and its checks before the click.
    window.__clickedAt = performance.now();
    setTimeout(check, 0);
  });
  await page.locator(`.kit-event[data-kid="s${eventId}"]`).first().click();
  await page.waitForFunction(() => window.__filledAt !== undefined, null, { timeout: 30_000 });
  const timing = await page.evaluate(() => {
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.startsWith('/api/'));
    return {
      filledAt: window.__filledAt,
      clickedAt: window.__clickedAt,
      lastAnswer: Math.max(...answers.map((e) => e.responseEnd)),
    };
  });
  await page.close();
  return {
    requests,
    clientMs: timing.filledAt - timing.lastAnswer,
    total: timing.filledAt - timing.clickedAt,
    shown: 1,
  };
}

const { child, base, demoJson } = await startServer();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const info = JSON.parse(readFileSync(demoJson, 'utf8'));
  const inWeek = await seedWeek(base, info);
  const password = info.capabilities.find((c) => c.capabilityId === 'demo-private').password;

  const results = [];
  // Public link: a fresh context per run, as a first visit.
  {
    const samples = [];
    for (let i = 0; i <= runs; i++) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const sample = await measure(context, base + 'demo');
      await context.close();
      if (i > 0) samples.push(sample); // the first run warms the server and the disk cache
    }
    results.push(['public link', samples]);
  }
  // Protected link with a remembered digest: remembered once, then opened again.
  {
    // One context serves all runs of this scenario, because what the page remembers lives in the
    // context's storage. A new context per run would bring back the password prompt.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(base + 'demo-private');
    await page.locator('#loading-overlay-pw-input').fill(password);
    // The switch is set before Enter submits the password. Waiting for a drawn event then makes
    // sure the login went through before the page is closed.
    await page.locator('app-standard-switch').click();
    await page.locator('#loading-overlay-pw-input').press('Enter');
    await page.locator('#scheduler [data-kid]').first().waitFor();
    await page.close();
    const samples = [];
    for (let i = 0; i <= runs; i++) {
      const sample = await measure(context, base + 'demo-private');
      if (i > 0) samples.push(sample);
    }
    await context.close();
    results.push(['protected link, remembered digest', samples]);
  }

  // A stored event opened in the event dialog.
  {
    const eventId = info.calendars[0].events.todayMeeting;
    const samples = [];
    for (let i = 0; i <= runs; i++) {
      // A new context per run keeps the browser cache and storage of one opening from shortening
      // the next.
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const sample = await measureOpenEvent(context, base + 'demo', eventId);
      await context.close();
      if (i > 0) samples.push(sample);
    }
    results.push(['stored event opened in the dialog (from the click)', samples]);
  }

  console.log(
    `Week view of a calendar with ${inWeek} events in the shown week; ${runs} runs, medians.`,
  );
  // The set reduces equal request sequences to one entry, so a " | " in that column shows that
  // runs differed. toFixed returns text, and Number turns it back so that the table holds numbers.
  console.table(
    results.map(([name, samples]) => ({
      link: name,
      'API requests': [...new Set(samples.map((s) => s.requests.join(' then ')))].join(' | '),
      'request count': median(samples.map((s) => s.requests.length)),
      'event elements drawn': median(samples.map((s) => s.shown)),
      'client ms after last answer': Number(median(samples.map((s) => s.clientMs)).toFixed(1)),
      'ms navigation to drawn events': Number(median(samples.map((s) => s.total)).toFixed(1)),
    })),
  );
  // Must stay inside the try block: it is given the same browser and server address, and both are
  // shut down in the finally block.
  await ownViewRows(browser, base, info, runs);
} finally {
  await browser.close();
  child.kill();
}
