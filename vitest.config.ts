import { defineConfig } from 'vitest/config';

// Tests that need two service processes on one shared database: PostgreSQL only.
const SHARED_DATABASE = '**/*.postgres.test.ts';

// A busy machine answers late: polled expectations wait as long as a browser step may.
const expect = { poll: { timeout: 10_000 } };

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/support/**/*.test.ts'],
          exclude: [SHARED_DATABASE],
          environment: 'node',
          expect,
          // Some unit tests load every screen's modules; a busy machine must not fail them.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.test.ts'],
          environment: 'node',
          expect,
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
        },
      },
      // The service's database tests once more, each test service on a new database of
      // the PostgreSQL server that PAGINORA_TEST_DATABASE_URL names (`npm test` sets it).
      ...(process.env.PAGINORA_TEST_DATABASE_URL
        ? [
            {
              test: {
                name: 'postgres',
                include: ['server/**/*.test.ts', 'tests/e2e/**/*.test.ts'],
                environment: 'node',
                expect,
                testTimeout: 60_000,
                hookTimeout: 60_000,
                fileParallelism: true,
              },
            },
          ]
        : []),
    ],
  },
});
