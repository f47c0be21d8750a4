import { expect, test, type Page } from '@playwright/test';
import { buildSync } from 'esbuild';
import { join } from 'node:path';

// The element-to-image renderer in a real browser: the picture has the asked size, leaves
// out marked elements, and shows what the hook changed in the copy but not on the page.

let bundle: string | null = null;
function rendererBundle(): string {
  bundle ??= buildSync({
    entryPoints: [join(__dirname, 'image-renderer', 'entry.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
    logLevel: 'silent',
  }).outputFiles[0].text;
  return bundle;
}

async function mount(page: Page) {
  await page.setContent(
    '<!doctype html><html><body style="margin:0">' +
      '<div id="box" style="width:300px;height:100px;background:rgb(255,0,0);position:relative">' +
      '<div id="skipped" style="position:absolute;left:0;top:0;width:100px;height:100px;background:rgb(0,0,255)"></div>' +
      '<div id="hooked" style="position:absolute;left:100px;top:0;width:100px;height:100px;background:rgb(255,0,0)"></div>' +
      '</div></body></html>',
  );
  await page.addScriptTag({ content: rendererBundle() });
}

/** Size of the picture and the colours at the middle of its three 100 px thirds. */
async function renderAndProbe(page: Page, width: number, height: number) {
  return page.evaluate(
    async ([w, h]) => {
      const win = window as unknown as {
        renderer: {
          renderPng(
            el: HTMLElement,
            o: { width: number; height: number; beforeDraw?: (d: Document) => void },
          ): Promise<string>;
        };
        setImageSkip(el: Element, skip: boolean): void;
      };
      win.setImageSkip(document.getElementById('skipped')!, true);
      const png = await win.renderer.renderPng(document.getElementById('box')!, {
        width: w,
        height: h,
        beforeDraw: (copy) => {
          copy.getElementById('hooked')!.style.background = 'rgb(0,255,0)';
        },
      });
      const img = new Image();
      img.src = png;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const at = (x: number) => [...ctx.getImageData(x, 50, 1, 1).data.slice(0, 3)];
      return {
        prefix: png.slice(0, 22),
        size: [img.naturalWidth, img.naturalHeight],
        colours: [at(50), at(150), at(250)],
        pageHook: getComputedStyle(document.getElementById('hooked')!).backgroundColor,
      };
    },
    [width, height],
  );
}

test('renders a PNG of the asked size without marked elements, with the copy changed', async ({
  page,
}) => {
  await mount(page);
  const result = await renderAndProbe(page, 300, 100);
  expect(result.prefix).toBe('data:image/png;base64,');
  const scale = await page.evaluate(() => window.devicePixelRatio);
  expect(result.size).toEqual([300 * scale, 100 * scale]);
  // Left third: the skipped blue child is missing, so the red box shows through.
  expect(result.colours).toEqual([
    [255, 0, 0],
    [0, 255, 0],
    [255, 0, 0],
  ]);
  expect(result.pageHook).toBe('rgb(255, 0, 0)');
});
