import type { Page } from '@playwright/test';
import { buildSync } from 'esbuild';
import { join } from 'node:path';

let bundle: string | null = null;

/** The kit bundled for a plain page (built once per worker). */
export function kitBundle(): string {
  if (bundle === null) {
    const out = buildSync({
      entryPoints: [join(__dirname, 'entry.ts')],
      bundle: true,
      format: 'iife',
      write: false,
      target: 'es2022',
      logLevel: 'silent',
    });
    bundle = out.outputFiles[0].text;
  }
  return bundle;
}

/** A plain page with a sized container "scheduler" and the kit loaded. */
export async function mountPage(page: Page, width = 1000, height = 700): Promise<void> {
  await page.setViewportSize({ width: width + 40, height: height + 40 });
  await page.setContent(
    `<!doctype html><html><head><style>body{margin:0;font-family:sans-serif}` +
      `#scheduler{width:${width}px;height:${height}px}` +
      // The app's box geometry: the move handle covers all but the lowest 15 px.
      `.rendered-event{position:relative;height:100%}` +
      `.rendered-event-move{position:absolute;top:0;left:0;right:0;bottom:15px;z-index:1}` +
      `.rendered-event-resize{z-index:2}</style></head>` +
      `<body><div id="scheduler"></div></body></html>`,
  );
  await page.addScriptTag({ content: kitBundle() });
}
