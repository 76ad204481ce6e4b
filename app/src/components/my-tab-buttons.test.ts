/*
 * Checks the tab row through its ARIA attributes: the tab whose code equals the model is marked,
 * and tapping another moves the mark and emits that tab's code.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyTabButtons from './my-tab-buttons.vue'

const ITEMS = [
  { code: 2, label: '当周' },
  { code: 3, label: '当月' },
]

describe('my-tab-buttons', () => {
  it('marks the chosen tab, and a tap chooses another: the model follows and the host hears of it', async () => {
    const w = mount(MyTabButtons, { props: { items: ITEMS, modelValue: 2, label: '时间' } })
    // Set after mounting, when w already exists; it returns the emitted value as the prop, as a
    // host with v-model would.
    await w.setProps({ 'onUpdate:modelValue': (v: string | number): void => void w.setProps({ modelValue: v }) })
    expect(w.get('[role=tablist]').attributes('aria-label')).toBe('时间')
    const selected = () => w.findAll('[role=tab]').map((t: { attributes(name: string): string | undefined }) => t.attributes('aria-selected'))
    expect(selected()).toEqual(['true', 'false'])
    await w.findAll('[role=tab]')[1].trigger('click')
    expect(w.emitted('choose')).toEqual([[3]])
    expect(selected()).toEqual(['false', 'true'])
  })
})
