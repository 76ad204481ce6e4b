/*
 * Checks that input boards move up by the height of the on-screen keyboard. Each test installs the
 * fake keyboard before opening the app, opens a board, then sets a height and compares it with the
 * lift that liftOf() measures. Setting the height back to 0 closes the plan, summary and rename
 * boards, while the folder chooser stays open and only sinks back.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { IPHONE_UA, fakeKeyboard, liftOf, setKeyboard } from './helpers/keyboard'
import { closeStartNotices, openLoggedIn } from './support'

// Nothing is saved here: a member whose logs no other journey changes, and the leader's library.
const MEMBER = '13900100007'
const LEADER = '13800000000'
/**
 * Both the height given to the fake keyboard and the lift expected of the board: 300 in, 300 out.
 */
const KEYBOARD = 300

test.use({ userAgent: IPHONE_UA })

// The plan board on a day of plans, the summary board on the log home's summary channel.
for (const { board: button, placeholder, open } of [
  {
    board: '写计划',
    placeholder: '输入计划内容',
    // The void drops the member that openLoggedIn() returns, so both entries' open functions
    // resolve to nothing.
    open: async (page: Page, request: APIRequestContext) => void (await openLoggedIn(page, request, 'pages/site/planDetail', MEMBER)),
  },
  {
    board: '写总结',
    placeholder: '输入总结内容',
    open: async (page: Page, request: APIRequestContext) => {
      await openLoggedIn(page, request, 'pages/site/index', MEMBER)
      // Notices are closed first, since one lying over the tabs would keep the tap from reaching
      // them.
      await closeStartNotices(page)
      await page.getByRole('tablist', { name: '频道' }).getByRole('tab', { name: '总结' }).tap()
    },
  },
]) {
  test(`the board ${button} rides on the keyboard and goes with it`, async ({ page, request }) => {
    await fakeKeyboard(page)
    await open(page, request)
    await page.getByRole('button', { name: button }).tap()
    const board = page.getByRole('dialog', { name: button })
    await expect(board.getByPlaceholder(placeholder)).toBeFocused()
    await setKeyboard(page, KEYBOARD)
    // The lift is polled because the board may follow the keyboard a moment later.
    await expect.poll(() => liftOf(page, board)).toBe(KEYBOARD)
    await setKeyboard(page, 0)
    await expect(board).toBeHidden()
  })
}

test("the library's name board and folder chooser ride on the keyboard; the name board goes with it", async ({ page, request }) => {
  await fakeKeyboard(page)
  await openLoggedIn(page, request, 'pages/lib/index', LEADER)
  // The pattern wants a dot and an extension at the end of the name, so the tick of "a.pdf"
  // matches and that of an entry without an extension does not.
  const firstTick = page.getByRole('button', { name: /^选择 .+\.\w+$/ }).first()
  await firstTick.click({ timeout: 20000 })
  const tools = page.getByRole('toolbar', { name: '文件操作' })

  await tools.getByRole('button', { name: '重命名' }).click()
  const nameBoard = page.getByRole('dialog', { name: '重命名' })
  await expect(nameBoard.getByPlaceholder('输入名称')).toBeFocused()
  await setKeyboard(page, KEYBOARD)
  await expect.poll(() => liftOf(page, nameBoard)).toBe(KEYBOARD)
  await setKeyboard(page, 0)
  await expect(nameBoard).toBeHidden()

  // the file is still selected
  await tools.getByRole('button', { name: '移动' }).click()
  const chooser = page.getByRole('dialog', { name: '选择文件夹' })
  await expect(chooser).toBeVisible()
  await chooser.getByRole('button', { name: '新建文件夹' }).click()
  await setKeyboard(page, KEYBOARD)
  await expect.poll(() => liftOf(page, chooser)).toBe(KEYBOARD)
  await setKeyboard(page, 0)
  // Unlike the name board, the chooser has to remain measurable here: a lift of 0, not a hidden
  // dialog.
  await expect.poll(() => liftOf(page, chooser)).toBe(0)
})
