// Desktop login by code. The sign-in page at /desktop/login asks for a code, shows it as a QR code
// and keeps waiting; the phone confirms through api/appTokenLogin; the page's next wait answers with
// a session of its own. A code works once, for two minutes, and only while its page still waits.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import QRCode from 'qrcode'
import type { RouteContext } from '../http/context'
import { ServiceError, ok } from '../http/envelope'
import { newToken, sameText, sha256 } from '../accounts/security'
import { MINUTE } from '../common/time'
import { startSession } from './account'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

/**
 * Serves three purposes: the life of a code, the expiresIn told to the page, and the extra time an
 * expired row is kept before cleanup.
 */
export const LOGIN_CODE_TTL = 2 * MINUTE
/** A page that has not asked for ten seconds has stopped waiting. */
export const WAIT_WINDOW = 10_000
/** How often the page asks. */
const WAIT_EVERY_MS = 1500

/**
 * Answers for a code that is unknown, already confirmed or expired. PAGE_GONE is kept for a live,
 * unconfirmed code whose page has not asked within WAIT_WINDOW, which works again as soon as the
 * page asks.
 */
export const CODE_GONE = '登录码已失效，请刷新电脑端页面后重新扫码'
export const PAGE_GONE = '电脑端登录页面已关闭，请重新打开后扫码'

/**
 * SCRIPT looks up the elements with the ids state and qr, so those ids must change in both places
 * together.
 */
const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Dayvex电脑端登录</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center; background: #eef4ff; font-family: system-ui, sans-serif; color: #1d2433; }
  main { width: 360px; padding: 32px; border-radius: 16px; background: #fff; box-shadow: 0 8px 30px rgba(30, 60, 120, .12); text-align: center; }
  h1 { margin: 0 0 8px; font-size: 22px; }
  p { margin: 8px 0; color: #5c6576; font-size: 14px; }
  #qr { width: 240px; height: 240px; margin: 16px auto; }
  #qr svg { width: 100%; height: 100%; }
  button { margin-top: 12px; padding: 10px 24px; border: 0; border-radius: 20px; background: #3a7afe; color: #fff; font-size: 15px; cursor: pointer; }
  .done { color: #1d2433; font-size: 18px; }
</style>
</head>
<body>
<main>
  <h1>Dayvex电脑端登录</h1>
  <div id="state"><p>正在获取登录二维码…</p></div>
  <div id="qr" role="img" aria-label="登录二维码"></div>
</main>
<script src="/desktop/login.js"></script>
</body>
</html>
`

/**
 * Fetches a code, draws it, then polls. Each ask is scheduled only after the previous one has
 * finished, so asks do not overlap, and at 1.5 seconds apart a few may fail before the 10 second
 * window closes. A failed ask is retried with the same code; an answer other than waiting or
 * signedIn offers a refresh button. start() clears the timer first, so a refresh does not leave a
 * second loop running.
 */
const SCRIPT = `(function () {
  var state = document.getElementById('state');
  var qr = document.getElementById('qr');
  var code = '', watchKey = '', timer = 0;
  function say(node) { state.replaceChildren(node); }
  function para(text, cls) { var p = document.createElement('p'); p.textContent = text; if (cls) p.className = cls; return p; }
  function again() {
    var box = document.createElement('div');
    box.appendChild(para('二维码已失效'));
    var b = document.createElement('button'); b.textContent = '刷新二维码'; b.onclick = start; box.appendChild(b);
    qr.replaceChildren(); say(box);
  }
  function wait() {
    fetch('/desktop/wait?code=' + encodeURIComponent(code) + '&watchKey=' + encodeURIComponent(watchKey))
      .then(function (r) { return r.json(); })
      .then(function (env) {
        var s = env.result && env.result.state;
        if (s === 'signedIn') {
          sessionStorage.setItem('dayvex.desktop.token', env.result.token || '');
          qr.replaceChildren();
          say(para('已登录：' + env.result.name, 'done'));
          return;
        }
        if (s !== 'waiting') return again();
        timer = setTimeout(wait, ${WAIT_EVERY_MS});
      })
      .catch(function () { timer = setTimeout(wait, ${WAIT_EVERY_MS}); });
  }
  function start() {
    clearTimeout(timer);
    fetch('/desktop/code', { method: 'POST' })
      .then(function (r) { return r.json(); })
      .then(function (env) {
        code = env.result.code; watchKey = env.result.watchKey;
        // The code's picture is read as SVG, never parsed into the page as HTML.
        var svg = new DOMParser().parseFromString(env.result.qrSvg, 'image/svg+xml').documentElement;
        qr.replaceChildren(document.importNode(svg, true));
        say(para('请用Dayvex手机端「我的 - 扫一扫登陆电脑端」扫描二维码'));
        timer = setTimeout(wait, ${WAIT_EVERY_MS});
      })
      .catch(function () { say(para('获取二维码失败，请刷新页面重试')); });
  }
  start();
})();
`

/**
 * A login_codes row carries the whole state between the two devices. While user_id is null the
 * code is open; appTokenLogin fills it in; wait then sets delivered to 1 and the code is spent.
 * The insert does not set delivered, so it relies on the column starting at 0, the value the claim
 * looks for.
 */
const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // no-store keeps the page out of caches, and DENY stops other sites from showing it inside a
  // frame.
  app.get('/desktop/login', async (_req, reply) =>
    reply.header('Content-Type', 'text/html; charset=utf-8').header('Cache-Control', 'no-store').header('X-Frame-Options', 'DENY').send(PAGE),
  )
  // no-cache lets the browser keep a copy but makes it check with the server before each use.
  app.get('/desktop/login.js', async (_req, reply) =>
    reply.header('Content-Type', 'text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(SCRIPT),
  )

  // A fresh code for a waiting page; the watch key proves later asks come from that page.
  register(app, endpoints.desktopLogin.code, async () => {
    const now = ctx.now()
    // Keeps only characters that need no escaping in a URL, and at most 32 of them, since a
    // shorter text makes a coarser QR code that is easier to scan.
    const code = newToken()
      .replace(/[^A-Za-z0-9_-]/g, '')
      .slice(0, 32)
    const watchKey = newToken()
    // Rows outlive their expiry by another two minutes, because wait still hands over a session
    // for a code confirmed just in time. A code made at 0:00 expires at 2:00 and is removed by the
    // first request for a new code from 4:00 on.
    await db
      .deleteFrom('login_codes')
      .where('expires_at', '<=', now - LOGIN_CODE_TTL)
      .execute()
    // Only hashes are stored; the code and watch key themselves leave in the reply. seen_at starts
    // at now, so a phone that scans before the page's first ask is not told the page has closed.
    await db
      .insertInto('login_codes')
      .values({
        code_hash: sha256(code),
        watch_hash: sha256(watchKey),
        created_at: now,
        expires_at: now + LOGIN_CODE_TTL,
        seen_at: now,
        user_id: null,
        confirmed_at: null,
      })
      .execute()
    const qrSvg = await QRCode.toString(code, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' })
    return ok({ qrSvg, code, watchKey, expiresIn: LOGIN_CODE_TTL })
  })

  // The page waiting on its code: still waiting, gone, or signed in (its session handed over once).
  register(app, endpoints.desktopLogin.wait, async (req) => {
    const now = ctx.now()
    const row = await db.selectFrom('login_codes').selectAll().where('code_hash', '=', sha256(req.query.code)).executeTakeFirst()
    // An unknown code, a wrong watch key and a session already handed over all get the same
    // answer.
    if (!row || !sameText(row.watch_hash, sha256(req.query.watchKey)) || row.delivered) return ok({ state: 'expired' as const })
    // Tested before the expiry, so a code confirmed at 1:59 still signs the page in when it asks
    // at 2:00.
    if (row.user_id !== null) {
      // Claims the row before a session is started. Two asks at once may both have read it as
      // undelivered, but only one update still finds delivered at 0; the other changes no row and
      // answers expired.
      const claimed = await db
        .updateTable('login_codes')
        .set({ delivered: 1 })
        .where('code_hash', '=', row.code_hash)
        .where('delivered', '=', 0)
        .executeTakeFirst()
      if (Number(claimed.numUpdatedRows) === 0) return ok({ state: 'expired' as const })
      const session = await startSession(ctx, row.user_id)
      return ok({ state: 'signedIn' as const, name: session.name, token: session.token })
    }
    if (row.expires_at <= now) return ok({ state: 'expired' as const })
    // This is the sign of life that appTokenLogin checks against WAIT_WINDOW.
    await db.updateTable('login_codes').set({ seen_at: now }).where('code_hash', '=', row.code_hash).execute()
    return ok({ state: 'waiting' as const })
  })

  // The phone's confirmation: the waiting page may sign in as the caller.
  register(app, endpoints.desktopLogin.appTokenLogin, async (req) => {
    const now = ctx.now()
    const hash = sha256(req.query.loginCode.trim())
    // All conditions sit in the update itself, so of two phones confirming the same code only one
    // can change the row. A check followed by a separate write would let the second overwrite the
    // first.
    const res = await db
      .updateTable('login_codes')
      .set({ user_id: req.member.id, confirmed_at: now })
      .where('code_hash', '=', hash)
      .where('user_id', 'is', null)
      .where('expires_at', '>', now)
      .where('seen_at', '>', now - WAIT_WINDOW)
      .executeTakeFirst()
    if (Number(res.numUpdatedRows) === 1) return ok(null)
    // Nothing was confirmed; this read only chooses the message.
    const row = await db.selectFrom('login_codes').select(['user_id', 'expires_at']).where('code_hash', '=', hash).executeTakeFirst()
    if (row && row.user_id === null && row.expires_at > now) throw new ServiceError(400, PAGE_GONE)
    throw new ServiceError(400, CODE_GONE)
  })
}
export default routes
