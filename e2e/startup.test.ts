/*
 * Opens addresses in a fresh browser page and checks what the app first shows: the component for
 * each route, the language and the host page around it. Addresses are relative, so the Playwright
 * configuration must supply a base URL. Some tests compare the live page with the HTML as served,
 * which they fetch separately because the running app changes the page.
 */
import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('an unknown address shows the not-found picture at once', async ({ page }) => {
    await page.goto('/no/such/page/here/really/deep');
    const picture = page.locator('app-page-not-found img');
    await expect(picture).toBeVisible();
    expect(await picture.getAttribute('src')).toBe('./assets/img/404.png');
    // `complete` is also true for a picture that failed to load, so the natural width decides: it
    // stays 0 for a broken one.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // Checked after the picture is visible; earlier it could pass merely because nothing was drawn
    // yet.
    await expect(page.locator('app-cal-frame')).toHaveCount(0);
  });

  test.describe('with a German browser', () => {
    test.use({ locale: 'de-DE' });

    test('the root path loads the default catalog, detects the host and shows the calendar page', async ({
      page,
    }) => {
      const scripts: Promise<string>[] = [];
      // Registered before goto, or the first scripts would be missed. The handler only collects
      // promises; the bodies are awaited after the calendar page is attached.
      page.on('response', (response) => {
        if (response.url().endsWith('.js')) scripts.push(response.text());
      });
      await page.goto('/');
      await expect(page.locator('app-root app-cal-frame')).toBeAttached();
      const bodies = await Promise.all(scripts);
      expect(bodies.some((body) => body.includes('Bitte beachten'))).toBe(true);
      // The web host was detected: the scrollbar look is written only then.
      await expect
        .poll(() => page.locator('#scrollbar-webkit-css').evaluate((style) => style.textContent))
        .toContain('::-webkit-scrollbar');
      await expect(page).toHaveTitle('Brivano');
      await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    });
  });

  for (const [address, page] of [
    ['/abc123', 'app-cal-frame'],
    ['/abc123/event/5/series/6', 'app-cal-frame'],
    ['/b/token1', 'app-booking'],
    ['/b/token1/7', 'app-booking-product'],
    ['/dashboard', 'app-dashboard'],
    ['/abc123/def', 'app-page-not-found'],
  ]) {
    // Here `page` is the expected element's selector, so the browser page is renamed to `tab`.
    test(`${address} shows ${page}`, async ({ page: tab }) => {
      await tab.goto(address);
      await expect(tab.locator('app-root ' + page)).toBeAttached();
      // The address must stay as typed, so showing the not-found page by redirecting would fail
      // for "/abc123/def".
      expect(new URL(tab.url()).pathname).toBe(address);
    });
  }

  test('the host page holds the empty style elements and the manifest link', async ({ page }) => {
    await page.goto('/abc123');
    await expect(page.locator('app-cal-frame')).toBeAttached();
    // The page as served holds all four, empty; the app rewrites some of them once it runs.
    const served = await (await page.request.get('/abc123')).text();
    for (const id of [
      'scheduler-dynamic-css',
      'current-day-bg-color-css',
      'webkit-scrollbar-corner-css',
      'scrollbar-webkit-css',
    ]) {
      expect(served).toContain(`<style id="${id}"></style>`);
      // Counted in the running page: the app must fill the existing element, not add a second one
      // with the same id.
      expect(await page.locator('style#' + id).count()).toBe(1);
    }
    const manifest = await page.locator('link#site-manifest-tag').getAttribute('href');
    const response = await page.request.get(manifest!);
    expect((await response.json()).start_url).toBe('/');
  });

  test('the host page asks browsers without scripts to enable them', async ({ request }) => {
    const html = await (await request.get('/')).text();
    // Starts at the body tag, so a noscript element in the head doesn't count. If nothing matches,
    // the next check fails.
    const notice = /<body>[\s\S]*<noscript>([\s\S]*?)<\/noscript>/.exec(html)?.[1] ?? '';
    expect(notice).toContain('JavaScript');
    expect(notice).toContain('<a href="/">');
  });
});
