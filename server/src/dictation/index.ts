/*
 * The dictation stand-in: a WebSocket at "/v2/iat" that takes a signed handshake and the
 * client's frames (first, audio, last) and answers with progressive results of a fixed
 * transcript from the settings. It recognises no speech; it only speaks the protocol.
 */
import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { RouteContext } from '../http/context'
import { DICTATION_PATH, checkHandshake, resultSteps } from './protocol'
import { dictationCreds } from './sign'
import { closeFlooded, messageLimit } from '../http/guards'

/** Codes of the answers that end a session with a failure. */
export const DICTATION_ERRORS = {
  badParam: 10106,
  badJson: 10160,
  badOrder: 10165,
  timeout: 10200,
  emptyAudio: 10701,
} as const

/** A session that sends nothing for this long is closed. */
export const IDLE_MS = 10_000
/** Pause between two result messages, so the client sees the text grow. */
export const STEP_MS = 60
/** The client sends a frame every 40 ms; four times that in a second is a flood, and the connection is closed. */
export const DICTATION_MESSAGE_LIMIT = { max: 100, windowMs: 1000 }

interface Frame {
  common?: { app_id?: unknown }
  business?: Record<string, unknown>
  data?: { status?: unknown; audio?: unknown; format?: unknown; encoding?: unknown }
}

export default async function dictationRoutes(app: FastifyInstance, ctx: RouteContext) {
  const { settings, now } = ctx

  app.get(
    DICTATION_PATH,
    {
      websocket: true,
      // Before the upgrade: a refused handshake is a plain HTTP answer the client can read.
      onRequest: async (req, reply) => {
        // Either credential set: the address says by its key which one signed it.
        const url = req.raw.url ?? ''
        const other = dictationCreds(settings, 0)
        const ios = dictationCreds(settings, 1)
        let failure = checkHandshake(url, req.headers.host, other, now())
        if (failure && ios.apiKey !== other.apiKey) failure = checkHandshake(url, req.headers.host, ios, now()) && failure
        if (failure) return reply.code(failure.status).header('content-type', 'application/json; charset=utf-8').send({ message: failure.message })
      },
    },
    (socket: WebSocket) => {
      const sid = `iat${crypto.randomBytes(8).toString('hex')}`
      let stage: 'first' | 'audio' | 'done' = 'first'
      let audioBytes = 0
      const timers = new Set<NodeJS.Timeout>()

      const later = (ms: number, fn: () => void) => {
        const t = setTimeout(() => {
          timers.delete(t)
          fn()
        }, ms)
        timers.add(t)
      }
      let idle: NodeJS.Timeout | undefined
      const touch = () => {
        clearTimeout(idle)
        idle = setTimeout(() => fail(DICTATION_ERRORS.timeout, 'no frame received in time'), IDLE_MS)
      }
      const send = (msg: object) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(msg))
      }
      const end = () => {
        stage = 'done'
        clearTimeout(idle)
        if (socket.readyState === socket.OPEN) socket.close(1000)
      }
      function fail(code: number, message: string) {
        if (stage === 'done') return
        send({ code, message, sid })
        end()
      }

      function answer() {
        stage = 'done'
        clearTimeout(idle)
        const steps = resultSteps(settings.dictationText)
        steps.forEach((step, i) => {
          later(STEP_MS * (i + 1), () => {
            send({ code: 0, message: 'success', sid, data: { status: step.status, result: step.result } })
            if (step.status === 2) later(20, end)
          })
        })
      }

      touch()
      const limit = messageLimit(DICTATION_MESSAGE_LIMIT.max, DICTATION_MESSAGE_LIMIT.windowMs)
      socket.on('message', (raw, isBinary) => {
        if (!limit.hit()) {
          stage = 'done'
          clearTimeout(idle)
          return closeFlooded(socket)
        }
        if (stage === 'done') return
        touch()
        let frame: Frame
        try {
          if (isBinary) throw new Error('binary')
          frame = JSON.parse(raw.toString())
          if (!frame || typeof frame !== 'object') throw new Error('not an object')
        } catch {
          return fail(DICTATION_ERRORS.badJson, 'a frame must be a JSON text')
        }
        const status = frame.data?.status
        if (status !== 0 && status !== 1 && status !== 2) return fail(DICTATION_ERRORS.badParam, 'data.status must be 0, 1 or 2')

        if (stage === 'first') {
          if (status !== 0) return fail(DICTATION_ERRORS.badOrder, 'the first frame must have data.status 0')
          const appId = frame.common?.app_id
          if (typeof appId !== 'string' || !appId) return fail(DICTATION_ERRORS.badParam, 'common.app_id is required in the first frame')
          if (!frame.business || typeof frame.business !== 'object') return fail(DICTATION_ERRORS.badParam, 'business is required in the first frame')
          stage = 'audio'
          return
        }
        if (status === 0) return fail(DICTATION_ERRORS.badOrder, 'data.status 0 may only open a session')

        const audio = frame.data?.audio
        if (audio !== undefined && typeof audio !== 'string') return fail(DICTATION_ERRORS.badParam, 'data.audio must be Base64 text')
        if (status === 1) {
          const bytes = audio ? Buffer.from(audio, 'base64').length : 0
          if (!bytes) return fail(DICTATION_ERRORS.emptyAudio, 'the audio frame is empty')
          audioBytes += bytes
          return
        }
        if (audio) audioBytes += Buffer.from(audio, 'base64').length
        if (!audioBytes) return fail(DICTATION_ERRORS.emptyAudio, 'no audio was sent')
        answer()
      })
      socket.on('close', () => {
        stage = 'done'
        clearTimeout(idle)
        for (const t of timers) clearTimeout(t)
        timers.clear()
      })
    },
  )
}
