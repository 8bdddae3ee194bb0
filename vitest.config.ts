/*
 * Runs the unit tests under Node with two global names replaced by constants.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { QV_SITE: '""', QV_BUILD: '"test"' },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
