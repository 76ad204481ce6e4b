/*
 * Walks through the file library as a member uses it: uploading, filing, renaming, moving,
 * previewing, searching and forwarding. Tests open the tab through openLibrary(), address a file
 * by its name through row() and tick(), and then work with the toolbar that a tick brings up.
 * Clicking the row opens the file, while clicking its tick selects it or clears the selection.
 * Documents are drawn inside an iframe, so their text is reached through frameLocator(). What a
 * step changed is checked in the list before the next step builds on it.
 */
import { type APIRequestContext, type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectUsable } from './helpers/usable'
import { gradientPng } from './helpers/pictures'
import { fileRow, openLoggedIn } from './support'

// Each journey logs in as its own member, so journeys that change a library run side by side.
const LEADER = '13800000000'
const FANG = '13900100001'
const QIANG = '13900100002'

/** The library tab, logged in as the member; its first list may be slow on a busy machine. */
async function openLibrary(page: Page, request: APIRequestContext, phone: string) {
  await openLoggedIn(page, request, 'pages/lib/index', phone)
  await expect(page.getByRole('tab', { name: '我的资料' })).toBeVisible({ timeout: 20000 })
  await expect(page.getByRole('button', { name: '收发记录' })).toBeVisible({ timeout: 20000 })
}

const row = fileRow
/**
 * The button's name carries the file name, so a tick is found without knowing the row's position.
 */
const tick = (page: Page, name: string) => page.getByRole('button', { name: `选择 ${name}` })

test('upload a picture from the album into a new folder, then rename, move and view it', async ({ page, request }) => {
  // Upload, rename, move and view run in one go, which can outlast Playwright's default of 30
  // seconds.
  test.setTimeout(60000)
  await openLibrary(page, request, FANG)
  await expect(page.getByRole('button', { name: '文件夹 销售资料' })).toBeVisible()
  await expect(row(page, '第三季度销售计划.pdf')).toBeVisible()

  await page.getByRole('button', { name: '上传' }).click()
  // The wait starts before the click that opens the chooser, or the event could pass unheard.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: '从相册选择或拍照' }).click()
  // The picture is made in memory, 200 by 120 pixels; the width is checked again at the end of the
  // test.
  await (await chooser).setFiles({ name: '展会现场.png', mimeType: 'image/png', buffer: gradientPng(200, 120) })

  const box = page.getByRole('dialog', { name: '保存到' })
  await expect(box.getByRole('button', { name: '我的资料' })).toBeVisible()
  await box.getByRole('button', { name: '新建文件夹' }).click()
  // a name out of range is refused and the text stays for correcting
  await box.getByPlaceholder('请输入文件夹名称').fill('展')
  await box.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('输入超出范围，请输入2~10个字')).toBeVisible()
  // The refusal opens over the save box, and both hold a 确定 button. The last one in the document
  // belongs to the message, so the box beneath stays open.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).last().click()
  await expect(box.getByPlaceholder('请输入文件夹名称')).toHaveValue('展')
  await box.getByPlaceholder('请输入文件夹名称').fill('展会照片')
  await box.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('上传成功')).toBeVisible()

  await page.getByRole('button', { name: '文件夹 展会照片' }).click()
  await expect(page.getByRole('heading', { name: '展会照片' })).toBeVisible()
  await expect(row(page, '展会现场.png')).toBeVisible()

  await tick(page, '展会现场.png').click()
  await page.getByRole('toolbar', { name: '文件操作' }).getByRole('button', { name: '重命名' }).click()
  await page.getByPlaceholder('输入名称').fill('展会主舞台.png')
  await page.getByRole('dialog', { name: '重命名' }).getByRole('button', { name: '确定' }).click()
  // the extension typed along is not added twice
  await expect(row(page, '展会主舞台.png')).toBeVisible()

  await tick(page, '展会主舞台.png').click()
  await page.getByRole('toolbar', { name: '文件操作' }).getByRole('button', { name: '移动' }).click()
  const pick = page.getByRole('dialog', { name: '选择文件夹' })
  // Unlike the save box during upload, this chooser must not offer 我的资料.
  await expect(pick.getByRole('button', { name: '我的资料' })).toHaveCount(0)
  await pick.getByRole('button', { name: '销售资料' }).click()
  // The picture was the folder's only file, so moving it leaves the row gone and the empty notice
  // showing.
  await expect(row(page, '展会主舞台.png')).toHaveCount(0)
  await expect(page.getByText('暂无记录')).toBeVisible()

  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '文件夹 销售资料' }).click()
  await row(page, '展会主舞台.png').click()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  // The expression gives false while the picture loads and its natural width afterwards, so
  // polling ends at 200. A broken picture completes with width 0 and never gets there.
  await expect
    .poll(() =>
      viewer
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBe(200)
})

test('the seeded PDF, Word file and spreadsheet show their text in the preview', async ({ page, request }) => {
  // three documents, each fetched and drawn by its reader
  test.setTimeout(60000)
  await openLibrary(page, request, LEADER)
  const cases: Array<[string, string]> = [
    ['第三季度销售计划.pdf', 'Dayvex Sales Plan Q3'],
    ['客户拜访总结.docx', '本周共拜访客户十二家，其中三家有明确合作意向。'],
    ['九月业绩统计.xlsx', '签约金额'],
  ]
  await expect(row(page, cases[0][0])).toBeVisible({ timeout: 20000 })
  for (const [name, text] of cases) {
    await row(page, name).click()
    // The title cuts a name longer than 16 characters and adds three dots. "第三季度销售计划.pdf" has 12,
    // so it is expected whole, as are the other two.
    await expect(page.getByRole('heading', { name: name.length > 16 ? `${[...name].slice(0, 16).join('')}...` : name })).toBeVisible()
    const frame = page.frameLocator('iframe.web-preview__frame')
    await expect(frame.getByText(text)).toBeVisible({ timeout: 15000 })
    // one way back, the bar's, and nothing laid over the document
    await expect(page.getByRole('button', { name: /返回|关闭/ })).toHaveCount(1)
    // Going back each time returns to the list, where the next document's row is clicked.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(row(page, name)).toBeVisible()
  }
  // the spreadsheet's cells come through as cells
  await row(page, '九月业绩统计.xlsx').click()
  // The loop found the sheet's text; this asks for the cell role, which plain text in the frame
  // would not have.
  await expect(page.frameLocator('iframe.web-preview__frame').getByRole('cell', { name: '52000' })).toBeVisible({ timeout: 15000 })
})

test('search by name finds files across the library', async ({ page, request }) => {
  await openLibrary(page, request, LEADER)
  await page.getByRole('button', { name: '搜索' }).click()
  const field = page.getByPlaceholder('搜索文件')
  await field.fill('客户')
  await field.press('Enter')
  await expect(row(page, '客户拜访总结.docx')).toBeVisible()
  // the csv lies in a folder: a name search covers the whole library
  await expect(row(page, '客户名单.csv')).toBeVisible()
  // Checked after the two hits have appeared, so the list is known to be drawn and the absence
  // means something.
  await expect(row(page, '九月业绩统计.xlsx')).toHaveCount(0)
  // The field of the earlier page may still be in the document; the last one is that of the
  // results.
  const again = page.getByPlaceholder('搜索文件').last()
  await again.fill('没有这个文件')
  await again.press('Enter')
  await expect(page.getByRole('img', { name: '没有找到文件' })).toBeVisible()
})

test('a file picked for forwarding is sent to a group', async ({ page, request }) => {
  await openLibrary(page, request, LEADER)
  await tick(page, '会议纪要.txt').click()
  await page.getByRole('toolbar', { name: '文件操作' }).getByRole('button', { name: '转发' }).click()
  await page.getByRole('menuitem', { name: '转发到我的群' }).click()
  await expect(page.getByRole('heading', { name: '选择群' })).toBeVisible()
  await page.getByRole('button', { name: '新人培训群' }).click()
  // The button counts the chosen groups, so "(1)" also proves that the click on the group took
  // effect.
  await page.getByRole('button', { name: '确定 (1)' }).click()
  await expect(page.getByText('转发成功~')).toBeVisible()

  await page.getByRole('tab', { name: '我的群' }).click()
  await page.getByRole('button', { name: '新人培训群' }).click()
  await expect(page.getByRole('heading', { name: '新人培训群' })).toBeVisible()
  await expect(row(page, '会议纪要.txt')).toBeVisible()
  // a plain member may not rename in the group
  await tick(page, '会议纪要.txt').click()
  await page.getByRole('toolbar', { name: '文件操作' }).getByRole('button', { name: '重命名' }).click()
  await expect(page.getByText('无权操作!')).toBeVisible()
})

test('a file dropped onto the app lands in the library', async ({ page, request }) => {
  await openLoggedIn(page, request, 'pages/site/index', QIANG)
  // A dispatched event is not retried as a locator's click is: a drop sent before the app listens
  // would be lost.
  await page.waitForTimeout(500)
  await page.evaluate(() => {
    const data = new DataTransfer()
    data.items.add(new File(['第一季度总结'], '季度总结.txt', { type: 'text/plain' }))
    // Both events carry the same file and are cancelable, so a handler's preventDefault() takes
    // effect as in a real drag.
    window.dispatchEvent(new DragEvent('dragover', { dataTransfer: data, cancelable: true }))
    window.dispatchEvent(new DragEvent('drop', { dataTransfer: data, cancelable: true }))
  })
  // No folder is open on the log tab, so the app has to ask where to save.
  const box = page.getByRole('dialog', { name: '保存到' })
  await box.getByRole('button', { name: '我的资料' }).click()
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(row(page, '季度总结.txt')).toBeVisible()
  await row(page, '季度总结.txt').click()
  await expect(page.frameLocator('iframe.web-preview__frame').getByText('第一季度总结')).toBeVisible({ timeout: 15000 })
})

test('the library tab, its actions bar and a folder: accessible, 44 px touch areas', async ({ page, request }) => {
  await openLibrary(page, request, LEADER)
  await expect(row(page, '会议纪要.txt')).toBeVisible()
  await expectUsable(page)
  await tick(page, '会议纪要.txt').click()
  await expect(page.getByRole('toolbar', { name: '文件操作' })).toBeVisible()
  await expectUsable(page)
  // The second click on the tick clears the selection, so the folder is opened and measured
  // without the file toolbar.
  await tick(page, '会议纪要.txt').click()
  await page.getByRole('button', { name: '文件夹 销售资料' }).click()
  await expect(row(page, '客户名单.csv')).toBeVisible()
  await expectUsable(page)
})

test('a file dropped while a folder is open is filed straight into it, and a video plays on its own page', async ({ page, request }) => {
  test.setTimeout(60000)
  await openLibrary(page, request, FANG)
  await page.getByRole('button', { name: '文件夹 培训视频' }).click()
  await expect(row(page, '门店介绍视频.webm')).toBeVisible()
  await page.evaluate(() => {
    const data = new DataTransfer()
    data.items.add(new File(['培训安排'], '培训安排.txt', { type: 'text/plain' }))
    window.dispatchEvent(new DragEvent('drop', { dataTransfer: data, cancelable: true }))
  })
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(row(page, '培训安排.txt')).toBeVisible()
  // Checked once the upload is done and the file is listed, so the box had its chance to appear.
  await expect(page.getByRole('dialog', { name: '保存到' })).toBeHidden()

  await row(page, '门店介绍视频.webm').click()
  await expect(page.getByRole('heading', { name: '门店介绍视频.webm' })).toBeVisible()
  const video = page.locator('video.play-video__player')
  // A readyState of 1 means the metadata has arrived. Before that the duration is NaN, and NaN > 0
  // is false, so polling goes on.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && v.duration > 0)).toBe(true)
})

test('the login page opens the privacy policy in the web preview', async ({ page }) => {
  // Consent is written before the app's first script runs, so the agreement does not cover the
  // login page.
  await page.addInitScript(() => localStorage.setItem('dayvex.privacyConsent', '1'))
  await page.goto('./#/pages/index/login')
  await page.getByRole('link', { name: '《隐私政策》' }).click()
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible()
  // The first heading belongs to the preview's bar; this one lies inside the iframe and proves
  // that the policy itself was loaded.
  await expect(page.frameLocator('iframe.web-preview__frame').getByRole('heading', { level: 1 })).toContainText('隐私政策')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('link', { name: '《隐私政策》' })).toBeVisible()
})
