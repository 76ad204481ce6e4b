/*
 * Checks what the share sheet sends to each channel, with the SMS, WeChat and toast adaptors
 * replaced by fakes that write to arrays. Each test opens the sheet with a record, taps a channel
 * by its visible name and reads the arrays. The arrays and the share outcome are set anew before
 * each test, and the adaptors are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import MyShare from './my-share.vue'
import { phone } from '@/platform/phone'
import { share, type ShareOutcome, type ShareRecord } from '@/platform/share'
import { ui } from '@/platform/ui'
import { fileUrl } from '@/utils/upload'

const record: ShareRecord = {
  shareUrl: 'https://dayvex.example/invite?c=1',
  shareTitle: '邀请你加入团队',
  shareContent: '一起写日志',
  shareImgUrl: 'https://files.example/logo.png',
}

let sms: { phone: string; body: string }[]
let shared: { scene: string; record: ShareRecord }[]
let toasts: string[]
let outcome: ShareOutcome
let wrapper: VueWrapper

beforeEach(() => {
  sms = []
  shared = []
  toasts = []
  // The fake reads this when a share happens, not when it is installed, so a test can still change
  // the outcome before it picks.
  outcome = 'shared'
  phone.use({ composeSms: async (p, body) => void sms.push({ phone: p, body }) })
  share.use({ toWechat: async (scene, r) => (shared.push({ scene, record: r }), outcome) })
  ui.use({ showToast: ({ title }) => void toasts.push(title) })
  wrapper = mount(MyShare, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  phone.reset()
  share.reset()
  ui.reset()
})

/**
 * Opens the sheet and taps the option whose text equals the name. A missing option throws with
 * that name, and the final flush lets the async adaptor and the follow-up to its answer finish.
 */
async function pick(name: string, info: ShareRecord = record) {
  ;(wrapper.vm as unknown as { show(r: ShareRecord): void }).show(info)
  await nextTick()
  const option = wrapper.findAll('.van-share-sheet__option').find((o) => o.text() === name)
  if (!option) throw new Error(`no option ${name}`)
  await option.trigger('click')
  await flushPromises()
}

const isOpen = () => wrapper.find('.van-share-sheet').isVisible()

describe('my-share', () => {
  it('SMS without phone opens the composer with no recipient, then closes', async () => {
    await pick('短信')
    // The body is title, content and link joined by single spaces; without a phone the recipient
    // is an empty text.
    expect(sms).toEqual([{ phone: '', body: '邀请你加入团队 一起写日志 https://dayvex.example/invite?c=1' }])
    expect(shared).toEqual([])
    expect(isOpen()).toBe(false)
  })

  it("SMS goes to the record's phone when it has one", async () => {
    await pick('短信', { ...record, phone: '13800000001' })
    expect(sms[0].phone).toBe('13800000001')
  })

  it.each([
    ['微信', 'chat'],
    ['朋友圈', 'moments'],
  ])('%s hands the adaptor the record with a thumbnail at least 200 wide of a stored picture', async (name, scene) => {
    await pick(name)
    // a picture outside the storage goes as it is
    expect(shared).toEqual([{ scene, record }])
    // Drops the first share, so the next check sees just the second.
    shared.length = 0
    const stored = fileUrl('logo.png')
    await pick(name, { ...record, shareImgUrl: stored })
    // A stored picture gets a width of 240 added to its address, which meets the 200 minimum; the
    // rest of the record is unchanged.
    expect(shared).toEqual([{ scene, record: { ...record, shareImgUrl: `${stored}?w=240` } }])
    expect(isOpen()).toBe(false)
    expect(toasts).toEqual([])
  })

  it.each([
    ['copied', ['链接已复制，请粘贴到微信发送']],
    ['failed', ['分享失败，请稍后再试']],
    ['cancelled', []],
  ] as const)('says so when the link was %s', async (result, said) => {
    outcome = result
    await pick('微信')
    expect(toasts).toEqual(said)
  })
})
