// A video of a QR code for Chromium's fake camera (--use-file-for-fake-video-capture), as Y4M.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import QRCode from 'qrcode'

/** Writes a few seconds of a still QR code of `text` and returns the file. */
export function writeQrVideo(text: string, width = 640, height = 480, frames = 10): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const quiet = 4
  const scale = Math.floor(Math.min(width, height) / (n + 2 * quiet))
  const side = (n + 2 * quiet) * scale
  const left = Math.floor((width - side) / 2)
  const top = Math.floor((height - side) / 2)
  const y = Buffer.alloc(width * height, 200)
  for (let row = 0; row < side; row++) {
    for (let col = 0; col < side; col++) {
      const mr = Math.floor(row / scale) - quiet
      const mc = Math.floor(col / scale) - quiet
      const dark = mr >= 0 && mc >= 0 && mr < n && mc < n && qr.modules.get(mr, mc)
      y[(top + row) * width + left + col] = dark ? 16 : 235
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)]
  for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), y, chroma)
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-qr-')), 'code.y4m')
  fs.writeFileSync(file, Buffer.concat(parts))
  return file
}
