/*
 * Runs a real production build of the client into a temporary folder with known marker values in
 * the environment, then searches the emitted text files for them. A marker found in the output
 * means the build copied an environment value into what browsers download.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test } from '@playwright/test'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]))
}

test('the built client holds no dictation secret, whatever the build environment carries', async () => {
  test.setTimeout(240_000)
  // A fresh folder for each run keeps files of an earlier build out of the search.
  const out = mkdtempSync(join(tmpdir(), 'dayvex-bundle-'))
  // Every name a secret was once read from, set to a value that cannot occur by chance.
  const secrets = {
    VITE_DICTATION_SECRET: 'f1e2d3c4b5a69788f1e2d3c4b5a69788',
    VITE_DICTATION_IOS_SECRET: '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
    DICTATION_API_SECRET: '99aa88bb77cc66dd55ee44ff33001122',
  }
  try {
    // The call blocks until the build ends and throws on a non-zero exit, so a failed build fails
    // the test. The markers are spread after process.env and therefore win over values already set
    // there.
    execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'], {
      cwd: root,
      env: { ...process.env, ...secrets, DAYVEX_OUT_DIR: out },
      stdio: 'pipe',
    })
    const files = filesUnder(out).filter((f) => /\.(js|html|css|map|json)$/.test(f))
    // Without this check an empty output folder would pass, as the loop below would have nothing
    // to look at.
    expect(files.some((f) => f.endsWith('.js'))).toBe(true)
    for (const f of files) {
      const text = readFileSync(f, 'utf8')
      // the service's development secret too: the client never signs anything itself
      for (const secret of [...Object.values(secrets), 'local-secret', 'apiSecret']) expect(text.includes(secret), `${secret} in ${f}`).toBe(false)
    }
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
})
