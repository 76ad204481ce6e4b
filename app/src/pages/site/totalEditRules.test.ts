/*
 * Exercises the pure rules behind the two summary editors, without mounting a page or sending a
 * request. The cases follow a record's path: it becomes a form, the form is checked for a refusal
 * text, and the same form then yields the record and the plan item to send. Later groups cover the
 * form for the next person and the small helpers for tags, pictures, the "##" pair and prices.
 * Forms are plain mutable objects built afresh in each test, so a test may write to its own form
 * directly.
 */
import { describe, expect, it } from 'vitest'
import type { DailyRecord } from '@contract/types'
import {
  nextRecordForm,
  nextVisitPlan,
  pickedCustomer,
  pictureRoom,
  plannedOf,
  priceText,
  summaryForm,
  summaryRecord,
  visitForm,
  visitRecord,
  visitRefusal,
  withPictures,
  withTag,
  withTagPair,
} from './totalEditRules'

/**
 * Months count from zero, so this is 12 March, 09:05. Passing it as the current time keeps the
 * filled-in hour independent of the real clock, and its single digits show that the time is
 * padded.
 */
const at = new Date(2025, 2, 12, 9, 5)

describe('forms from the record handed over', () => {
  it('starts a summary from the defaults and takes every field of the record', () => {
    expect(summaryForm(null)).toMatchObject({ content: '', permissions: 2, status: 0, planType: 1, priority: 0, dailyHours: '', tags: [], imgs: [] })
    // The string '1' must come out as the number 1; anything that does not convert to 1 would
    // become 2. Priority 3 is the upper end of the range 0 to 3, so it passes through unclamped.
    const form = summaryForm({ id: 4, content: '写过的', permissions: '1' as never, priority: 3, dailyTime: '2025-03-10', dailyHours: '08:30' })
    expect(form).toMatchObject({ id: 4, content: '写过的', permissions: 1, priority: 3, dailyTime: '2025-03-10', dailyHours: '08:30' })
  })

  // Columns after the label: visit entries, vtype, then the expected kind, name, price and link.
  // An entry decides the kind by itself, so type 0 still reads as 1, while kind 0 needs both no
  // entry and no usable vtype. The address book name wins over the typed one, and a price of 0
  // becomes an empty text.
  it.each([
    [
      'a recruitment entry',
      [{ type: 2, visitName: '小李', addressBookName: '李四', addBookId: 8, giftName: '茶叶', giftPrice: 120 }],
      undefined,
      2,
      '李四',
      '120',
      8,
    ],
    ['a visit without a linked customer', [{ type: '1', visitName: '张三', giftName: '', giftPrice: 0 }], undefined, 1, '张三', '', ''],
    ['an entry of type 0', [{ type: 0, visitName: '王五', giftName: '', giftPrice: '' }], undefined, 1, '王五', '', ''],
    ['the board’s recruitment without entries', [], '2', 2, '', '', ''],
    ['no entries and no vtype', [], undefined, 0, '', '', ''],
  ])('reads %s', (_, visits, vtype, kind, name, price, link) => {
    const { form, kind: k } = visitForm({ content: 'x', visits } as unknown as Partial<DailyRecord>, vtype)
    expect(k).toBe(kind)
    expect([form.visitName, form.giftPrice, form.addBookId]).toEqual([name, price, link])
  })
})

describe('checks before a save', () => {
  const form = (over: object) => ({ ...visitForm(null).form, visitName: '张三', content: '聊了', ...over })
  // The name is checked before the content, and the plan day last, only when the next visit is
  // switched on and has text. Only an empty string counts as missing: the last row's single spaces
  // pass because nothing is trimmed.
  it.each([
    [{ visitName: '' }, 2, false, '请输入增员人'],
    [{ visitName: '' }, 0, false, '请输入拜访人'],
    [{ content: '' }, 2, false, '请输入增员内容'],
    [{ content: '' }, 1, false, '请输入拜访内容'],
    [{ planContent: '再聊', planDate: '' }, 1, true, '请选择拜访计划时间'],
    [{ planContent: '', planDate: '' }, 1, true, ''],
    [{ planContent: '再聊', planDate: '2025-03-20' }, 1, true, ''],
    [{ visitName: ' ', content: ' ' }, 1, false, ''],
  ])('%j as kind %i (next visit on: %s) → %j', (over, kind, planOn, msg) => {
    expect(visitRefusal(form(over), kind as 0 | 1 | 2, planOn)).toBe(msg)
  })
})

describe('what is sent', () => {
  it('fills an empty day with the tab’s day and an empty time with now, and leaves a record’s own alone', () => {
    expect(summaryRecord(summaryForm({ content: 'a' }), '2025-03-12', at)).toMatchObject({ dailyTime: '2025-03-12', dailyHours: '09:05' })
    expect(summaryRecord(summaryForm({ id: 3, content: 'a', dailyTime: '2025-03-01', dailyHours: '18:40' }), '2025-03-12', at)).toMatchObject({
      id: 3,
      dailyTime: '2025-03-01',
      dailyHours: '18:40',
    })
    // The key itself has to be absent, not just blank, because an empty id is deleted from the
    // record.
    expect(summaryRecord(summaryForm({ content: 'a' }), '2025-03-12', at)).not.toHaveProperty('id')
  })

  it('sends a visit with exactly one entry of its kind, and the next visit as a pending plan item', () => {
    const { form } = visitForm({
      content: '拜访',
      visits: [{ type: 2, visitName: '小李', addBookId: 8, giftName: '茶', giftPrice: 50 }],
    } as Partial<DailyRecord>)
    form.planContent = '带合同'
    form.planDate = '2025-03-20'
    const record = visitRecord(form, 2, '2025-03-12', at)
    // The entry is rebuilt from the form's own fields rather than copied from the one handed over,
    // which is why the price 50 returns as the text '50'.
    expect(record.visits).toEqual([{ addBookId: 8, giftName: '茶', giftPrice: '50', type: 2, visitName: '小李' }])
    expect(nextVisitPlan(form)).toMatchObject({ status: 0, content: '带合同', planDay: '2025-03-20', permissions: 2 })
    expect(nextVisitPlan({ ...form, planContent: '' })).toBeNull()
  })

  it('plans a saved record’s next visit again only when it was changed', () => {
    const old = { id: 6, content: 'c', planContent: '带合同', planDate: '2025-03-20' }
    const planned = plannedOf(old)
    const { form } = visitForm(old)
    // Both sides reduce to the key '2025-03-20|带合同', so no plan item results; moving the day by
    // one changes the key and yields one.
    expect(nextVisitPlan(form, planned)).toBeNull()
    expect(nextVisitPlan({ ...form, planDate: '2025-03-21' }, planned)).toMatchObject({ planDay: '2025-03-21' })
    // a new record, or one reopened after a failed plan, has nothing planned yet
    expect(plannedOf({ content: 'c', planContent: '带合同' })).toBe('')
    // A string in plannedAs is returned before the id is looked at, so even an empty one overrides
    // the key that id 6 would give.
    expect(plannedOf({ ...old, plannedAs: '' } as never)).toBe('')
  })
})

describe('the next record after "保存并新增增员记录"', () => {
  it('empties the record and its customer link, keeping the time', () => {
    const { form } = visitForm({ id: 5, content: 'c', dailyHours: '10:10', tags: [{ id: 1, name: '意向' }], imgs: ['u'] })
    pickedCustomer(form, { id: 8, name: '李四' })
    expect([form.visitName, form.addBookId]).toEqual(['李四', 8])
    // The blank defaults are laid over the old form, but they hold no id, so it is blanked
    // separately; otherwise the next person's record would carry id 5.
    const next = nextRecordForm(form)
    expect(next).toMatchObject({ id: '', content: '', visitName: '', addBookId: '', tags: [], imgs: [], visits: [], dailyHours: '10:10', priority: 0 })
  })

  it('ignores a pick without a customer id', () => {
    const { form } = visitForm({ visitName: '手写' })
    pickedCustomer(form, {})
    expect([form.visitName, form.addBookId]).toEqual(['手写', ''])
  })
})

describe('tags, pictures and the "##" pair', () => {
  it('refuses a tag the record already has', () => {
    // Tags are compared by id as text, not by name, and a refusal comes with the list unchanged.
    const one = withTag([], { id: 1, name: '意向' })
    expect(one).toEqual({ tags: [{ id: 1, name: '意向' }], refusal: '' })
    expect(withTag(one.tags, { id: 1, name: '意向' }).refusal).toBe('不能重复添加相同自定义标签')
  })

  it.each([
    [0, 6, ''],
    [4, 2, ''],
    [6, 0, '最多选择6项'],
  ])('with %i pictures the picker gives %i (%s)', (held, count, refusal) => {
    expect(pictureRoom(held)).toEqual({ count, refusal })
  })

  it('never holds a seventh picture', () => {
    // Five held plus two uploaded makes seven; the cut keeps the first six, so the last upload,
    // 'g', is dropped.
    const six = withPictures(['a', 'b', 'c', 'd', 'e'], [{ furl: 'f' }, { furl: 'g' }])
    expect(six).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
  })

  // A missing position means the end of the text. The cursor is the position plus one, between the
  // two signs: 3 becomes 4 for 'abc'.
  it.each([
    ['今天拜访', 2, '今天##拜访', 3],
    ['abc', null, 'abc##', 4],
    ['', 0, '##', 1],
  ])('puts "##" into %j at %s', (text, pos, out, cursor) => {
    expect(withTagPair(text, pos)).toEqual({ text: out, cursor })
  })

  // Other characters go first, then later points are merged away ('1.2.3' gives '1' and '23'), and
  // the cut to six characters comes last, counting the point.
  it.each([
    ['12a.5', '12.5'],
    ['1234567', '123456'],
    ['1.2.3', '1.23'],
  ])('reads the typed price %j as %j', (typed, out) => {
    expect(priceText(typed)).toBe(out)
  })
})
