/*
 * Gives out the public key for web push and keeps the browser subscriptions of the logged-in
 * member. Subscribing checks the address and the keys before the database is touched. One
 * transaction then writes the row, reads back who owns it and trims the member's older rows.
 * Unsubscribing is a single delete limited to the caller.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { RouteContext } from '../http/context'
import { MSG, ServiceError, ok } from '../http/envelope'
import { endpointAllowed } from '../push/webPush'
import { webPushOf } from '../push/index'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

/** A member's devices: a browser subscribed again and again does not fill the table. */
export const SUBSCRIPTIONS_PER_MEMBER = 10

/**
 * Buffer.from skips characters it cannot decode instead of throwing, so callers have to check the
 * decoded length.
 */
const bytes = (b64url: string) => Buffer.from(b64url, 'base64url')

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  register(app, endpoints.webPush.publicKey, async () => ok({ publicKey: await webPushOf(app).publicKey() }))

  register(app, endpoints.webPush.subscribe, async (req) => {
    const { endpoint, keys } = req.body
    if (!endpointAllowed(endpoint, ctx.settings.dev)) throw new ServiceError(400, '推送地址格式不正确')
    const point = bytes(keys.p256dh)
    // An uncompressed P-256 point is the byte 4 followed by two coordinates of 32 bytes, 65 in
    // all.
    if (point.length !== 65 || point[0] !== 4) throw new ServiceError(400, '推送公钥格式不正确')
    if (bytes(keys.auth).length !== 16) throw new ServiceError(400, '推送密钥格式不正确')
    const me = req.member
    const now = ctx.now()
    // The conflict update below renews created_at as well, so subscribing again makes a row the
    // newest and keeps it from being trimmed.
    const row = { user_id: me.id, session_hash: me.sessionHash, endpoint, p256dh: keys.p256dh, auth: keys.auth, created_at: now }
    const taken = await db.transaction().execute(async (trx) => {
      // A subscription changes hands only to whoever holds its keys as well: the same browser, another login.
      await trx
        .insertInto('web_push_subscriptions')
        .values(row)
        .onConflict((oc) =>
          oc
            .column('endpoint')
            .doUpdateSet({ user_id: me.id, session_hash: me.sessionHash, p256dh: keys.p256dh, auth: keys.auth, created_at: now })
            .where((eb) =>
              eb.or([
                eb('web_push_subscriptions.user_id', '=', me.id),
                eb.and([eb('web_push_subscriptions.p256dh', '=', keys.p256dh), eb('web_push_subscriptions.auth', '=', keys.auth)]),
              ]),
            ),
        )
        .execute()
      const held = await trx.selectFrom('web_push_subscriptions').select('user_id').where('endpoint', '=', endpoint).executeTakeFirst()
      // When the condition on the conflict update fails, the row stays unchanged and no error is
      // raised. Reading the owner back is what reveals the refusal.
      if (held?.user_id !== me.id) return false
      // The id decides between rows of the same millisecond. The row just written counts too, so
      // an eleventh subscription pushes out the oldest.
      const newest = trx
        .selectFrom('web_push_subscriptions')
        .select('id')
        .where('user_id', '=', me.id)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(SUBSCRIPTIONS_PER_MEMBER)
      await trx.deleteFrom('web_push_subscriptions').where('user_id', '=', me.id).where('id', 'not in', newest).execute()
      return true
    })
    if (!taken) throw new ServiceError(403, MSG.noPermission)
    return ok(null)
  })

  // Only the caller's own: an endpoint of someone else's device is left as it is.
  register(app, endpoints.webPush.unsubscribe, async (req) => {
    // Deleting nothing is also answered with ok, so unsubscribing twice does no harm.
    await db.deleteFrom('web_push_subscriptions').where('endpoint', '=', req.body.endpoint).where('user_id', '=', req.member.id).execute()
    return ok(null)
  })
}

export default routes
