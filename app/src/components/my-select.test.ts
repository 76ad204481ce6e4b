/*
 * Covers two choosers. The option sheet is opened with a list and two callbacks, and the tests pin
 * down which way of closing runs which callback, and in what order. The radio list is checked
 * through aria-checked, both after a tap and for a value whose type differs from the option's.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MySelect, { type MySelectInstance } from './my-select.vue'
import MyCheck from './my-check.vue'

const OPTIONS = [
  { icon: 'common/upload-album.svg', label: '相册', value: 1 },
  { icon: '/static/images/common/upload-camera.svg', label: '相机', value: 2 },
]

/**
 * The sheet has been told to show on return but is not drawn yet, so callers wait a tick before
 * they look for elements.
 */
function open() {
  const w = mount(MySelect, { attachTo: document.body })
  const sheet = w.vm as unknown as MySelectInstance
  const choose = vi.fn()
  const onClose = vi.fn()
  sheet.show(OPTIONS, choose, onClose)
  return { w, sheet, choose, onClose }
}

describe('my-select', () => {
  it('lists the options with their pictures; a choice runs the action, then the closing action', async () => {
    const { w, choose, onClose } = open()
    await nextTick()
    const imgs = w.findAll('.my-select__icon').map((i) => i.attributes('src'))
    // The relative icon path gains the /static/images/ prefix, while the one that already starts
    // with it stays unchanged.
    expect(imgs).toEqual(['/static/images/common/upload-album.svg', '/static/images/common/upload-camera.svg'])
    // Both mocks write to one array, since their separate call counts could not tell which ran
    // first.
    const order: string[] = []
    choose.mockImplementation(() => order.push('choose'))
    onClose.mockImplementation(() => order.push('close'))
    await w.findAll('.my-select__option')[1].trigger('click')
    expect(choose).toHaveBeenCalledWith(OPTIONS[1])
    expect(order).toEqual(['choose', 'close'])
    expect(w.get('.my-select').isVisible()).toBe(false)
    w.unmount()
  })

  it('"取消" runs only the closing action, once', async () => {
    const { w, sheet, choose, onClose } = open()
    await nextTick()
    await w.get('.my-select__cancel').trigger('click')
    // The cancel tap has already closed the sheet. This second close must not run the closing
    // action again, hence the count of one.
    sheet.close()
    expect(choose).not.toHaveBeenCalled()
    expect(onClose).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('the backdrop closes without either action, and close does nothing until the next show', async () => {
    const { w, sheet, choose, onClose } = open()
    await nextTick()
    await w.get('.van-overlay').trigger('click')
    await nextTick()
    expect(w.get('.my-select').isVisible()).toBe(false)
    // The backdrop drops the closing action without running it, so a later close finds nothing to
    // run until show sets a new one.
    sheet.close()
    expect(choose).not.toHaveBeenCalled()
    expect(onClose).not.toHaveBeenCalled()
    const again = vi.fn()
    sheet.show(OPTIONS, choose, again)
    sheet.close()
    expect(again).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})

describe('my-check', () => {
  it('ticks the option equal to the value; a tap chooses another', async () => {
    const w = mount(MyCheck, {
      props: {
        modelValue: 2,
        options: [
          { value: 1, label: '仅自己可见' },
          { value: 2, label: '仅上级' },
        ],
        'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v as number }),
      },
    })
    // Reads the DOM afresh on each call, so the same helper serves before and after the tap.
    const state = () => w.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))
    expect(state()).toEqual(['false', 'true'])
    await w.findAll('[role="radio"]')[0].trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[1]])
    expect(state()).toEqual(['true', 'false'])
  })

  // The text '2' has to match the numeric option 2; a strict comparison would leave both radios
  // unticked.
  it('takes a code that arrives as text for the same number', () => {
    const w = mount(MyCheck, {
      props: {
        modelValue: '2',
        options: [
          { value: 1, label: '否' },
          { value: 2, label: '是' },
        ],
      },
    })
    expect(w.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
  })
})
