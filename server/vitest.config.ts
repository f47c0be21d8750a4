/*
 * Runs every `*.test.ts` below this folder in Node; with globals off, tests import `expect`
 * themselves.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: __dirname,
    include: ['**/*.test.ts'],
    environment: 'node',
    globals: false,
  },
});
