import { defineConfig } from 'vitest/config';

// `npm run bench`: measurements that print their figures; they assert nothing about speed.
export default defineConfig({
  test: {
    name: 'bench',
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    testTimeout: 300000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
});
