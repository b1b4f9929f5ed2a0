import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['test/unit/**/*.test.ts', 'test/portal/**/*.test.ts'],
          environment: 'node',
          restoreMocks: true,
        },
      },
      // The browser tests, once per engine: each project runs every file in its own engine, so
      // the files of both engines share the workers.
      ...(['chromium', 'webkit'] as const).map((engine) => ({
        test: {
          name: `browser-${engine}`,
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          env: { BROWSER_ENGINE: engine },
          testTimeout: 60000,
          hookTimeout: 60000,
          // A loaded machine (and WebKit's slower frames) can take more than the default second.
          expect: { poll: { timeout: 10000 } },
          // The browser tests run after the unit tests, a few files at a time.
          sequence: { groupOrder: 1 },
          fileParallelism: true,
          maxWorkers: 4,
        },
      })),
    ],
  },
});
