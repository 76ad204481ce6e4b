/*
 * Opens the prompt through its exposed show method, then closes it by button, by handleCancel and
 * by backdrop, checking what is drawn each time. Direct calls are followed by nextTick, because
 * the DOM catches up with the state a tick later.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MyPrompt, { type PromptRecord } from './my-prompt.vue'

type Prompt = { show(r: PromptRecord | null, withClose?: boolean): void; handleCancel(): void }

describe('my-prompt', () => {
  it("shows its own copy of the record with the page's content and closes on the close button", async () => {
    const w = mount(MyPrompt, { slots: { default: '<p class="extra">附加说明</p>' }, attachTo: document.body })
    const info = { title: '什么是计划', message: '每天要做的事' }
    ;(w.vm as unknown as Prompt).show(info)
    // The caller's object changes after show but before the drawing. The old title must still
    // appear, which fails if the dialog keeps a reference to the object.
    info.title = '改过'
    await nextTick()
    expect(w.get('.my-prompt__title').text()).toBe('什么是计划')
    expect(w.get('.my-prompt__message').text()).toBe('每天要做的事')
    expect(w.find('.extra').exists()).toBe(true)
    await w.get('.my-prompt__close').trigger('click')
    // Closing hides the element but leaves it in the DOM; get would throw if it were gone.
    expect(w.get('.my-prompt').isVisible()).toBe(false)
    w.unmount()
  })

  it('leaves out title, message and close button when not given; handleCancel and the backdrop close it', async () => {
    const w = mount(MyPrompt, { attachTo: document.body })
    const prompt = w.vm as unknown as Prompt
    prompt.show({}, false)
    await nextTick()
    expect(w.find('.my-prompt__title').exists()).toBe(false)
    expect(w.find('.my-prompt__message').exists()).toBe(false)
    expect(w.find('.my-prompt__close').exists()).toBe(false)
    prompt.handleCancel()
    await nextTick()
    expect(w.get('.my-prompt').isVisible()).toBe(false)
    prompt.show({ title: 't' })
    await nextTick()
    await w.get('.van-overlay').trigger('click')
    expect(w.get('.my-prompt').isVisible()).toBe(false)
    w.unmount()
  })
})
