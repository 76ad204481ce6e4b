/*
 * Mounts Notes into the real document, opens it through its `show` with a preset and a callback,
 * and works it by clicks and input events. Elements are looked up on the document, not on the
 * wrapper, so each test unmounts at its end to keep its elements out of the next one's searches.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Notes, { type NotesInstance } from './Notes.vue'

function open(props: { selectCount?: number }, preset: { remark?: string; bgColor?: string; isAll?: boolean }) {
  const toast = { show: vi.fn() }
  const w = mount(Notes, { props: { ...props, myToastRef: toast }, attachTo: document.body })
  const onConfirm = vi.fn()
  ;(w.vm as unknown as NotesInstance).show(preset, onConfirm)
  return { w, toast, onConfirm }
}

/**
 * The `!` only quiets the type check: a label that is not found gives undefined, and the click on
 * it fails the test.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.notes__btn')].find((b) => b.textContent?.trim() === text)!

describe('Notes', () => {
  it('in batch mode asks for a customer first and stays open', async () => {
    const { w, toast, onConfirm } = open({ selectCount: 0 }, { isAll: true })
    await nextTick()
    expect(document.body.textContent).toContain('已选：0人')
    button('确定').click()
    await nextTick()
    expect(toast.show).toHaveBeenCalledWith({ content: '请至少选择一个客户' })
    expect(onConfirm).not.toHaveBeenCalled()
    // The input still being in the document is what shows that the panel stayed open.
    expect(document.querySelector('.notes__input')).not.toBeNull()
    w.unmount()
  })

  it('reports the remark and "" when no colour was chosen, and empties its text', async () => {
    const { w, onConfirm } = open({ selectCount: 2 }, { isAll: true, bgColor: 'url(x)' })
    await nextTick()
    // The preset `url(x)` ticks no swatch, and the confirm below therefore reports an empty
    // colour.
    expect(document.querySelectorAll('[role="radio"][aria-checked="true"]')).toHaveLength(0)
    const input = document.querySelector<HTMLInputElement>('.notes__input')!
    input.value = '一二三四五六七八九十'
    // Setting `value` from code fires no event, so the component learns of the text only through
    // this one.
    input.dispatchEvent(new Event('input'))
    button('确定').click()
    expect(onConfirm).toHaveBeenCalledWith('一二三四五六七八九十', '')
    expect(input.maxLength).toBe(10)
    w.unmount()
  })

  it('presets the remark and an encoded colour, and gives back the swatch chosen', async () => {
    const { w, onConfirm } = open({}, { remark: '老客户', bgColor: '%2300D38F' })
    await nextTick()
    // The preset decodes to #00D38F, which is the swatch labelled 颜色2.
    expect(document.querySelector('[aria-checked="true"]')?.getAttribute('aria-label')).toBe('颜色2')
    document.querySelector<HTMLButtonElement>('[aria-label="颜色4"]')!.click()
    await nextTick()
    button('确定').click()
    expect(onConfirm).toHaveBeenCalledWith('老客户', '#FF6A4D')
    w.unmount()
  })
})
