import { defineConfig } from 'vitest/config';

// Extra settings for the unit tests that `ng test` runs. The first test of a file that loads
// the text catalogs pays for transforming them; on a busy machine that can take seconds.
export default defineConfig({
  test: {
    testTimeout: 30_000,
  },
});
