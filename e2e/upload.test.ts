import zlib from 'node:zlib'
import { expect, test } from '@playwright/test'
import { openLoggedIn } from './support'

/** A real PNG: a colour gradient of the given size, built by hand so no picture file is needed. */
function gradientPng(width: number, height: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // RGB
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) {
      rows[row + 1 + x * 3] = (x * 255) / width
      rows[row + 2 + x * 3] = (y * 255) / height
      rows[row + 3 + x * 3] = 160
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

test('a picture picked from the album goes to the storage and shows from its public address', async ({ page, request }) => {
  await openLoggedIn(page, request, 'pages/dev/upload')
  await page.getByRole('button', { name: '添加图片' }).click()
  await expect(page.getByRole('menuitem', { name: '相机' })).toBeVisible()

  const chooser = page.waitForEvent('filechooser')
  const stored = page.waitForResponse((r) => r.url().includes('/storage/upload'))
  await page.getByRole('menuitem', { name: '相册' }).click()
  await (await chooser).setFiles({ name: '门店照片.png', mimeType: 'image/png', buffer: gradientPng(240, 160) })
  expect((await stored).status()).toBe(200)

  const picture = page.getByRole('img', { name: '门店照片.png' })
  await expect(picture).toBeVisible()
  // displayed for real: the browser decoded the stored bytes at the picture's own size
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(240)
  const furl = await picture.getAttribute('src')
  expect(furl).toMatch(/\/files\/[0-9a-zA-Z]{32}\.png$/)
  const served = await request.get(furl!)
  expect(served.status()).toBe(200)
  expect(served.headers()['content-type']).toBe('image/png')
  expect(served.headers()['x-content-type-options']).toBe('nosniff')
  await expect(page.getByText('uploaded')).toBeVisible()
})

test('a file dropped onto the app is uploaded and handed to the library', async ({ page, request }) => {
  await openLoggedIn(page, request, 'pages/dev/upload')
  await expect(page.getByRole('button', { name: '添加图片' })).toBeVisible()
  const stored = page.waitForResponse((r) => r.url().includes('/storage/upload'))
  await page.evaluate(() => {
    const data = new DataTransfer()
    data.items.add(new File(['第一季度总结'], '季度总结.txt', { type: 'text/plain' }))
    window.dispatchEvent(new DragEvent('dragover', { dataTransfer: data, cancelable: true }))
    window.dispatchEvent(new DragEvent('drop', { dataTransfer: data, cancelable: true }))
  })
  expect((await stored).status()).toBe(200)
  await expect(page).toHaveURL(/#\/pages\/lib\/index/)
  await expect(page.locator('.app-loading:visible')).toHaveCount(0)
})
