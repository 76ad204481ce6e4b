/*
 * Runs the sample conversion and the mp3 encoding on generated samples, so no microphone or
 * recorder is needed.
 */
import { describe, expect, it } from 'vitest'
import { encodeMp3, toInt16 } from './recorder'

describe('recorder encoding', () => {
  it('turns float samples into 16-bit PCM, clipping what is out of range', () => {
    // 0.5 * 0x7fff is 16383.5, and storing it in an Int16Array drops the fraction.
    expect(Array.from(toInt16(new Float32Array([0, 1, -1, 2, -3, 0.5])))).toEqual([0, 32767, -32768, 32767, -32768, 16383])
  })

  it('encodes a second of 8000 Hz mono into mp3 frames near 48 kbit/s', async () => {
    const pcm = toInt16(Float32Array.from({ length: 8000 }, (_, i) => Math.sin((2 * Math.PI * 440 * i) / 8000) * 0.5))
    const mp3 = await encodeMp3(pcm, 8000, 48000)
    const bytes = new Uint8Array(await mp3.arrayBuffer())
    expect(mp3.type).toBe('audio/mpeg')
    // every mp3 frame starts with 11 set bits
    expect(bytes[0]).toBe(0xff)
    expect(bytes[1] & 0xe0).toBe(0xe0)
    // One second at 48000 bits is 6000 bytes; the bounds leave room around that.
    expect(bytes.length).toBeGreaterThan(5000)
    expect(bytes.length).toBeLessThan(8000)
  })
})
