import { defineConfig } from 'vitest/config'

// The service suite runs twice: on SQLite, and on PostgreSQL in process (PGlite). DATABASE_URL turns
// the first into a run against that PostgreSQL server (npm run test:service).
const service = {
  environment: 'node' as const,
  include: ['server/src/**/*.test.ts'],
  // A file's first kit seeds its database while the other projects run; on a machine shared with other
  // test runs that can take minutes, and a time-out here would only report the machine's load.
  testTimeout: 300_000,
  hookTimeout: 600_000,
  // Drops the databases a run against a PostgreSQL server made.
  globalSetup: ['server/src/testing/pgTestRun.ts'],
}

export default defineConfig({
  test: {
    projects: [
      'app/vite.config.ts',
      { test: { ...service, name: 'server' } },
      {
        test: {
          ...service,
          name: 'server-pglite',
          // Opening a SQLite file of an older release is the SQLite run's business.
          exclude: ['server/src/db/migrate.test.ts'],
          env: { DAYVEX_TEST_ENGINE: 'pglite' },
        },
      },
    ],
  },
})
