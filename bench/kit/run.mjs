// Benchmark of the scheduler kit against a widely used open-source scheduler, in headless
// Chromium. Both sides draw the same events with the same settings and get the same pointer
// path: first draw, reload (all data replaced), one event changed, our redraw of stored data,
// and drag steps. Each timed step ends at the first frame painted after it; beside the wall time
// the renderer's main-thread time and its layout count are read over the DevTools protocol.
//   node bench/kit/run.mjs [--runs N] [--only TEXT] [--all]
//     --runs: counted runs of every size (default: per size, see data.mjs); --only: the sizes
//     whose name holds TEXT; --all: also the sizes a side is too slow for (see SKIP_AFTER_MS).
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../../e2e/chromium.mjs';
import { scenarios } from './data.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const option = (name) => {
  const i = process.argv.indexOf(name);
  return i < 0 ? undefined : process.argv[i + 1];
};
const runsArg = option('--runs') ? Number(option('--runs')) : null;
const only = option('--only') ?? '';
const all = process.argv.includes('--all');
/** A side whose first draw took longer than this is not run at the next larger size. */
const SKIP_AFTER_MS = 10_000;
/** No further run of a size starts on a side once its runs of that size took this long. */
const RUN_BUDGET_MS = 6_000;
const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

// ------------------------------------------------------------------ the peer's pinned runtime
// The peer is run on the framework release that was current when its own version came out, not
// on the newer one the shared tree holds for other packages. It lives in its own folder
// (git-ignored node_modules), installed from the lock file beside it on the first run.
const runtimeDir = join(here, 'peer-runtime');
const runtime = readJson(join(runtimeDir, 'package.json'));
const pinned = runtime.dependencies.svelte;
const pinnedPkg = join(runtimeDir, 'node_modules', 'svelte', 'package.json');
if (!existsSync(pinnedPkg) || readJson(pinnedPkg).version !== pinned) {
  console.log(
    `Installing svelte ${pinned} for the peer into ${relative(process.cwd(), runtimeDir)}`,
  );
  execFileSync(
    'npm',
    [
      'ci',
      '--prefix',
      runtimeDir,
      '--ignore-scripts',
      '--no-audit',
      '--no-fund',
      '--loglevel=error',
    ],
    { stdio: 'inherit' },
  );
}
const peerPkg = readJson(require.resolve('@event-calendar/core/package.json'));
const sharedSvelte = readJson(require.resolve('svelte/package.json')).version;
if (peerPkg.version !== runtime.pinnedFor.version) {
  console.log(
    `Note: the peer is ${peerPkg.version}, the runtime was pinned for ${runtime.pinnedFor.version};` +
      ` pin the svelte release current at ${peerPkg.version}'s release in ${relative(process.cwd(), runtimeDir)}.`,
  );
}

/** Resolves every import of the framework from the pinned folder. */
const pinnedSvelte = {
  name: 'pinned-svelte',
  setup(b) {
    b.onResolve({ filter: /^svelte(\/|$)/ }, (args) =>
      args.pluginData?.pinned
        ? undefined
        : b.resolve(args.path, {
            kind: args.kind,
            resolveDir: runtimeDir,
            pluginData: { pinned: true },
          }),
    );
  },
};

async function bundle(entry, plugins = []) {
  const out = await build({
    entryPoints: [join(here, entry)],
    bundle: true,
    format: 'iife',
    write: false,
    minify: true,
    metafile: true,
    logLevel: 'silent',
    plugins,
  });
  return { code: out.outputFiles[0].text, inputs: Object.keys(out.metafile.inputs) };
}

const [ours, peer] = await Promise.all([
  bundle('ours-entry.ts'),
  bundle('peer-entry.js', [pinnedSvelte]),
]);
// Guard: not one module of the shared tree's framework may be in the peer's bundle.
const frameworkInputs = peer.inputs.filter((p) => p.includes('node_modules/svelte/'));
const stray = frameworkInputs.filter((p) => !p.includes('peer-runtime/node_modules/svelte/'));
if (frameworkInputs.length === 0 || stray.length > 0)
  throw new Error(
    'The peer bundle does not use the pinned svelte: ' + stray.slice(0, 3).join(', '),
  );
const peerCss = readFileSync(require.resolve('@event-calendar/core/index.css'), 'utf8');
const pageScript = readFileSync(join(here, 'page.js'), 'utf8');

// ------------------------------------------------------------------ measuring
const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return {
    median: s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2,
    min: s[0],
    max: s[s.length - 1],
  };
};

/** A page for one side of one view kind, with the protocol session that reads its metrics. */
async function openSide(browser, side) {
  // A page per side, so neither pays for the other's styles or garbage.
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.setContent(
    '<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"></body></html>',
  );
  if (side === 'peer') await page.addStyleTag({ content: peerCss });
  await page.addScriptTag({ content: side === 'ours' ? ours.code : peer.code });
  await page.addScriptTag({ content: pageScript });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(list.map((m) => [m.name, m.value]));
  };
  /** One timed step: wall ms to the painted frame, main-thread ms, layouts. */
  const step = async (name, arg, collect = true) => {
    // Garbage of earlier steps is collected beforehand, so it falls to neither side by chance.
    if (collect) await cdp.send('HeapProfiler.collectGarbage');
    const a = await metrics();
    const wall = await page.evaluate(([n, v]) => window.bench[n](v), [name, arg]);
    const b = await metrics();
    return {
      wall,
      main: (b.TaskDuration - a.TaskDuration) * 1000,
      layouts: b.LayoutCount - a.LayoutCount,
    };
  };
  return { side, page, step, warm: false, lastFirst: 0 };
}

/** The runs of one size on one side; a page's first size gets a run before, not counted. */
async function measureSize(ctx, sc) {
  const { page, step } = ctx;
  await page.evaluate(([s, data]) => window.bench.setup(s, data), [ctx.side, sc]);
  const hasRedraw = await page.evaluate(() => window.bench.hasRedraw());
  const out = { first: [], reload: [], change: [], redraw: [], drag: [], empty: [] };
  Object.assign(out, { runs: 0, drags: 0, moved: [] });
  const warm = ctx.warm ? 0 : 1;
  ctx.warm = true;
  let since = performance.now();
  for (let r = 0; r < warm + sc.runs; r++) {
    const counted = r >= warm;
    if (counted && r > warm && performance.now() - since > RUN_BUDGET_MS) break;
    if (r === warm) since = performance.now();
    const keep = (key, m) => counted && out[key].push(m);
    const repeat = counted ? sc.repeat : 1;
    const steps = counted ? sc.steps : 3;
    keep('first', await step('first'));
    // A frame with nothing changed: what every figure below holds besides the change itself.
    if (out.empty.length === 0) keep('empty', await step('empty', undefined, false));
    if (counted) out.counts = await page.evaluate(() => window.bench.counts());
    for (let i = 0; i < repeat; i++) keep('reload', await step('reload'));
    // Later and back again.
    for (let i = 0; i < repeat; i++) keep('change', await step('change', i % 2 ? -1 : 1));
    if (hasRedraw) for (let i = 0; i < repeat; i++) keep('redraw', await step('redraw'));
    await page.evaluate(() => window.bench.dragBegin());
    for (let i = 0; i < steps; i++) keep('drag', await step('dragStep', i, false));
    const end = await page.evaluate((n) => window.bench.dragEnd(n), steps);
    if (counted) {
      out.runs += 1;
      out.drags += end.drags;
      out.moved.push(end.moved);
    }
  }
  ctx.lastFirst = stats(out.first.map((m) => m.wall)).median;
  return out;
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  // No frame-rate limit: a frame is drawn as soon as there is something to draw, so the time
  // to a painted frame holds no wait for the display's next beat.
  args: ['--disable-gpu', '--run-all-compositor-stages-before-draw', '--disable-frame-rate-limit'],
});
const chromiumVersion = browser.version();
const started = performance.now();
const results = [];
const skipped = [];
try {
  const chosen = scenarios
    .filter((s) => s.name.includes(only))
    .map((s) => (runsArg ? { ...s, runs: runsArg } : s));
  for (const view of [...new Set(chosen.map((s) => s.view))]) {
    const sides = { ours: await openSide(browser, 'ours'), peer: await openSide(browser, 'peer') };
    for (const sc of chosen.filter((s) => s.view === view)) {
      const result = { sc };
      // Sizes in turn on both sides, so a change in the machine's load falls on both.
      for (const side of ['ours', 'peer']) {
        const ctx = sides[side];
        if (ctx.lastFirst > SKIP_AFTER_MS && !all) {
          skipped.push(
            `${side} at ${sc.name}: its first draw at the size before took ${(ctx.lastFirst / 1000).toFixed(1)} s`,
          );
          continue;
        }
        const t0 = performance.now();
        result[side] = await measureSize(ctx, sc);
        process.stderr.write(
          `${sc.name}, ${side}: ${result[side].runs} runs, ${((performance.now() - t0) / 1000).toFixed(1)} s\n`,
        );
      }
      results.push(result);
    }
    await sides.ours.page.close();
    await sides.peer.page.close();
  }
} finally {
  await browser.close();
}

// ------------------------------------------------------------------ the table
const ms = (n) => (n < 10 ? n.toFixed(2) : n < 100 ? n.toFixed(1) : n.toFixed(0));
const cols = [
  ['measure', 24, 'l'],
  ['ours', 8],
  ['(min-max)', 17],
  ['main', 7],
  ['lay', 5],
  ['peer', 8],
  ['(min-max)', 17],
  ['main', 7],
  ['lay', 5],
  ['ours/peer', 10],
];
const line = (cells) =>
  '  ' +
  cells
    .map((c, i) =>
      cols[i][2] === 'l' ? String(c).padEnd(cols[i][1]) : String(c).padStart(cols[i][1]),
    )
    .join(' ')
    .trimEnd();

/** Cells of one timed measure on one side: median, range, main-thread ms, layouts. */
function timedCells(r, key) {
  if (!r) return { cells: ['not run', '', '', ''], median: NaN };
  if (r[key].length === 0) return { cells: ['-', '', '', ''], median: NaN };
  const wall = stats(r[key].map((m) => m.wall));
  return {
    cells: [
      ms(wall.median),
      `(${ms(wall.min)}-${ms(wall.max)})`,
      ms(stats(r[key].map((m) => m.main)).median),
      stats(r[key].map((m) => m.layouts)).median,
    ],
    median: wall.median,
  };
}

console.log(
  `Scheduler kit against @event-calendar/core ${peerPkg.version} (released` +
    ` ${runtime.pinnedFor.released}) on svelte ${pinned} (released ${runtime.pinnedFor.svelteReleased},` +
    ` the newest then; the peer asks for ${peerPkg.dependencies.svelte}, the shared tree has` +
    ` ${sharedSvelte}), Chromium ${chromiumVersion}.`,
);
console.log(
  'Wall ms from the change to its painted frame: median (min-max); main: median main-thread ms' +
    ' of the renderer; lay: median layouts.\nReload: all events replaced by a new list of the same' +
    ' events. Drag: the same event on both sides, each step one slot on or back (15 min in the' +
    ' week, a day in month and timeline).' +
    `\nA size gets up to its number of runs, but no new run after ${RUN_BUDGET_MS / 1000} s on a side.`,
);
for (const { sc, ours: o, peer: p } of results) {
  const runs = (r) => (r ? `${r.runs} run${r.runs > 1 ? 's' : ''}` : 'not run');
  console.log(
    `\n${sc.name}: ours ${runs(o)}, peer ${runs(p)}; a run: first draw, ${sc.repeat} reload,` +
      ` change and redraw each, ${sc.steps} drag steps`,
  );
  console.log(line(cols.map((c) => c[0])));
  for (const [measure, key] of [
    ['empty frame', 'empty'],
    ['first draw', 'first'],
    ['reload', 'reload'],
    ['one event changed', 'change'],
    ['redraw of stored data', 'redraw'],
    ['drag step', 'drag'],
  ]) {
    const a = timedCells(o, key);
    const b = timedCells(p, key);
    const ratio = key === 'empty' ? NaN : a.median / b.median;
    console.log(
      line([measure, ...a.cells, ...b.cells, Number.isNaN(ratio) ? '' : ratio.toFixed(3)]),
    );
  }
  for (const [measure, get] of [
    ['event elements', (r) => r.counts.events],
    ['DOM elements', (r) => r.counts.elements],
    ['DOM nodes', (r) => r.counts.nodes],
    ['drags started', (r) => r.drags],
    ['drop moved by (min)', (r) => [...new Set(r.moved)].join(' ')],
  ]) {
    console.log(line([measure, o ? get(o) : '', '', '', '', p ? get(p) : '']));
  }
}
for (const s of skipped) console.log(`Not run (pass --all to run it): ${s}.`);
console.log(`Measuring took ${((performance.now() - started) / 1000).toFixed(0)} s.`);
