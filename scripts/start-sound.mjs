// Writes app/public/static/audio/start.mp3, the log home's start sound: a soft rising two-note chime.
// Run once with `node scripts/start-sound.mjs`; the result is committed, the build does not run this.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Mp3Encoder } from '@breezystack/lamejs'

const RATE = 22050
const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/public/static/audio/start.mp3')

// [frequency Hz, start s, length s]: E5 then A5, each with a bell-like decay and a quiet octave.
const NOTES = [
  [659.25, 0, 0.45],
  [880, 0.16, 0.6],
]
const total = Math.ceil(0.8 * RATE)
const pcm = new Int16Array(total)
for (let i = 0; i < total; i++) {
  const t = i / RATE
  let v = 0
  for (const [f, start, len] of NOTES) {
    const u = t - start
    if (u < 0 || u > len) continue
    const attack = Math.min(1, u / 0.008)
    const decay = Math.exp(-u * 6.5)
    v += attack * decay * (Math.sin(2 * Math.PI * f * u) + 0.25 * Math.sin(4 * Math.PI * f * u))
  }
  const fade = Math.min(1, (total - i) / (0.05 * RATE))
  pcm[i] = Math.max(-32767, Math.min(32767, Math.round(v * 0.38 * fade * 32767)))
}

const enc = new Mp3Encoder(1, RATE, 48)
const chunks = []
for (let i = 0; i < pcm.length; i += 1152) {
  const buf = enc.encodeBuffer(pcm.subarray(i, i + 1152))
  if (buf.length) chunks.push(Buffer.from(buf))
}
const end = enc.flush()
if (end.length) chunks.push(Buffer.from(end))
fs.mkdirSync(path.dirname(out), { recursive: true })
fs.writeFileSync(out, Buffer.concat(chunks))
console.log(`${out}: ${Buffer.concat(chunks).length} bytes`)
