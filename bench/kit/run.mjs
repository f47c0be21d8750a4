// Benchmark of the scheduler kit against a widely used open-source scheduler, in headless
// Chromium: first draw, redraw and one drag step per view, medians over several runs.
//   node bench/kit/run.mjs [runs]
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../../e2e/chromium.mjs';
import { scenarios } from './data.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const runs = Number(process.argv[2] ?? 5);
const dragSteps = 20;

async function bundle(entry) {
  const out = await build({
    entryPoints: [join(here, entry)],
    bundle: true,
    format: 'iife',
    write: false,
    minify: true,
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const [ours, peer] = await Promise.all([bundle('ours-entry.ts'), bundle('peer-entry.js')]);
const peerCss = readFileSync(require.resolve('@event-calendar/core/index.css'), 'utf8');
const pageScript = readFileSync(join(here, 'page.js'), 'utf8');

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const rows = [];
try {
  for (const sc of scenarios) {
    const result = {};
    for (const side of ['ours', 'peer']) {
      // A page per side, so neither pays for the other's styles or garbage.
      const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
      await page.setContent(
        '<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"></body></html>',
      );
      if (side === 'peer') await page.addStyleTag({ content: peerCss });
      await page.addScriptTag({ content: side === 'ours' ? ours : peer });
      await page.addScriptTag({ content: pageScript });
      // One warm-up run, not counted.
      await page.evaluate(([s, sc]) => window.bench[s](sc, 1, 3), [side, sc]);
      result[side] = await page.evaluate(
        ([s, sc, n, k]) => window.bench[s](sc, n, k),
        [side, sc, runs, dragSteps],
      );
      await page.close();
    }
    for (const [label, key] of [
      ['first draw', 'first'],
      ['redraw', 'redraw'],
      ['drag step', 'drag'],
    ]) {
      const o = median(result.ours[key]);
      const p = median(result.peer[key]);
      rows.push({ view: sc.name, measure: label, ours: o, peer: p, ratio: o / p });
    }
    rows.push({
      view: sc.name,
      measure: 'event elements drawn',
      ours: result.ours.elements,
      peer: result.peer.elements,
      ratio: NaN,
    });
    rows.push({
      view: sc.name,
      measure: 'drags started',
      ours: result.ours.drags,
      peer: result.peer.drags,
      ratio: NaN,
    });
  }
} finally {
  await browser.close();
}

const fmt = (n, unit = ' ms') => (Number.isNaN(n) ? '' : n.toFixed(2) + unit);
console.log(
  `Scheduler kit against @event-calendar/core, medians of ${runs} runs (drag: ${dragSteps} steps each)`,
);
console.log(
  [
    'view'.padEnd(46),
    'measure'.padEnd(21),
    'ours'.padStart(11),
    'peer'.padStart(11),
    'ours/peer'.padStart(10),
  ].join(' '),
);
for (const r of rows) {
  const count = r.measure === 'event elements drawn' || r.measure === 'drags started';
  console.log(
    [
      r.view.padEnd(46),
      r.measure.padEnd(21),
      (count ? String(r.ours) : fmt(r.ours)).padStart(11),
      (count ? String(r.peer) : fmt(r.peer)).padStart(11),
      (count ? '' : r.ratio.toFixed(2)).padStart(10),
    ].join(' '),
  );
}
