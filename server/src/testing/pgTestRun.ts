// Against a PostgreSQL server (DATABASE_URL), every database a test run makes carries the run's name,
// and the run drops them all at its end: a worker ends without running exit hooks, and a test that
// fails before its clean-up leaves its database behind.
import pg from 'pg'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    pgTestRun: string
  }
}

export default function setup(project: TestProject) {
  const url = process.env.DATABASE_URL
  if (!url) return
  // Lower case: the server folds the unquoted names the kit creates.
  const run = `r${process.pid}${Date.now().toString(36)}`
  project.provide('pgTestRun', run)
  return async () => {
    const c = new pg.Client({ connectionString: url })
    await c.connect()
    try {
      const { rows } = await c.query<{ datname: string }>(`SELECT datname FROM pg_database WHERE datname LIKE $1`, [`dayvex\\_%\\_${run}\\_%`])
      // Copies first: a template in use by nothing drops cleanly after them.
      rows.sort((a, b) => b.datname.length - a.datname.length)
      for (const { datname } of rows) await c.query(`DROP DATABASE IF EXISTS "${datname}" WITH (FORCE)`)
    } finally {
      await c.end()
    }
  }
}
