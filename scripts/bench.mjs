// npm run bench: first paint and shipped JS/CSS of the start and login pages, against a bare Vue + Vant page.
import { spawn } from 'node:child_process'
import { createServer } from 'node:http'
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from '@playwright/test'
import { ensureBuild, ensureChromium, ensureDeps, root } from './ensure.mjs'

ensureDeps()
const executablePath = ensureChromium()
ensureBuild()

const bareOut = join(root, '.bench', 'bare')
await build({
  root: join(root, 'scripts', 'bench-bare'),
  base: './',
  logLevel: 'warn',
  plugins: [vue()],
  build: { outDir: bareOut, emptyOutDir: true, target: 'es2020' },
})

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' }
const bareServer = createServer((req, res) => {
  const path = join(bareOut, (req.url ?? '/').split('?')[0].replace(/\/$/, '/index.html'))
  if (!path.startsWith(bareOut) || !existsSync(path)) return res.writeHead(404).end()
  const body = gzipSync(readFileSync(path))
  res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream', 'content-encoding': 'gzip' }).end(body)
})
await new Promise((ok) => bareServer.listen(5291, ok))

const dataDir = mkdtempSync(join(tmpdir(), 'dayvex-bench-'))
const port = 5292
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'ignore',
  env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, STATIC_DIR: join(root, 'app', 'dist') },
})
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(`http://localhost:${port}/`)).ok) break
  } catch {}
  await new Promise((ok) => setTimeout(ok, 200))
}

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })

// "page shown": the time from navigation start until the page's own content is on screen, whatever
// the browser counted as first paint (a launch screen paints first). Checked once a frame: the element
// is there, laid out, loaded if it is a picture, and nothing above it takes the touch at its centre;
// the time is taken once that frame has been drawn.
function watchShown(selector) {
  const check = () => {
    const el = document.querySelector(selector)
    if (el && !(el instanceof HTMLImageElement && !(el.complete && el.naturalWidth))) {
      const r = el.getBoundingClientRect()
      const hit = r.width && r.height && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      if (hit && (hit === el || el.contains(hit) || hit.contains(el))) {
        // a message posted from the frame's callback is handled once that frame has been drawn
        const ch = new MessageChannel()
        ch.port1.onmessage = () => (window.__pageShown = performance.now())
        ch.port2.postMessage(0)
        return
      }
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

async function measure(url, readySelector, shownSelector) {
  const runs = []
  for (let i = 0; i < 5; i++) {
    const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    await ctx.addInitScript(() => localStorage.setItem('dayvex.privacyConsent', '1'))
    if (shownSelector) await ctx.addInitScript(watchShown, shownSelector)
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const assets = new Set()
    page.on('response', (r) => {
      const t = r.request().resourceType()
      if (t === 'script' || t === 'stylesheet') assets.add(r.url())
    })
    await page.goto(url, { waitUntil: 'load' })
    if (readySelector) await page.waitForSelector(readySelector)
    await page.waitForTimeout(300)
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
    const shown = shownSelector ? await (await page.waitForFunction(() => window.__pageShown)).jsonValue() : fcp
    let js = 0
    let css = 0
    for (const a of assets) {
      const body = Buffer.from(await (await fetch(a)).arrayBuffer())
      const size = gzipSync(body).length
      if (a.endsWith('.css')) css += size
      else js += size
    }
    runs.push({ fcp, shown, js, css })
    await ctx.close()
  }
  const med = (k) => runs.map((r) => r[k]).sort((a, b) => a - b)[Math.floor(runs.length / 2)]
  return { fcp: med('fcp'), shown: med('shown'), js: med('js'), css: med('css') }
}

const bare = await measure('http://localhost:5291/')
const rows = [
  ['bare Vue + Vant', bare],
  ['start page', await measure(`http://localhost:${port}/`, '.van-swipe', '.start__picture')],
  ['login page', await measure(`http://localhost:${port}/#/pages/index/login`, 'input', 'input[type=tel]')],
]
const kb = (n) => `${(n / 1024).toFixed(1)} kB`
console.log('\npage               FCP (4x CPU)   JS gzip     CSS gzip    JS ratio  FCP ratio  page shown  shown ratio')
for (const [name, r] of rows) {
  console.log(
    `${name.padEnd(18)} ${`${r.fcp.toFixed(0)} ms`.padEnd(14)} ${kb(r.js).padEnd(11)} ${kb(r.css).padEnd(11)} ${(r.js / bare.js).toFixed(2).padEnd(9)} ${(r.fcp / bare.fcp).toFixed(2).padEnd(10)} ${`${r.shown.toFixed(0)} ms`.padEnd(11)} ${(r.shown / bare.fcp).toFixed(2)}`,
  )
}
console.log('\ntargets: initial JS at most 1.5x the bare page, first paint at most 1.3x')
console.log('page shown: until the page\'s own content is on screen; its ratio is to the bare page\'s first paint')

await browser.close()
bareServer.close()
server.kill('SIGTERM')
await new Promise((ok) => server.on('exit', ok))
rmSync(dataDir, { recursive: true, force: true })
