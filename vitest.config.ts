/*
 * Splits the tests into a unit and an e2e project, which both inherit the root define, timeouts,
 * timezone and locale through extends.
 */
import { defineConfig } from 'vitest/config';

/**
 * The harness test matches the e2e glob, so it must stay both listed in unit and excluded from
 * e2e; otherwise it would run twice.
 */
export default defineConfig({
  define: {
    __BROWSER_BUILD__: 'false',
  },
  test: {
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 120_000,
    env: { TZ: 'UTC', LANG: 'en_US.UTF-8' },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'client/**/*.test.ts',
            'server/**/*.test.ts',
            'protocol/**/*.test.ts',
            'scripts/**/*.test.ts',
            'e2e/harness.test.ts',
          ],
        },
      },
      {
        // Browser tests: the client is built once, and only when one of them is selected.
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          exclude: ['e2e/harness.test.ts'],
          globalSetup: ['e2e/global-setup.ts'],
        },
      },
    ],
  },
});
