/*
 * Covers the entry cell in two layers: the plain functions that mask marked words and build the
 * tips and priority picture, then the mounted component with its taps, picture viewer and long
 * press. The press runs on timers, so the component tests use fake ones and move the clock by
 * hand. Order matters in those tests: a touch starts, time passes, and only then is the finger
 * lifted or the delete button tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { imagePreview } from '@/platform/imagePreview'
import { MASK_NOTE, maskMarked, priorityIcon, tipsOf } from './my-cell'
import MyCell from './my-cell.vue'

describe('maskMarked', () => {
  // Marks work in pairs, and the stars cover the two "#" signs as well: "#bc#" is four characters
  // and gives four stars. A "#" without a partner stays as it is.
  it.each([
    ['a#bc#d', 'a****d'],
    ['#重要#客户', '****客户'],
    ['a#b#c#d#e', 'a***c***e'],
    ['##', '**'],
    ['a#bc', 'a#bc'],
    ['第一行\n#张总#来访', '第一行\n****来访'],
    ['', ''],
  ])('%j → %j', (input, out) => {
    expect(maskMarked(input)).toBe(out)
  })
})

describe('tipsOf', () => {
  it('a visit with gift and price, then the tags and the time', () => {
    // visitName wins over addressBookName when both are set, and a tag may be an object with a
    // name or a plain text.
    const tips = tipsOf({
      visits: [{ type: 1, visitName: '张三', addressBookName: '张三丰', giftName: '茶叶', giftPrice: 200 }],
      tags: [{ id: 1, name: '重要' }, '跟进'],
      dailyHours: '09:30',
    })
    expect(tips).toEqual(['#拜访(张三/茶叶/￥200)', '#重要', '#跟进', '09:30'])
  })

  // An empty visitName falls back to the address book name, and a price of 0 or empty text is left
  // out. Without either name the tip is the bare type, even when a gift and a price are set. The
  // type may be a number or text.
  it.each([
    [{ type: 2, visitName: '', addressBookName: '李四', giftName: '', giftPrice: '' }, '#增员(李四)'],
    [{ type: '1', visitName: '王五', giftName: '', giftPrice: 0 }, '#拜访(王五)'],
    [{ type: 1, visitName: '王五', giftName: '', giftPrice: '88' }, '#拜访(王五/￥88)'],
    [{ type: 1, visitName: '', giftName: '花', giftPrice: 10 }, '#拜访'],
  ])('visit %j gives %j', (visit, tip) => {
    expect(tipsOf({ visits: [visit] })).toEqual([tip])
  })

  it('a plain entry has only its tags and time; nothing gives no tips', () => {
    expect(tipsOf({ visits: [], tags: [{ id: 3, name: '日常' }], dailyHours: '18:00' })).toEqual(['#日常', '18:00'])
    expect(tipsOf({})).toEqual([])
  })

  it('priority picture only for a set priority', () => {
    // 0 and null both count as no priority, and the number may come as text.
    expect([0, null, 1, '3'].map((p) => priorityIcon(p))).toEqual(['', '', '/static/images/site/icon-level-1.svg', '/static/images/site/icon-level-3.svg'])
  })
})

describe('my-cell', () => {
  const entry = {
    content: '见了#张总#，谈续约',
    priority: 3,
    imgs: ['/a.jpg', '/b.jpg'],
    visits: [{ type: 1, visitName: '张总', giftName: '茶叶', giftPrice: 200 }],
    tags: [{ id: 1, name: '重要' }],
    dailyHours: '10:30',
  }
  const touch = (x = 100, y = 20) => ({ touches: [{ clientX: x, clientY: y }] })

  // Fake timers must be in place before mounting and touching, or the 500 ms and 3000 ms waits
  // would run on the real clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    imagePreview.reset()
  })

  it('draws the number, priority, masked text, pictures and tips', () => {
    const w = mount(MyCell, { props: { data: entry, index: 2, isHide: true } })
    expect(w.get('.my-cell__index').text()).toBe('2')
    expect(w.get('.my-cell__priority').attributes('src')).toBe('/static/images/site/icon-level-3.svg')
    expect(w.get('.my-cell__text').text()).toBe('见了****，谈续约')
    // Hiding masks only the entry's text; the visit's tip still shows the name in full.
    expect(w.findAll('.my-cell__tip').map((t) => t.text())).toEqual(['#拜访(张总/茶叶/￥200)', '#重要', '10:30'])
    expect(w.findAll('.my-cell__img')).toHaveLength(2)
  })

  // the service sends a leader the text already masked; the author sees it whole and needs no note
  it.each([
    ['masked here', '见了#张总#，谈续约', true, true],
    ['masked by the service', '见了****，谈续约', true, true],
    ['nothing marked', '见了张总', true, false],
    ["the author's own", '见了#张总#，谈续约', false, false],
  ])('says why words are hidden only when they are: %s', (_, content, isHide, noted) => {
    const w = mount(MyCell, { props: { data: { content }, index: 1, isHide } })
    // The existence check comes first because get throws when the note is not drawn.
    expect(w.find('.my-cell__note').exists() && w.get('.my-cell__note').text() === MASK_NOTE).toBe(noted)
  })

  it('a tap gives "click"; a picture opens the viewer at itself instead', async () => {
    const previewImage = vi.fn()
    imagePreview.use({ previewImage })
    const w = mount(MyCell, { props: { data: entry, index: 1 } })
    // A tap on a picture must stop there: the viewer opens at index 1 and the cell gives no
    // "click" of its own.
    await w.findAll('.my-cell__img')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/a.jpg', '/b.jpg'], current: 1 })
    expect(w.emitted('click')).toBeUndefined()
    await w.get('.my-cell__main').trigger('click')
    expect(w.emitted('click')).toEqual([[entry]])
  })

  it('held past 500 ms offers "删除" for 3000 ms, and the lift does not count as a tap', async () => {
    const w = mount(MyCell, { props: { data: entry, index: 1 } })
    await w.trigger('touchstart', touch())
    await vi.advanceTimersByTimeAsync(400)
    expect(w.find('.my-cell__delete').exists()).toBe(false)
    // 400 and 200 add up to 600 ms, just past the 500 ms limit.
    await vi.advanceTimersByTimeAsync(200)
    expect(w.find('.my-cell__delete').exists()).toBe(true)
    expect(w.classes()).toContain('my-cell--pressed')
    await w.trigger('touchend')
    // A browser sends a click after the finger lifts, so the test sends one too; the cell has to
    // swallow it after a long press.
    await w.get('.my-cell__main').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    // The button came up at 500 ms and 600 have passed, so another 3000 reaches beyond its end at
    // 3500.
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.find('.my-cell__delete').exists()).toBe(false)
    expect(w.classes()).not.toContain('my-cell--pressed')
  })

  it('"删除" gives "delete"', async () => {
    const w = mount(MyCell, { props: { data: entry, index: 1 } })
    await w.trigger('touchstart', touch())
    await vi.advanceTimersByTimeAsync(700)
    await w.get('.my-cell__delete').trigger('click')
    expect(w.emitted('delete')).toEqual([[entry]])
    // Tapping the button also hides it at once, without waiting for the 3000 ms to run out.
    expect(w.find('.my-cell__delete').exists()).toBe(false)
  })

  // The move goes from x 100 to 140 with y unchanged, so sideways movement alone must end the
  // press.
  it.each([
    ['moving the finger', 'touchmove', touch(140, 20)],
    ['lifting it', 'touchend', {}],
    ['a cancelled touch', 'touchcancel', {}],
  ])('%s before 500 ms abandons the press', async (_what, event, init) => {
    const w = mount(MyCell, { props: { data: entry, index: 1 } })
    await w.trigger('touchstart', touch())
    await vi.advanceTimersByTimeAsync(300)
    await w.trigger(event, init)
    // 1300 ms in all is well past the 500 at which the button would appear, yet before 3500, when
    // it would be gone again; its absence therefore means the press was dropped.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.my-cell__delete').exists()).toBe(false)
  })
})
