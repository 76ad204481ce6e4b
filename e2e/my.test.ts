/*
 * Browser tests of an account's life: registering, editing the profile, signing in a desktop page
 * by QR code, logging out and deleting the account, with the help articles and invitations
 * besides. Tests that end a session or an account first make a member of their own through
 * registerByApi, so the shared demo leader is not touched by them. The leader's tests run in turn
 * and the rename is undone in a finally block, since the desktop test expects the old name. What
 * the page shows is often backed by a direct call to the service.
 */
import { chromium, type APIRequestContext, type Page } from '@playwright/test'
import { expect, test, syncClock } from './fixtures'
import { DEMO_PASSWORD, DEMO_PHONE, checkCodeOf, consentGiven, openAsUser, openLoggedIn } from './support'
import { gradientPng } from './helpers/pictures'
import { writeQrVideo } from './helpers/qrVideo'
import { latestSms, registerInApp } from './helpers/register'

// Numbers of these journeys alone: the service sends one code per number a minute.
const REGISTER_PHONE = '13700200001'
const LOGOUT_PHONE = '13700200002'
const DELETE_PHONE = '13700200003'

// pages below keep their own (hidden) dialogs
const dialog = (page: Page) => page.locator('.my-toast:visible')

/** Registers a member through the service as the app does; returns the login payload. */
async function registerByApi(request: APIRequestContext, phone: string, name: string) {
  // The order is fixed by what each call needs: the picture code's id leads to its text, the two
  // together allow the SMS, and the SMS code goes into the registration as checkCode.
  const check = (await (await request.get('common/getCheckCode')).json()).result as { checkCodeId: string }
  const code = await checkCodeOf(request, check.checkCodeId)
  const sent = await (await request.get(`api/getPhoneCode/${phone}?type=1&smsType=1&checkCode=${code}&checkCodeId=${check.checkCodeId}`)).json()
  // Stops here when the service refuses to send, before latestSms could look for a message that
  // was not sent.
  expect(sent.status).toBe(200)
  const sms = await latestSms(request, phone)
  // URLSearchParams does the escaping, which the Chinese names passed in need inside a query
  // string.
  const q = new URLSearchParams({ checkCode: sms, name, password: DEMO_PASSWORD, phone, deviceType: '2' })
  const body = await (await request.post(`api/regist?${q}`)).json()
  expect(body.status).toBe(200)
  return body.result as { id: number; token: string; qnToken: string; phone: string; name: string }
}

/**
 * Logged in and on the my tab. The start page's own move to the log tab can still finish after a
 * deep-linked tab has opened; the link is followed again then, as a member would tap it again.
 */
async function openMyTab(page: Page, request: APIRequestContext) {
  const user = await openLoggedIn(page, request, 'pages/my/index')
  await expect(async () => {
    // The address is tested again on each pass. The 2 s limit on the name keeps one pass short, so
    // a late move to another tab is noticed well within the 15 s.
    if (!/#\/pages\/my\/index$/.test(page.url())) await page.goto('./#/pages/my/index')
    await expect(page.locator('.my__name')).toBeVisible({ timeout: 2000 })
  }).toPass({ timeout: 15_000 })
  return user
}

async function expectMessage(page: Page, text: string) {
  await expect(dialog(page).locator('.my-toast__content')).toHaveText(text)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Waits until the dialog is gone, so that the caller's next click does not land on it and the
  // next message is not mistaken for this one.
  await expect(dialog(page)).toBeHidden()
}

test('a newcomer registers with an SMS code, names company and superior, and starts using the app', async ({ page, request }) => {
  await consentGiven(page)
  await page.goto('./#/pages/index/register')
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible()

  // the checks of "下一步", before anything is sent
  await page.getByPlaceholder('请输入真实姓名').fill('赵 六')
  await page.getByRole('button', { name: '下一步' }).click()
  // "赵 六" has a space in the middle, so the form must stop here; registerInApp below then starts
  // with an accepted name.
  await expectMessage(page, '姓名不能包含空格')

  await registerInApp(page, request, REGISTER_PHONE, '赵六')
  await expect(page).toHaveURL(/#\/pages\/index\/fillInfo\?userId=\d+$/)

  await page.getByRole('button', { name: '下一步' }).click()
  await expectMessage(page, '请输入所属企业')
  await page.getByPlaceholder('请输入所属企业').fill('六六科技')
  await page.getByPlaceholder('请输入上级手机 领导可以随时看你的日志并辅导').fill(DEMO_PHONE)
  await page.getByRole('button', { name: '下一步' }).click()

  await expect(page).toHaveURL(/#\/pages\/index\/finish$/)
  await expect(page.getByText('恭喜你已成功加入六六科技企业')).toBeVisible()
  // the number named is a leader of another company, not of this one: to be invited
  await expect(page.getByRole('button', { name: '邀请主管' })).toBeVisible()
  await page.getByRole('button', { name: '开始使用' }).click()
  await expect(page).toHaveURL(/#\/pages\/site\/index$/)

  // logged in for good: a new start goes straight to the log tab
  await page.goto('./')
  // Opened without a route in the address, so it is the app's own start that has to choose the log
  // tab.
  await expect(page).toHaveURL(/#\/pages\/site\/index$/)
})

test('logging out ends the session on the service', async ({ page, request }) => {
  // A member made for this test: logging out ends the session for its token, which would disturb
  // others if the account were shared.
  const user = await registerByApi(request, LOGOUT_PHONE, '退出者')
  await openAsUser(page, user, 'pages/my/settings')
  await expect(page.getByText('推送通知')).toBeVisible()
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/login$/)
  expect(await page.evaluate(() => localStorage.getItem('dayvex.secret.token'))).toBeNull()

  // The token kept from registration is used once more, since clearing the browser's copy alone
  // would not prove that the session ended. The refusal is read from the status field in the
  // answer's body.
  const refused = await (await request.get(`api/user/getUserInfo/${user.id}`, { headers: { token: user.token } })).json()
  expect(refused.status).toBe(401)
})

// Both show the demo leader's name, which the first changes for a moment.
test.describe('the demo leader', () => {
  test.describe.configure({ mode: 'serial' })

  test('edits name and avatar and sees them on the my tab', async ({ page, request }) => {
    const leader = await openMyTab(page, request)
    await expect(page.locator('.my__name')).toHaveText(leader.name)
    await expect(page.getByText('群空间')).toBeVisible()

    try {
      await page.getByRole('button', { name: '编辑资料' }).click()
      await expect(page).toHaveURL(/#\/pages\/my\/myUserInfo$/)
      await page.locator('.van-cell', { hasText: '姓名' }).click()
      const field = page.getByPlaceholder('请输入姓名')
      // Waits for the stored name to be in the field, so that emptying it below really removes
      // something.
      await expect(field).toHaveValue(leader.name)
      await field.fill('')
      await page.getByRole('button', { name: '完成' }).click()
      await expectMessage(page, '姓名不能为空')
      await field.fill('陈明明')
      await page.getByRole('button', { name: '完成' }).click()
      await expect(page).toHaveURL(/#\/pages\/my\/myUserInfo$/)
      await expect(page.locator('.van-cell', { hasText: '姓名' })).toContainText('陈明明')

      await page.locator('.van-cell', { hasText: '头像' }).click()
      // Both waits are set up before the click that sets them off; started afterwards, they could
      // miss the chooser or the answer.
      const chooser = page.waitForEvent('filechooser')
      const saved = page.waitForResponse((r) => r.url().includes('api/user/updateInfo'))
      await page.getByRole('menuitem', { name: '相册' }).click()
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: gradientPng(96, 96) })
      // Keeps the picture's address from the service's answer, to compare it with the image shown
      // on the my tab at the end.
      const record = (await (await saved).json()).result as { headImg: string }
      expect(record.headImg).toMatch(/\/files\//)

      await page.getByRole('button', { name: '返回' }).click()
      await expect(page).toHaveURL(/#\/pages\/my\/index$/)
      await expect(page.locator('.my__name')).toHaveText('陈明明')
      await expect(page.locator('.my__avatar img')).toHaveAttribute('src', record.headImg)
    } finally {
      // the demo company keeps its leader's name for the other journeys
      await request.post(`api/user/updateInfo/${leader.id}?uid=${leader.id}&name=${encodeURIComponent(leader.name)}`, { headers: { token: leader.token } })
    }
  })

  test('is signed in on the desktop page once the phone scans its code and confirms', async ({ browser, request }) => {
    test.setTimeout(90_000)
    // the desktop: a plain page that shows a fresh code and waits
    const desktop = await (await syncClock(await browser.newContext({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false }))).newPage()
    // Listening starts before the page loads, because the code is fetched during loading and its
    // text is needed for the video.
    const answer = desktop.waitForResponse((r) => r.url().includes('/desktop/code'))
    await desktop.goto('./desktop/login')
    const { code } = (await (await answer).json()).result as { code: string }
    await expect(desktop.getByRole('img', { name: '登录二维码' }).locator('svg')).toBeVisible()

    // the phone: a browser whose camera plays a video of that code
    const video = writeQrVideo(code)
    // The fake camera and its video file are set by launch arguments, so the phone needs a browser
    // of its own, started after the video is written.
    const cameraBrowser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    })
    try {
      // openMyTab follows relative addresses such as "./#/pages/my/index", so the phone's context
      // is given the project's base address.
      const baseURL = test.info().project.use.baseURL
      const phone = await (
        await syncClock(
          await cameraBrowser.newContext({
            baseURL,
            viewport: { width: 375, height: 812 },
            isMobile: true,
            hasTouch: true,
            locale: 'zh-CN',
            permissions: ['camera'],
          }),
        )
      ).newPage()
      await openMyTab(phone, request)
      await phone.getByRole('button', { name: '扫一扫登陆电脑端' }).click()
      // Either page will do: the camera may read the code before this check runs, and the scanner
      // has then already given way to the confirmation.
      await expect(phone).toHaveURL(/#\/pages\/my\/(barcode|scanCodeAuthorize)/)
      await expect(phone.getByText('PC端Dayvex确认登陆')).toBeVisible({ timeout: 20_000 })
      await expect(phone).toHaveURL(/#\/pages\/my\/scanCodeAuthorize\?data=/)
      await phone.getByRole('button', { name: '登录', exact: true }).click()
      // the confirmation took the scanner's place: back lands on the my tab
      await expect(phone).toHaveURL(/#\/pages\/my\/index$/)
      // This is the leader's original name, so the rename in the test before must have been undone
      // by now.
      await expect(desktop.getByText(/^已登录：/)).toHaveText('已登录：陈明', { timeout: 10_000 })
    } finally {
      // Closing the browser takes the phone's context with it. The desktop's context was opened by
      // hand in the shared browser and is closed separately.
      await cameraBrowser.close()
      await desktop.context().close()
    }
  })
})

test('a member deletes the account after two questions, and the number registers again', async ({ page, request }) => {
  // The wait for a second SMS further down can take up to 61 s by itself, on top of two
  // registrations.
  test.setTimeout(150_000)
  const started = Date.now()
  const user = await registerByApi(request, DELETE_PHONE, '要注销的人')
  await openAsUser(page, user, 'pages/my/settings')

  const entry = page.locator('.van-cell', { hasText: '注销用户' })
  await entry.click()
  // The two questions look alike and have the same button. Checking the text before each click
  // makes sure that the second click answers the second question.
  await expect(dialog(page).locator('.my-toast__content')).toHaveText('确定要注销用户(注销用户会删除你的所有数据，请谨慎操作)？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page).locator('.my-toast__content')).toHaveText('真的要注销当前用户吗？（注销后会清空该用户的所有数据，不可恢复！）')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('注销成功，感谢使用~')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/login$/)
  const refused = await (await request.get(`api/user/getUserInfo/${user.id}`, { headers: { token: user.token } })).json()
  expect(refused.status).toBe(401)

  // the next SMS code for the number may go out a minute after the first
  await page.waitForTimeout(Math.max(0, 61_000 - (Date.now() - started)))
  await page.goto('./#/pages/index/register')
  await registerInApp(page, request, DELETE_PHONE, '回来的人')
  await expect(page).toHaveURL(/#\/pages\/index\/fillInfo\?userId=\d+$/)
})

test('help articles count their readings, and an invitation without a name goes to "我的工作伙伴"', async ({ page, request }) => {
  await openMyTab(page, request)
  await page.getByRole('button', { name: '秘籍' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/strategy$/)
  const card = page.locator('.strategy__open').first()
  // Read before the card is opened, as opening it adds one: a card showing 12 must show 13 after
  // the return.
  const before = Number(/浏览次数：(\d+)/.exec(await card.locator('.card__count').innerText())![1])
  const title = await card.locator('.card__title').innerText()
  await card.click()
  await expect(page).toHaveURL(/#\/pages\/my\/strategyInfo\?data=/)
  await expect(page.locator('.nav__title-text:visible')).toHaveText(title)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.strategy__open').first().locator('.card__count')).toHaveText(`浏览次数：${before + 1}`)
  await page.getByRole('button', { name: '返回' }).click()

  await page.getByRole('button', { name: '立即邀请' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/invite2$/)
  const field = page.getByPlaceholder('请输入被邀请人名字')
  await field.fill('一二三四五六七')
  // Seven characters went in and six remain: the field cuts the name and shows no message.
  await expect(field).toHaveValue('一二三四五六')
  await field.fill('')
  const card2 = page.waitForResponse((r) => r.url().includes('api/common/mergeYQH'))
  await page.getByRole('button', { name: '邀请' }).click()
  const { url } = (await (await card2).json()).result as { url: string }
  await expect(field).toHaveValue('我的工作伙伴')
  // The picture's address must not carry the login token. The fetch below sends no token either,
  // so the address has to work by itself.
  expect(url).not.toContain('token')
  const picture = await request.get(url)
  expect(picture.headers()['content-type']).toBe('image/png')
})
