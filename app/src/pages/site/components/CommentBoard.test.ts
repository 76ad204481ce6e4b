/*
 * Mounts the comment board on the real page body, with http, keyboard and storage replaced by
 * fakes, and checks where its panel sits when the keyboard rises and whether an unsent voice note
 * survives a refused save. The setup answers requests with an empty list; the voice test installs
 * its own handler to refuse saves. Storage is filled before each mount, because the board is
 * expected to pick up the device type and the draft from there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform/http'
import { flushPromises, mount } from '@vue/test-utils'
import { http } from '@/platform/http'
import { keyboard } from '@/platform/keyboard'
import { setStorage } from '@/platform/storage'
import { draftKey } from '@/composables/useDraft'
import CommentBoard from './CommentBoard.vue'
import { commentDraftKey } from './commentRules'
import { resetClient, signedInClient } from './planFixtures'

beforeEach(() => {
  signedInClient()
  setStorage('userId', 7)
  // the sticker list the board asks for once
  http.use({ request: async () => ({ statusCode: 200, data: { status: 200, result: [], errorMsg: '' }, headers: {} }) })
})
afterEach(() => {
  // The boards are attached to the body, so a test that fails before its unmount would leave its
  // panel there for the next one.
  document.body.replaceChildren()
  keyboard.reset()
  resetClient()
})

describe('comment board and the keyboard', () => {
  it.each([
    ['iOS: the panel rides on the keyboard', 1, 'bottom: 280px;'],
    ['elsewhere the page shrinks for it: the panel stays at the bottom', 2, undefined],
  ])('%s', async (_, deviceType, style) => {
    let height: (h: number) => void = () => {}
    // The comma expression keeps the board's callback in `height` and returns a do-nothing
    // unsubscribe function.
    keyboard.use({ onHeightChange: (cb) => ((height = cb), () => {}) })
    setStorage('deviceType', deviceType)
    const w = mount(CommentBoard, { props: { dataId: 5, dailyTime: '2026-12-30', myToastRef: { show() {} } }, attachTo: document.body })
    ;(w.vm as unknown as { show(id?: string): void }).show('')
    await flushPromises()
    height(280)
    await flushPromises()
    // With device type 1 a height of 280 gives "bottom: 280px;"; with 2 there must be no style
    // attribute at all, hence undefined.
    expect(w.find('[role="dialog"]').attributes('style')).toBe(style)
    w.unmount()
  })
})

describe('a voice note whose comment did not go', () => {
  it('stays on the board, through a reload, until it is sent', async () => {
    const saves: HttpRequest[] = []
    // Read at each request, so clearing it later lets the next save through without a new handler.
    let fail = true
    http.use({
      request: async (req) => {
        if (req.url.includes('saveComment')) {
          // Recorded before the refusal, so refused saves count too.
          saves.push(req)
          if (fail) return { statusCode: 200, data: { status: 500, result: null, errorMsg: '保存失败' }, headers: {} }
        }
        return { statusCode: 200, data: { status: 200, result: [], errorMsg: '' }, headers: {} }
      },
    })
    // uploaded before a failed save and a reload
    setStorage(draftKey(commentDraftKey(5, '2026-12-30')), { v: { content: '', imgs: [], replyId: '', voiceUrl: '/files/v1.mp3', voiceTime: "3''" }, at: 1 })
    const w = mount(CommentBoard, { props: { dataId: 5, dailyTime: '2026-12-30', myToastRef: { show() {} } }, attachTo: document.body })
    ;(w.vm as unknown as { show(id?: string): void }).show('')
    await flushPromises()
    const row = () => w.find('[data-testid="pending-voice"]')
    expect(row().text()).toContain("3''")

    await row()
      .findAll('button')
      .find((b) => b.text() === '发送语音')!
      .trigger('click')
    await flushPromises()
    // The refusal came as status 500 inside an HTTP 200 answer, and the row must outlast it.
    expect(row().exists()).toBe(true)

    fail = false
    await row()
      .findAll('button')
      .find((b) => b.text() === '发送语音')!
      .trigger('click')
    await flushPromises()
    // One refused save and one accepted; "finish" is emitted for the accepted one alone.
    expect(saves).toHaveLength(2)
    expect(decodeURIComponent(saves[1].url)).toContain('voiceUrl=/files/v1.mp3')
    expect(w.emitted('finish')).toHaveLength(1)
    w.unmount()
  })
})
