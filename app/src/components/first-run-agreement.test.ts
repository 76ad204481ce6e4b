/*
 * Walks the agreement dialog through its two steps, the first question and the second one shown
 * after a refusal, by tapping buttons found by their text. Leaving the app and opening links go
 * through replaceable platform services, so fakes record those calls instead of carrying them out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FirstRunAgreement from './first-run-agreement.vue'
import { system } from '@/platform/system'
import { systemBrowser } from '@/platform/browser'
import { config } from '@/config'

/**
 * Both fakes are shared by all the tests, so their recorded calls are cleared after each one;
 * otherwise the exact call counts below would add up.
 */
const exitApp = vi.fn()
const openUrl = vi.fn(async () => {})

/**
 * Installs the fakes before mounting. click matches the whole button text and throws when no such
 * button is drawn, so a tap also proves that the button is there.
 */
function mountIt() {
  system.use({ exitApp })
  systemBrowser.use({ openUrl })
  const wrapper = mount(FirstRunAgreement)
  const click = (text: string) =>
    wrapper
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')
  return { wrapper, click }
}

afterEach(() => {
  system.reset()
  systemBrowser.reset()
  exitApp.mockClear()
  openUrl.mockClear()
})

describe('first-run agreement', () => {
  it('asks with both paragraphs indented and agrees on "同意并接受"', async () => {
    const { wrapper, click } = mountIt()
    expect(wrapper.find('h2').text()).toBe('服务协议和隐私政策')
    // Reads the raw textContent because text() trims, which would lose the two wide spaces that
    // indent each paragraph.
    const paragraphs = wrapper.findAll('p').map((p) => p.element.textContent)
    expect(paragraphs).toEqual([
      '　　请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      '　　你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    ])
    await click('同意并接受')
    expect(wrapper.emitted('agree')).toHaveLength(1)
  })

  it('"暂不同意" asks once more: agree there, or leave the app', async () => {
    const { wrapper, click } = mountIt()
    await click('暂不同意')
    expect(wrapper.find('h2').text()).toBe('确认提示')
    expect(wrapper.find('p').text()).toBe('进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。')
    expect(wrapper.emitted('agree')).toBeUndefined()

    await click('退出应用')
    expect(exitApp).toHaveBeenCalledTimes(1)
    // The fake exit leaves the component mounted, so agreeing can still be tried from the same
    // step.
    await click('同意并继续')
    expect(wrapper.emitted('agree')).toHaveLength(1)
  })

  it('links open the two documents in the browser; the backdrop does not close it', async () => {
    const { wrapper, click } = mountIt()
    // The second pass first moves to the confirm step, so the links are tapped twice in each step
    // and four openings are expected in order.
    for (const step of ['ask', 'confirm']) {
      if (step === 'confirm') await click('暂不同意')
      const links = wrapper.findAll('a')
      expect(links.map((a) => a.text())).toEqual(['《服务协议》', '《隐私政策》'])
      await links[0].trigger('click')
      await links[1].trigger('click')
    }
    expect(openUrl.mock.calls).toEqual([[config.serviceAgreementUrl], [config.privacyPolicyUrl], [config.serviceAgreementUrl], [config.privacyPolicyUrl]])
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.find('.agreement__card').exists()).toBe(true)
  })
})
