/*
 * Drives the app in a browser as one member through everyday journeys: uploads by picker and by
 * drop, the text size setting, the time on a comment, and what going back does to an open sheet or
 * board. Each journey logs in through the support helpers, acts on visible names and roles, and
 * asserts on what the page then shows. The journeys do not need each other's results, but they
 * share the account, and uploaded rows, the comment and the chosen text size are not undone here.
 */
import { type APIRequestContext, type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { apiLogin, fileRow, openLoggedIn } from './support'

// This file's own member: its uploads change no other journey's library.
const MEMBER = '13900100008'

const row = fileRow

/**
 * Waits up to 20 seconds for a button of the library page itself, so a caller taps 上传 only once
 * the page has been drawn.
 */
async function openLibrary(page: Page, request: APIRequestContext) {
  await openLoggedIn(page, request, 'pages/lib/index', MEMBER)
  await expect(page.getByRole('button', { name: '收发记录' })).toBeVisible({ timeout: 20000 })
}

/**
 * Builds just a PDF header, one comment line and the end marker, with no pages inside. The journey
 * checks the row by its file name, so the text only tells one buffer from another.
 */
const pdf = (text: string) => Buffer.from(`%PDF-1.4\n% ${text}\n%%EOF\n`)

test('documents picked from the phone go into the library, several at a time', async ({ page, request }) => {
  test.setTimeout(60000)
  await openLibrary(page, request)
  await page.getByRole('button', { name: '上传' }).click()
  // The wait is set up before the tap that opens the chooser and awaited after it. Awaiting it
  // here would hang, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: '从手机文件中选择' }).click()
  const picker = await chooser
  expect(picker.isMultiple()).toBe(true)
  const accept = (await picker.element().getAttribute('accept')) ?? ''
  // Splitting at the commas compares whole entries, so ".doc" could not pass for ".docx". A
  // missing attribute becomes an empty string and fails at ".pdf".
  for (const kind of ['.pdf', '.docx', '.xlsx', '.pptx']) expect(accept.split(',')).toContain(kind)
  await picker.setFiles([
    { name: '客户方案.pdf', mimeType: 'application/pdf', buffer: pdf('plan') },
    { name: '报价单.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: Buffer.from('PK') },
  ])
  const box = page.getByRole('dialog', { name: '保存到' })
  await box.getByRole('button', { name: '我的资料' }).click()
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(row(page, '客户方案.pdf')).toBeVisible()
  await expect(row(page, '报价单.xlsx')).toBeVisible()
})

test('several files dropped onto the app are all uploaded', async ({ page, request }) => {
  test.setTimeout(60000)
  await openLoggedIn(page, request, 'pages/site/index', MEMBER)
  await page.waitForTimeout(500)
  // The files and the DataTransfer are made inside the page, because such browser objects cannot
  // be handed over from the runner. The events go to window itself, and each is sent once, so the
  // listeners must already be there: hence the pause before.
  await page.evaluate(() => {
    const data = new DataTransfer()
    data.items.add(new File(['一'], '拖入一.txt', { type: 'text/plain' }))
    data.items.add(new File(['二'], '拖入二.txt', { type: 'text/plain' }))
    window.dispatchEvent(new DragEvent('dragover', { dataTransfer: data, cancelable: true }))
    window.dispatchEvent(new DragEvent('drop', { dataTransfer: data, cancelable: true }))
  })
  await page.getByRole('dialog', { name: '保存到' }).getByRole('button', { name: '我的资料' }).click()
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(row(page, '拖入一.txt')).toBeVisible()
  await expect(row(page, '拖入二.txt')).toBeVisible()
})

test('the text size setting scales the text of every page, live and after a reload', async ({ page, request }) => {
  await openLoggedIn(page, request, 'pages/my/settings', MEMBER)
  const label = page.locator('[data-page="pages/my/settings"]').getByText('字体大小', { exact: true })
  await expect(label).toBeVisible()
  const sizeOf = async () => parseFloat(await label.evaluate((el) => getComputedStyle(el).fontSize))
  // Every later size is compared with this first reading, so it has to be taken before the slider
  // moves, with the member still on the standard size.
  const standard = await sizeOf()

  await label.click()
  const slider = page.getByRole('slider')
  await expect(slider).toBeVisible()
  // the panel's own title follows at once
  const title = page.locator('[data-page="pages/my/settingsInfo"]').getByRole('heading', { name: '设置字体大小' })
  const titleSize = async () => parseFloat(await title.evaluate((el) => getComputedStyle(el).fontSize))
  const titleStandard = await titleSize()
  const track = (await page.locator('.van-slider').boundingBox())!
  // One pixel inside the right end: a click at x + width would already fall outside the track.
  await page.mouse.click(track.x + track.width - 1, track.y + track.height / 2)
  await expect(slider).toHaveAttribute('aria-valuenow', '10')
  // Polls because the title may be redrawn a moment after the slider's value changes. Precision 0
  // allows a difference below half a pixel: 16 px becomes 20.8, so 21 passes and 20 does not.
  await expect.poll(titleSize).toBeCloseTo(titleStandard * 1.3, 0)

  await page.goBack()
  await expect(label).toBeVisible()
  expect(await sizeOf()).toBeCloseTo(standard * 1.3, 0)
  await page.reload()
  await expect(label).toBeVisible()
  expect(await sizeOf()).toBeCloseTo(standard * 1.3, 0)
})

test.describe('a member in Beijing time, the service in UTC', () => {
  test.use({ timezoneId: 'Asia/Shanghai' })

  // Formats an instant in Shanghai time whatever the runner's own zone is, since the timezoneId
  // above applies to the browser only. 16:30 UTC on 1 January 2024 gives day "2024-01-02" and
  // shown "2024.01.02 00:30". The h23 cycle keeps midnight at 00, and picking parts by name makes
  // the locale's order irrelevant.
  const shanghai = (ms: number) => {
    const p = Object.fromEntries(
      new Intl.DateTimeFormat('en-GB', {
        timeZone: 'Asia/Shanghai',
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
      })
        .formatToParts(new Date(ms))
        .map((x) => [x.type, x.value]),
    )
    return { day: `${p.year}-${p.month}-${p.day}`, shown: `${p.year}.${p.month}.${p.day} ${p.hour}:${p.minute}` }
  }

  test("a comment shows the time it was written, in the member's own time", async ({ page, request }) => {
    const me = await apiLogin(request, MEMBER)
    const before = Date.now()
    const { day } = shanghai(before)
    // The millisecond stamp makes the text unique, so the filter below finds this comment and not
    // one left by an earlier run.
    const content = `时区检查 ${before}`
    const q = new URLSearchParams({ toUserId: String(me.id), dailyTime: day, content })
    const env = await (await request.post(`api/dailyComment/saveComment?${q}`, { headers: { token: me.token } })).json()
    expect(env.status, env.errorMsg).toBe(200)
    const after = Date.now()

    await openLoggedIn(page, request, `pages/site/teamUser?id=${me.id}&day=${day}`, MEMBER)
    const comment = page.locator('.comment').filter({ hasText: content })
    await expect(comment).toBeVisible()
    // the minute may have turned while the comment was sent
    expect([shanghai(before).shown, shanghai(after).shown]).toContain(await comment.locator('time').innerText())
  })
})

test('back closes the top sheet first, and the words in a board are still there when it opens again', async ({ page, request }) => {
  test.setTimeout(60000)
  await openLibrary(page, request)
  await page.getByRole('button', { name: '上传' }).click()
  const source = page.getByRole('menuitem', { name: '从相册选择或拍照' })
  await expect(source).toBeVisible()
  await page.goBack()
  await expect(source).toBeHidden()
  await expect(page.getByRole('button', { name: '收发记录' })).toBeVisible()

  // a leader's comment board on a member's day: back puts the board away, the page stays
  const member = await apiLogin(request, MEMBER)
  const day = new Date().toISOString().slice(0, 10)
  await openLoggedIn(page, request, `pages/site/teamUser?id=${member.id}&day=${day}`)
  await page.getByRole('button', { name: '评论', exact: true }).click()
  const words = page.getByPlaceholder('输入评论内容')
  await words.fill('回访记录写得很清楚')
  await page.goBack()
  await expect(words).toBeHidden()
  // The address shows that going back used up the board and not the page beneath it. The words
  // were never sent, so the value checked after reopening can only be the kept draft.
  await expect(page).toHaveURL(/pages\/site\/teamUser/)
  await page.getByRole('button', { name: '评论', exact: true }).click()
  await expect(words).toHaveValue('回访记录写得很清楚')
})
