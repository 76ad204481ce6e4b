/*
 * Opens the seeded library through the real service and judges files by what the browser decoded:
 * the natural width of a picture, the duration and position of a video. Nothing is written, so the
 * tests can share one member.
 */
import { expect, test } from '@playwright/test'
import { fileRow, openLoggedIn } from './support'

// Read only: the demo leader's own seeded library.
const LEADER = '13800000000'

test('the library list draws a picture from a small copy, and the preview shows the picture itself', async ({ page, request }) => {
  test.setTimeout(60000)
  await openLoggedIn(page, request, 'pages/lib/index', LEADER)
  const row = fileRow(page, '门店照片.png')
  await expect(row).toBeVisible({ timeout: 20000 })
  const icon = row.locator('img')
  await expect(icon).toHaveAttribute('src', /\/files\/[^?]+\.png\?w=120$/)
  // the seeded picture is 320 wide; the list's copy is the 120-pixel thumbnail
  await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120)

  await row.click()
  const full = page.locator('.van-image-preview img').first()
  // 320 against the row's 120 proves the preview did not reuse the thumbnail.
  await expect.poll(() => full.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320)
})

test('a stored video is fetched in ranges and seeks', async ({ page, request }) => {
  test.setTimeout(60000)
  const partial: number[] = []
  // Listening starts before the app opens, so no early range reply (206) is missed.
  page.on('response', (res) => {
    if (res.url().includes('/files/') && res.status() === 206) partial.push(res.status())
  })
  await openLoggedIn(page, request, 'pages/lib/index', LEADER)
  await page.getByRole('button', { name: '文件夹 培训视频' }).click({ timeout: 20000 })
  await fileRow(page, '门店介绍视频.webm').click()
  const video = page.locator('video.play-video__player')
  // readyState 1 means the metadata is in; the seek below needs a real duration to halve.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && v.duration > 0)).toBe(true)
  const seeked = await video.evaluate(
    (v: HTMLVideoElement) =>
      new Promise<number>((resolve) => {
        // The listener goes on before currentTime is set, so the event cannot slip by.
        v.addEventListener('seeked', () => resolve(v.currentTime), { once: true })
        v.currentTime = v.duration / 2
      }),
  )
  expect(seeked).toBeGreaterThan(0)
  expect(partial.length).toBeGreaterThan(0)
})
