/*
 * Drives the message dialog through its exposed show method and its buttons. Each show must
 * describe the dialog completely, so several tests call it twice and check that no text, button or
 * action of the first call survives. The rest covers the events sent to the page, taps on the
 * backdrop and the messages passed on by showTip.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import MyToast from './my-toast.vue'
import { showTip, type MyToastInstance } from '@/utils/https'

/**
 * Kept outside the helper so that afterEach can unmount the dialog even when a test fails halfway,
 * which keeps it out of the next test's document.
 */
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function mountToast() {
  wrapper = mount(MyToast, { attachTo: document.body })
  const toast = wrapper.vm as unknown as MyToastInstance
  // Matches the exact label and gives undefined when there is no such button, which the tests also
  // use to prove that one is absent.
  const button = (text: string) => wrapper!.findAll('button').find((b) => b.text() === text)
  // Counts as closed both when the dialog is not in the DOM and when it is there but hidden;
  // isVisible alone would throw on a missing element.
  const isOpen = () => wrapper!.find('.my-toast').exists() && wrapper!.find('.my-toast').isVisible()
  return { toast, button, isOpen, wrapper }
}

describe('my-toast', () => {
  it('shows the message with "确定" only by default, and closes on it', async () => {
    const { toast, button, isOpen, wrapper } = mountToast()
    toast.show({ content: '请输入手机号' })
    await nextTick()
    expect(isOpen()).toBe(true)
    expect(wrapper.text()).toContain('请输入手机号')
    expect(button('取消')).toBeUndefined()
    await button('确定')!.trigger('click')
    expect(isOpen()).toBe(false)
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })

  it('a bare message after one with actions runs none of them', async () => {
    const { toast, button } = mountToast()
    const confirm = vi.fn()
    const cancel = vi.fn()
    toast.show({ content: '删除这条记录？', showCancel: true, confirm, cancel })
    await nextTick()
    // This call names no actions, so those of the first must be cleared. Otherwise confirming
    // "已删除" would run the delete action.
    toast.show({ content: '已删除' })
    await nextTick()
    expect(button('取消')).toBeUndefined()
    await button('确定')!.trigger('click')
    expect(confirm).not.toHaveBeenCalled()
    expect(cancel).not.toHaveBeenCalled()
  })

  it('replaces message, buttons and actions of a showing that is open', async () => {
    const { toast, button, wrapper } = mountToast()
    const first = vi.fn()
    const second = vi.fn()
    toast.show({ content: '第一条', confirm: first })
    await nextTick()
    // New labels come with the new actions, so the buttons are looked up as "好的" and "算了" from
    // here on.
    toast.show({ content: '第二条', showCancel: true, confirm: second, confirmText: '好的', cancelText: '算了' })
    await nextTick()
    expect(wrapper.text()).toContain('第二条')
    expect(wrapper.text()).not.toContain('第一条')
    expect(button('算了')).toBeDefined()
    await button('好的')!.trigger('click')
    expect(second).toHaveBeenCalledTimes(1)
    expect(first).not.toHaveBeenCalled()
  })

  it('"取消" without a cancel action closes and tells the page', async () => {
    const { toast, button, isOpen, wrapper } = mountToast()
    const confirm = vi.fn()
    toast.show({ content: '确定退出？', showCancel: true, confirm })
    await nextTick()
    await button('取消')!.trigger('click')
    expect(isOpen()).toBe(false)
    expect(confirm).not.toHaveBeenCalled()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    // A cancelled dialog must not report a confirmation as well.
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('an action that shows a follow-up message leaves the dialog open with it', async () => {
    const { toast, button, isOpen, wrapper } = mountToast()
    // The action calls show again while the first tap is still being handled. If the dialog closed
    // itself regardless after the action, the follow-up would vanish unseen.
    toast.show({ content: '提交？', showCancel: true, confirm: () => toast.show({ content: '提交成功' }) })
    await nextTick()
    await button('确定')!.trigger('click')
    expect(isOpen()).toBe(true)
    expect(wrapper.text()).toContain('提交成功')
  })

  // The second value is the open state expected after the tap: mask true lets the backdrop close
  // the dialog, mask false keeps it open.
  it.each([
    [true, false],
    [false, true],
  ])('with mask %s a tap beside the dialog leaves it open: %s', async (mask, staysOpen) => {
    const { toast, isOpen, wrapper } = mountToast()
    toast.show({ content: '提示', mask })
    await nextTick()
    await wrapper.find('.van-overlay').trigger('click')
    expect(isOpen()).toBe(staysOpen)
  })

  it("takes the request layer's messages through showTip, as a component or a ref", async () => {
    const { toast, wrapper } = mountToast()
    // A plain object with a value field stands for a ref here; the second call passes the
    // component itself.
    showTip({ value: toast }, '网络错误，请检查网络后重试')
    await nextTick()
    expect(wrapper.text()).toContain('网络错误，请检查网络后重试')
    showTip(toast, '登录失效')
    await nextTick()
    expect(wrapper.text()).toContain('登录失效')
  })
})
