// npm run bench: when the client's pages are on screen, and what they load, side by side with a bare
// Vue + Vant page, on a slow phone: 4x CPU slow-down, 150 ms latency, 1.6 Mbit/s. Loads are
// interleaved (one of each page per round, the order turning every round) so a busy machine slows
// all pages alike; medians and ratios to the bare page come from the same run.
import { createServer } from 'node:http'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { extname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, request as apiRequest } from '@playwright/test'
import { ensureBuild, ensureChromium, ensureDeps, root } from './ensure.mjs'
import { startServer } from '../e2e/helpers/server.ts'
import { apiLogin, storeCredentials } from '../e2e/support.ts'

const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS) || 7)
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const CPU_SLOWDOWN = 4
// a member of the demo company whom no hand-over question awaits
const MEMBER = '13900100002'

ensureDeps()
const executablePath = ensureChromium()
const appDir = ensureBuild()

const bareOut = join(root, '.bench', 'bare')
await build({
  root: join(root, 'scripts', 'bench-bare'),
  base: './',
  logLevel: 'warn',
  plugins: [vue()],
  build: { outDir: bareOut, emptyOutDir: true, target: 'es2020' },
})

// the bare page is served gzipped, as the service serves the client
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' }
const bareServer = createServer((req, res) => {
  const path = join(bareOut, (req.url ?? '/').split('?')[0].replace(/\/$/, '/index.html'))
  if (!path.startsWith(bareOut) || !existsSync(path)) return res.writeHead(404).end()
  const body = gzipSync(readFileSync(path))
  res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream', 'content-encoding': 'gzip' }).end(body)
})
await new Promise((ok) => bareServer.listen(0, '127.0.0.1', ok))
const bareUrl = `http://127.0.0.1:${bareServer.address().port}/`

const service = await startServer({ staticDir: appDir })
const api = await apiRequest.newContext({ baseURL: service.url })
const member = await apiLogin(api, MEMBER)
// a member already logged in has seen the log tab before: the device knows the chosen channels
const menu = await (await api.get('api/userHomeMenu/getUserMenu', { headers: { token: member.token } })).json()
const channelTypes = (menu.result?.selecteMenu ?? []).map((m) => m.type)
await api.dispose()

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })

// "shown": from navigation start until the page's own content is on screen, whatever the browser
// counted as first paint (a launch screen paints first). Checked once a frame: the element is there,
// laid out, loaded if it is a picture, and nothing above it takes the touch at its centre; the time
// is taken once that frame has been drawn.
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

const pages = [
  { name: 'bare Vue + Vant', url: bareUrl, shown: '.van-button' },
  { name: 'start page', url: service.url, shown: '.start__picture' },
  { name: 'login page', url: `${service.url}#/pages/index/login`, shown: '.login__title' },
  { name: 'log tab, logged in', url: service.url, shown: '.plan__cell:not(.plan__cell--blank)', loggedIn: true },
  { name: 'library', url: `${service.url}#/pages/lib/index`, shown: '.lib__row', loggedIn: true },
  { name: 'customer list', url: `${service.url}#/pages/manage/customer/index`, shown: '.customer-row', loggedIn: true },
  { name: 'management', url: `${service.url}#/pages/manage/index`, shown: '.manage__entry', loggedIn: true },
  { name: 'my', url: `${service.url}#/pages/my/index`, shown: '.my__name', loggedIn: true },
]

async function loadOnce(target) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  await ctx.addInitScript(() => localStorage.setItem('dayvex.privacyConsent', '1'))
  // the test helpers run through tsx, which names functions with a helper the page lacks
  await ctx.addInitScript(() => (window.__name = (f) => f))
  const page = await ctx.newPage()
  if (target.loggedIn) {
    // credentials are put in place from a small file of the same origin, so nothing of the app is cached
    await page.goto(`${service.url}static/images/logo.svg`)
    await storeCredentials(page, member)
    // the activity notice closed for good, as a returning member would have it
    await page.evaluate(
      ([id, types]) => {
        localStorage.setItem(`dayvex.close_ad_${id}`, '1')
        localStorage.setItem(`dayvex.home_menu_${id}`, JSON.stringify(types))
      },
      [member.id, channelTypes],
    )
  }
  await ctx.addInitScript(watchShown, target.shown)
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const assets = new Map()
  page.on('response', (r) => {
    const t = r.request().resourceType()
    if ((t === 'script' || t === 'stylesheet') && !assets.has(r.url())) assets.set(r.url(), t)
  })
  await page.goto(target.url, { waitUntil: 'commit' })
  const shown = await page
    .waitForFunction(() => window.__pageShown, null, { timeout: 60000, polling: 100 })
    .then((h) => h.jsonValue())
    .catch(async (e) => {
      const shot = join(root, '.test-results', `bench-${target.name.replace(/\W+/g, '-')}.png`)
      await page.screenshot({ path: shot }).catch(() => {})
      throw new Error(`${target.name}: "${target.shown}" never showed (see ${shot})`, { cause: e })
    })
  // what the page needed to show itself: scripts and styles asked for until then
  const needed = [...assets]
  const plans = target.shown.startsWith('.plan__')
    ? await page
        .waitForSelector('.plan__item', { timeout: 30000 })
        .then(() => page.evaluate(() => performance.now()))
        .catch(() => NaN)
    : NaN
  let js = 0
  let css = 0
  for (const [url, type] of needed) {
    const size = gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length
    if (type === 'stylesheet') css += size
    else js += size
  }
  const later = await openAgain(ctx, page, target)
  await ctx.close()
  return { shown, plans, js, css, files: needed.length, later: later.shown, laterJs: later.networkJs }
}

// "later open": the same page opened again in the same profile, once the app's worker controls it;
// counts the scripts that still came over the network (not from the worker or the browser's cache)
async function openAgain(ctx, first, target) {
  await first.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: target.name.startsWith('bare') ? 1 : 20000 }).catch(() => {})
  await first.close()
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  let networkJs = 0
  cdp.on('Network.responseReceived', (e) => {
    const r = e.response
    if (e.type === 'Script' && !r.fromDiskCache && !r.fromServiceWorker && !r.fromPrefetchCache) networkJs++
  })
  await page.goto(target.url, { waitUntil: 'commit' })
  const shown = await page
    .waitForFunction(() => window.__pageShown, null, { timeout: 60000, polling: 100 })
    .then((h) => h.jsonValue())
    .catch(() => NaN)
  return { shown, networkJs }
}

const runs = new Map(pages.map((p) => [p.name, []]))
for (let round = 0; round < ROUNDS; round++) {
  // the order turns every round: no page always comes first on a cold machine
  const order = pages.map((_, i) => pages[(i + round) % pages.length])
  for (const target of order) runs.get(target.name).push(await loadOnce(target))
  process.stdout.write(`\rround ${round + 1}/${ROUNDS}`)
}
process.stdout.write('\n')

const median = (list) => {
  const s = list.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const stats = (name) => {
  const r = runs.get(name)
  return {
    shown: median(r.map((x) => x.shown)),
    min: Math.min(...r.map((x) => x.shown)),
    max: Math.max(...r.map((x) => x.shown)),
    plans: median(r.map((x) => x.plans)),
    js: median(r.map((x) => x.js)),
    css: median(r.map((x) => x.css)),
    files: median(r.map((x) => x.files)),
    later: median(r.map((x) => x.later)),
    laterJs: median(r.map((x) => x.laterJs)),
  }
}
const bare = stats(pages[0].name)
const kb = (n) => `${(n / 1024).toFixed(1)} kB`
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '-')

console.log(`\n${ROUNDS} loads per page, interleaved; ${CPU_SLOWDOWN}x CPU, ${NETWORK.latency} ms latency, 1.6 Mbit/s down`)
console.log('page                 shown (median)  range          ratio  JS gzip    ratio  CSS gzip   files  plans shown  later open  ratio  JS fetched')
for (const p of pages) {
  const r = stats(p.name)
  console.log(
    [
      p.name.padEnd(20),
      ms(r.shown).padEnd(15),
      `${ms(r.min)}–${ms(r.max)}`.padEnd(14),
      (r.shown / bare.shown).toFixed(2).padEnd(6),
      kb(r.js).padEnd(10),
      (r.js / bare.js).toFixed(2).padEnd(6),
      kb(r.css).padEnd(10),
      String(r.files).padEnd(6),
      ms(r.plans).padEnd(12),
      ms(r.later).padEnd(11),
      (r.later / bare.later).toFixed(2).padEnd(6),
      String(r.laterJs),
    ].join(' '),
  )
}

// the entry chunk and what the page preloads beside it: what every first load pays, whatever page it opens
const html = readFileSync(join(appDir, 'index.html'), 'utf8')
const entryFile = /<script type="module"[^>]*src="\.?\/?([^"]+)"/.exec(html)?.[1]
if (entryFile) {
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\.?\/?([^"]+)"/g)].map((m) => m[1])
  const files = [entryFile, ...preloaded]
  const raw = files.reduce((n, f) => n + readFileSync(join(appDir, f)).length, 0)
  const gz = files.reduce((n, f) => n + gzipSync(readFileSync(join(appDir, f))).length, 0)
  console.log(`\nentry ${entryFile}${preloaded.length ? ` and ${preloaded.length} preloaded` : ''}: ${kb(raw)}, ${kb(gz)} gzip`)
}
console.log(
  "targets: each tab shown within 1.5x the bare page and the login within 1.3x; the login page's JS at most 2.0x; the log tab's later open at most 1.0x the bare page's, with no JS fetched",
)
console.log(
  "shown: the start page's first picture, the login page's title, the log tab's first day cell, the first row of the library and of the customer list, the first management entry, the member's name on my; plans shown: the log tab's first plan",
)

await browser.close()
bareServer.close()
await service.stop()
rmSync(join(root, '.bench'), { recursive: true, force: true })
