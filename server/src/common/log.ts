/** The service's own diagnostic lines. Never handed URLs, bodies or headers: they carry passwords and tokens. */
export interface Log {
  info(message: string): void
  error(message: string, err?: unknown): void
}

export const consoleLog: Log = {
  info: (message) => process.stdout.write(`${message}\n`),
  error: (message, err) => {
    const detail = err instanceof Error ? `${err.name}: ${err.message}\n${err.stack ?? ''}` : err === undefined ? '' : String(err)
    process.stderr.write(`${message}${detail ? `\n${detail}` : ''}\n`)
  },
}

export const silentLog: Log = { info: () => {}, error: () => {} }
