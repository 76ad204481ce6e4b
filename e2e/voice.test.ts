import { type APIRequestContext, type Page } from '@playwright/test'
import { hold } from './helpers/touch'
import { expect, test } from './fixtures'
import { apiLogin, consentGiven, storeCredentials, withFakeMicrophone } from './support'

// The stand-in's default transcript (DICTATION_TEXT).
const TRANSCRIPT = '今天拜访了两位客户，整理了下周的工作计划。'

test.use(withFakeMicrophone)

async function open(page: Page, request: APIRequestContext) {
  await consentGiven(page)
  // the service signs the dictation address for a logged-in member only
  await page.goto('./')
  await storeCredentials(page, await apiLogin(request))
  // the first-use tips were shown on an earlier run
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on every later load, so the flags are
    // already set when the app reads them.
    localStorage.setItem('dayvex.site_计划_edit_tip', '1')
    localStorage.setItem('dayvex.site_总结_edit_tip', '1')
  })
  await page.goto('./#/pages/dev/voice')
  // Going from the start page to a hash address does not load a new document. The reload does, so
  // the app starts again with the stored login and the tip flags in place.
  await page.reload()
  await expect(page.getByRole('button', { name: '写计划' })).toBeVisible()
}

test.describe('voice input', () => {
  test('holding the write button dictates through the stand-in, with the text growing into the box', async ({ page, request }) => {
    const encoderLoads: string[] = []
    page.on('request', (r) => {
      if (/lamejs/i.test(r.url())) encoderLoads.push(r.url())
    })
    const sent: Array<{ status: number; audio: number }> = []
    const received: string[] = []
    page.on('websocket', (ws) => {
      // Other sockets of the page are ignored, since their frames need not have the JSON shape
      // parsed below.
      if (!ws.url().includes('/v2/iat')) return
      ws.on('framesent', (f) => {
        const d = JSON.parse(String(f.payload)).data
        sent.push({ status: d.status, audio: d.audio.length })
      })
      ws.on('framereceived', (f) => received.push(String(f.payload)))
    })

    await open(page, request)
    // Checked before the hold: an encoder bundled into the first load would show up here already.
    expect(encoderLoads).toEqual([])
    const box = page.getByLabel('识别结果')

    await hold(page, page.getByRole('button', { name: '写计划' }), 2200, async () => {
      await expect(page.getByText('说出你的计划')).toBeVisible()
      await expect(page.getByTestId('voice-overlay').getByText('语音技术由科大讯飞提供')).toBeVisible()
      await page.screenshot({ path: test.info().outputPath('voice-recording.png') })
    })
    await expect(box).toHaveValue(TRANSCRIPT)
    await expect(page.getByText('说出你的计划')).toBeHidden()
    await expect(page.locator('.van-toast')).toBeHidden()

    // the mp3 encoder came only with the recording; the frames went out in order, the audio in the middle one
    expect(encoderLoads.length).toBeGreaterThan(0)
    // The comparison is exact, so an extra, missing or reordered frame fails it.
    expect(sent.map((f) => f.status)).toEqual([0, 1, 2])
    expect(sent[1].audio).toBeGreaterThan(1000)
    // answers were progressive: guesses appended, then corrected
    const pgs = received.map((r) => JSON.parse(r).data?.result?.pgs)
    // Answers without a result give undefined in `pgs`, so the checks ask only that both markers
    // occur somewhere in the list.
    expect(pgs).toContain('apd')
    expect(pgs).toContain('rpl')
    await expect(page.getByText('record').first()).toBeVisible()
  })

  test('a dictation the service refuses ends with the failure panel, then the button is back', async ({ page, request }) => {
    // A routed socket that is not connected onward stays inside the test, so the dictation service
    // is not contacted at all. The refusal is held back until the frame with status 2 arrives,
    // then the socket closes.
    await page.routeWebSocket('**/v2/iat**', (ws) => {
      ws.onMessage((m) => {
        if (JSON.parse(String(m)).data.status === 2) {
          ws.send(JSON.stringify({ code: 10701, message: 'the audio frame is empty', sid: 'iat0' }))
          ws.close()
        }
      })
    })
    await open(page, request)
    const button = page.getByRole('button', { name: '写计划' })
    await hold(page, button, 1200)
    await expect(page.getByText('抱歉，我没有识别到文本内容')).toBeVisible()
    await expect(button).toBeHidden()
    await page.screenshot({ path: test.info().outputPath('voice-fail.png') })
    // Nothing is clicked between the two checks: the panel has to go away by itself, and only then
    // is the button expected back.
    await expect(page.getByText('抱歉，我没有识别到文本内容')).toBeHidden()
    await expect(button).toBeVisible()
    await expect(page.getByLabel('识别结果')).toHaveValue('')
  })

  test('a short tap is no dictation: it runs the tap action', async ({ page, request }) => {
    let sockets = 0
    page.on('websocket', () => sockets++)
    await open(page, request)
    await hold(page, page.getByRole('button', { name: '写计划' }), 200)
    await expect(page.getByLabel('识别结果')).toBeFocused()
    await expect(page.getByText('说出你的计划')).toBeHidden()
    // The count would be 0 right after the tap even if a socket were about to open; the extra
    // second gives a late one time to appear.
    await page.waitForTimeout(1000)
    expect(sockets).toBe(0)
  })

  test('the hold-to-talk panel replaces its content box with the transcript', async ({ page, request }) => {
    await open(page, request)
    const panelBox = page.getByLabel('面板内容')
    // The box starts with old text because `toHaveValue` compares the whole value: a transcript
    // appended to it would fail.
    await panelBox.fill('旧的内容')
    const holdArea = page.getByRole('button', { name: '按住说话' }).first()
    await holdArea.scrollIntoViewIfNeeded()
    await hold(page, holdArea, 1200, async () => {
      await expect(page.locator('.voice-panel .common-wave')).toBeVisible()
    })
    await expect(panelBox).toHaveValue(TRANSCRIPT)
  })

  test('the first use shows the tip once for each title', async ({ page }) => {
    await consentGiven(page)
    await page.goto('./#/pages/dev/voice')
    const tip = page.getByAltText('长按按钮说话，松开自动识别')
    await expect(tip).toBeVisible({ timeout: 3000 })
    await page.screenshot({ path: test.info().outputPath('voice-tip.png') })
    await expect(tip).toBeHidden({ timeout: 7000 })
    await page.reload()
    // `toBeHidden` passes immediately when the tip has not appeared yet, so the pause leaves time
    // for a wrongly repeated tip to show.
    await page.waitForTimeout(1800)
    await expect(tip).toBeHidden()
  })
})
