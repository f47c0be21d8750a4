// Stops the browser tests early, with a clear message, when no Chromium is found.
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  const given = process.env.CHROMIUM_PATH;
  console.error(
    [
      given
        ? `CHROMIUM_PATH is set to "${given}", but no executable is there.`
        : 'No Chromium found on PATH.',
      'The browser tests need Chromium. Install it (on Debian: "apt-get install chromium")',
      'or point CHROMIUM_PATH at a Chromium executable, then run the tests again.',
    ].join('\n'),
  );
  process.exit(1);
}
