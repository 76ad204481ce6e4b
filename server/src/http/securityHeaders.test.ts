import Fastify from 'fastify'
import fastifyHelmet from '@fastify/helmet'
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../config'
import { makeKit } from '../testing/testkit'
import { contentSecurityPolicy } from './guards'

// The headers once came from the helmet plugin on every request: the precomputed set must be the same.
describe('security headers', () => {
  it('are the ones the helmet plugin sent, on an answer, a refusal and an unknown address', async () => {
    const settings = loadSettings({ DAYVEX_DEV: '1' })
    const plain = Fastify()
    await plain.register(fastifyHelmet, {
      contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
      referrerPolicy: { policy: 'no-referrer' },
      xFrameOptions: { action: 'deny' },
    })
    plain.get('/api/getLastVersion', async () => ({}))
    const want = (await plain.inject({ method: 'GET', url: '/api/getLastVersion' })).headers
    const pick = (h: Record<string, unknown>) =>
      Object.fromEntries(
        Object.keys(want)
          .filter((k) => !['content-type', 'content-length', 'date', 'connection'].includes(k))
          .map((k) => [k, h[k]]),
      )
    const kit = await makeKit()
    try {
      for (const url of ['/api/getLastVersion?type=2', '/api/user/getUserInfo/1', '/api/no/such/address']) {
        expect(pick((await kit.app.inject({ method: 'GET', url })).headers), url).toEqual(pick(want))
      }
    } finally {
      await kit.close()
      await plain.close()
    }
  })
})
