/*
 * The signed dictation address, made by the service: the API secret stays in its settings and never
 * reaches the client. A member asks for one per dictation session; a script asking far more is refused.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import { hitAddress, type AddressLimit } from '../http/addressLimits'
import type { Settings } from '../config'
import type { RouteContext } from '../http/context'
import { routes as endpoints } from '../../../contract/routes'
import { register } from '../routes/table'
import { MSG, ServiceError, ok } from '../http/envelope'
import { MINUTE } from '../common/time'
import { DICTATION_PATH, signedAddress } from './protocol'

export const DICTATION_SIGN_PATH = '/api/dictation/signedUrl'
/** A dictation session takes one address; a member dictating without pause asks a few a minute. */
export const DICTATION_SIGN_LIMIT: AddressLimit = { scope: 'dictationSign', max: 30, windowMs: MINUTE }

/** The credential set of the device: one for iOS (device type 1), one for everything else. */
export function dictationCreds(settings: Settings, deviceType: unknown): { apiKey: string; apiSecret: string } {
  return Number(deviceType) === 1
    ? { apiKey: settings.dictationIosApiKey, apiSecret: settings.dictationIosApiSecret }
    : { apiKey: settings.dictationApiKey, apiSecret: settings.dictationApiSecret }
}

/** The configured endpoint, or the service's own stand-in at the address the client reached it by. */
function endpointFor(settings: Settings, req: FastifyRequest): string {
  if (settings.dictationUrl) return settings.dictationUrl
  return `${req.protocol === 'https' ? 'wss' : 'ws'}://${req.host}${DICTATION_PATH}`
}

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db, settings, now } = ctx
  register(app, endpoints.dictation.signedUrl, async (req, reply) => {
    // Counted per member, not per address: a company behind one proxy shares an address.
    if (!(await hitAddress(db, DICTATION_SIGN_LIMIT, `member:${req.member.id}`, now()))) throw new ServiceError(429, MSG.tooFrequent)
    reply.header('Cache-Control', 'no-store')
    const url = signedAddress(endpointFor(settings, req), dictationCreds(settings, req.query.deviceType), new Date(now()), settings.dictationHost || undefined)
    return ok({ url })
  })
}
export default routes
