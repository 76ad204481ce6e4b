/*
 * Mounts the date picker in the document and drives it by taps, checking the label text, the
 * wheel's columns and the emitted events. The helper feeds each model update back in as a prop, so
 * the label can follow a pick as it would in a host. The wheel comes from one of two sources: the
 * component's own, or one that the host provides under the key datePickRef.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import MyDatePicker from './my-date-picker.vue'
import type { DateWheelOpen } from './date-wheel.vue'

/**
 * The update handler refers to w, which is assigned once mount returns, so it can work for picks
 * made after mounting but not for an update during it.
 */
function picker(props: Record<string, unknown> = {}, provide: Record<string, unknown> = {}) {
  const w = mount(MyDatePicker, {
    props: { ...props, 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) },
    global: { provide },
    attachTo: document.body,
  })
  return w
}

describe('my-date-picker', () => {
  it.each([
    [{}, '请选择'],
    [{ placeholder: '筛选时间' }, '筛选时间'],
    [{ modelValue: '2024-05-01' }, '05月 / 2024'],
  ])('label with %j is %j', (props, text) => {
    const w = picker(props)
    expect(w.get('.my-date-picker__label').text()).toBe(text)
    w.unmount()
  })

  it('its own wheel opens at the value; "确定" gives "change" with the day', async () => {
    const w = picker({ modelValue: '2023-11-17', mode: 'date' })
    await w.get('.my-date-picker__label').trigger('click')
    await flushPromises()
    const selected = w.findAll('.van-picker-column__item--selected').map((c) => c.text())
    expect(selected).toEqual(['2023年', '11月', '17日'])
    await w.get('.van-picker__confirm').trigger('click')
    expect(w.emitted('change')).toEqual([['2023-11-17']])
    expect(w.get('.my-date-picker__label').text()).toBe('11月 / 2023')
    w.unmount()
  })

  it('with isAll a pick only updates the value', async () => {
    const w = picker({ modelValue: '2023-11-17', isAll: true })
    await w.get('.my-date-picker__label').trigger('click')
    await flushPromises()
    // No mode is passed here, so the wheel has two columns and the day is dropped: 2023-11-17
    // comes back as 2023-11-01.
    expect(w.findAll('.van-picker-column')).toHaveLength(2)
    await w.get('.van-picker__confirm').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['2023-11-01']])
    expect(w.emitted('change')).toBeUndefined()
    w.unmount()
  })

  it("uses the wheel the host shares, in the host's mode", async () => {
    let opened: DateWheelOpen = {}
    // This wheel draws nothing. It keeps the options it was opened with, so the test can call
    // confirm by hand.
    const shared = { show: vi.fn((o: DateWheelOpen) => (opened = o)), close: vi.fn(), mode: 'date' }
    const w = picker({ modelValue: '2024-05-01' }, { datePickRef: ref(shared) })
    expect(w.find('.date-wheel').exists()).toBe(false)
    await w.get('.my-date-picker__label').trigger('click')
    expect(shared.show).toHaveBeenCalledTimes(1)
    expect(opened.value).toBe('2024-05-01')
    // The picker passes no mode of its own, which leaves the host's 'date' in force.
    expect(opened.mode).toBeUndefined()
    // Months count from zero in Date, so 5 is June and agrees with the text value.
    opened.confirm?.({ value: '2024-06-09', date: new Date(2024, 5, 9), parts: {} as never })
    await nextTick()
    expect(w.emitted('change')).toEqual([['2024-06-09']])
    expect(w.get('.my-date-picker__label').text()).toBe('06月 / 2024')
    w.unmount()
  })
})
