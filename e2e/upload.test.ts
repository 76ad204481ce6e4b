/*
 * Follows a file from the user's gesture to the storage endpoint and on to its visible result. The
 * first journey picks a picture through the album's file chooser, then checks it as displayed in
 * the page and as served over plain HTTP. The second builds a drop inside the page and expects the
 * app to end up in the library. Both register their wait for the upload response before the
 * gesture that causes it.
 */
import { expect, test } from './fixtures'
import { openLoggedIn } from './support'
import { gradientPng } from './helpers/pictures'

test('a picture picked from the album goes to the storage and shows from its public address', async ({ page, request }) => {
  await openLoggedIn(page, request, 'pages/dev/upload')
  await page.getByRole('button', { name: '添加图片' }).click()
  await expect(page.getByRole('menuitem', { name: '相机' })).toBeVisible()

  // Both waits start before the album item is clicked and are awaited afterwards; an event that
  // fires before its wait exists would be missed.
  const chooser = page.waitForEvent('filechooser')
  const stored = page.waitForResponse((r) => r.url().includes('/storage/upload'))
  await page.getByRole('menuitem', { name: '相册' }).click()
  await (await chooser).setFiles({ name: '门店照片.png', mimeType: 'image/png', buffer: gradientPng(240, 160) })
  expect((await stored).status()).toBe(200)

  const picture = page.getByRole('img', { name: '门店照片.png' })
  await expect(picture).toBeVisible()
  // displayed for real: the browser decoded the stored bytes at the picture's own size
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(240)
  // The pattern below is anchored only at the end, so a relative or an absolute address passes;
  // `request.get` resolves a relative one against the base URL.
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
  // File and DataTransfer are browser objects, so they are built in the page rather than passed in
  // from the test process.
  await page.evaluate(() => {
    const data = new DataTransfer()
    data.items.add(new File(['第一季度总结'], '季度总结.txt', { type: 'text/plain' }))
    window.dispatchEvent(new DragEvent('dragover', { dataTransfer: data, cancelable: true }))
    window.dispatchEvent(new DragEvent('drop', { dataTransfer: data, cancelable: true }))
  })
  expect((await stored).status()).toBe(200)
  await expect(page).toHaveURL(/#\/pages\/lib\/index/)
  // Counting visible matches lets a hidden loading element stay in the document.
  await expect(page.locator('.app-loading:visible')).toHaveCount(0)
})
