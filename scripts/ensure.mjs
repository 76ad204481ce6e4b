// Bootstrap shared by `npm start` and `npm test`: install what is missing, find a browser, build the client.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { delimiter, dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts })
  if (r.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`)
    process.exit(r.status || 1)
  }
}

function mtime(file) {
  try {
    return statSync(file).mtimeMs
  } catch {
    return 0
  }
}

/** npm packages: installed when node_modules is missing or older than the lock file. */
export function ensureDeps() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  if (existsSync(marker) && mtime(marker) >= mtime(lock) && existsSync(join(root, 'node_modules', 'better-sqlite3', 'build'))) return
  console.log('Installing packages (first run compiles the SQLite driver, about two minutes)...')
  run('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund', '--loglevel=error'])
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name)
    if (dir && existsSync(file)) return file
  }
  return ''
}

const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : ''
  for (const n of browserNames) {
    const p = onPath(n)
    if (p) return p
  }
  return ''
}

/** Debian's chromium for the browser tests: installed through apt-get when we are root. */
export function ensureChromium() {
  let found = findChromium()
  if (found) return found
  aptInstall(
    'Chromium',
    ['chromium', 'fonts-noto-cjk'],
    'The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium) ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable, then run npm test again.',
  )
  found = findChromium()
  if (!found) {
    console.error('Chromium was installed but is not on PATH; set CHROMIUM_PATH.')
    process.exit(1)
  }
  return found
}

/** Installs Debian packages when we are root; otherwise says how and stops. */
function aptInstall(what, packages, otherwise) {
  const isRoot = process.getuid?.() === 0
  if (!isRoot || !onPath('apt-get')) {
    console.error(otherwise)
    process.exit(1)
  }
  console.log(`Installing ${what} from Debian packages...`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  run('apt-get', ['update', '-qq'], { env })
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], { env })
}

/** faketime, for running the suite under a set clock. */
export function ensureFaketime() {
  let found = onPath('faketime')
  if (found) return found
  aptInstall('faketime', ['faketime'], 'A set clock needs faketime (on Debian: sudo apt-get install faketime).')
  found = onPath('faketime')
  if (!found) {
    console.error('faketime was installed but is not on PATH.')
    process.exit(1)
  }
  return found
}

function newest(dir) {
  let best = 0
  if (!existsSync(dir)) return best
  for (const name of readdirSync(dir)) {
    const file = join(dir, name)
    const st = statSync(file)
    best = Math.max(best, st.isDirectory() ? newest(file) : st.mtimeMs)
  }
  return best
}

/**
 * The production build of the client (app/dist), made again when a source is newer than it. The
 * browser tests' build (`devPages`, app/dist-e2e) is the same with the showcase pages kept in.
 */
export function ensureBuild({ force = false, devPages = false } = {}) {
  const dir = join(root, 'app', devPages ? 'dist-e2e' : 'dist')
  const out = join(dir, 'index.html')
  const sources = Math.max(
    newest(join(root, 'app', 'src')),
    newest(join(root, 'app', 'public')),
    newest(join(root, 'app', 'build')),
    mtime(join(root, 'app', 'index.html')),
    mtime(join(root, 'app', 'vite.config.ts')),
    mtime(join(root, 'package-lock.json')),
    // the client's VITE_ settings may come from it
    mtime(join(root, '.env')),
  )
  if (!force && mtime(out) > sources) return dir
  console.log(devPages ? 'Building the client for the browser tests...' : 'Building the client...')
  run(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'], {
    env: { ...process.env, DAYVEX_OUT_DIR: dir, DAYVEX_DEV_PAGES: devPages ? '1' : '' },
  })
  return dir
}

export function hasCommand(name) {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}
