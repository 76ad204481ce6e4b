/*
 * Tables of inputs and expected results for the customer pages' helpers, from birthday texts and
 * colours to search, the letter index, record checks and ages. The lunar cases run on the real
 * lunar-javascript calendar; the others work on plain values. Odd inputs such as numbers sent as
 * text, broken encodings and empty fields stand beside the ordinary ones, so a change to a helper
 * must keep both.
 */
import * as lunarModule from 'lunar-javascript'
import { describe, expect, it } from 'vitest'
import { converterOf } from '@/platform/lunar'
import { ageFrom, birthdayLabel, birthdayTag, lunarBirthdayText, lunarNamesOf, parseAge, recordProblem, safeColour, treeGroups, visitLine } from './customer'
import { indexContacts, letterOf, nameMatches, searchCustomers } from './customerSearch'
import type { Customer, CustomerGroup } from '@/api/addressBook'

const lunar = converterOf(lunarModule)

describe('birthday texts', () => {
  // The type may come as a number or as text, and 0 or a missing type gives neither label nor tag.
  // A lunar label drops the 农历 prefix and the year's name but keeps the 闰 of a leap month.
  it.each([
    [{ birthdayType: 1, birthday: '1990-03-05' }, '03月05日', '公'],
    [{ birthdayType: '1', birthday: '1990-12-31' }, '12月31日', '公'],
    [{ birthdayType: 2, lunarBirthday: '农历甲子年正月初一' }, '正月初一', '农'],
    [{ birthdayType: 2, lunarBirthday: '农历乙巳年闰六月三十' }, '闰六月三十', '农'],
    [{ birthdayType: 0, birthday: '1990-03-05' }, '', ''],
    [{ birthday: '1990-03-05' }, '', ''],
  ])('%j → %s %s', (c, label, tag) => {
    expect(birthdayLabel(c as Partial<Customer>)).toBe(label)
    expect(birthdayTag((c as { birthdayType?: unknown }).birthdayType)).toBe(tag)
  })

  // The lunar year turns at its own new year: 28 January 2025 still belongs to 甲辰, and the next
  // day opens 乙巳.
  it.each([
    ['2025-01-29', '农历乙巳年正月初一'],
    ['2024-02-10', '农历甲辰年正月初一'],
    ['2025-01-28', '农历甲辰年腊月廿九'],
    ['1984-02-02', '农历甲子年正月初一'],
  ])('the solar day %s is %s', (day, text) => {
    expect(lunarBirthdayText(lunarNamesOf(day, lunar))).toBe(text)
  })
})

describe('remark colours', () => {
  // Values are judged after decoding: `%23fff%3Bcolor%3Ared` becomes `#fff;color:red`, which is
  // more than a colour and gives an empty string. `%E0%A4%A` is cut off mid-sequence and cannot be
  // decoded, and it must end as an empty string too, not as an error.
  it.each([
    ['#00D38F', '#00D38F'],
    ['%2300D38F', '#00D38F'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['', ''],
    [undefined, ''],
    ['red;background:url(x)', ''],
    ['%23fff%3Bcolor%3Ared', ''],
    ['%E0%A4%A', ''],
  ])('%j is drawn as %j', (value, colour) => expect(safeColour(value)).toBe(colour))
})

describe('search by name or pinyin', () => {
  // Initials must match as one unbroken run: 恒通物流刘经理 gives htwlljl, which holds `ljl` but not
  // `ltjl`. Full pinyin may match from the middle, as `sa` does in zhangsan, and an empty text
  // matches.
  it.each([
    ['张三', '张', true],
    ['张三', 'zs', true],
    ['张三', 'ZS', true],
    ['张三', 'zhangsan', true],
    ['张三', 'sa', true],
    ['张三', 'ls', false],
    ['Anna Li', 'anna', true],
    ['恒通物流刘经理', 'ltjl', false],
    ['恒通物流刘经理', 'ljl', true],
    ['李阿姨', '', true],
  ])('%s with %j: %s', (name, text, hit) => expect(nameMatches(name, text)).toBe(hit))

  it('finds hits of every group in group order', () => {
    const c = (id: number, name: string) => ({ id, name }) as Customer
    const groups: CustomerGroup[] = [
      { name: '我的客户', list: [c(1, '张三'), c(2, '李四')] },
      { name: '黄磊', sendUserId: 9, list: [c(3, '张伟')] },
    ]
    expect(searchCustomers(groups, 'zh').map((x) => x.id)).toEqual([1, 3])
    expect(searchCustomers([], 'zh')).toEqual([])
  })
})

describe('the letter index', () => {
  // An accented letter is filed under its plain one, while digits, signs and emoji share `#`.
  it.each([
    ['张三', 'Z'],
    ['anna', 'A'],
    ['Bob', 'B'],
    ['欧阳', 'O'],
    ['1号客户', '#'],
    ['#同事', '#'],
    ['😀', '#'],
    ['Élodie', 'E'],
  ])('%s under %s', (name, letter) => expect(letterOf(name)).toBe(letter))

  it('keeps the phone order within a letter, keys contacts apart and lists those without a number', () => {
    const sections = indexContacts([
      { name: '张三', phone: [{ id: 'a', value: '138' }] },
      { name: '1号', phone: [{ id: 'b', value: '139' }] },
      { name: 'zoe', phone: [{ id: 'c', value: '138' }] },
      { name: '', phone: [{ id: 'd', value: '137' }] },
      { name: '王五', phone: [] },
    ])
    // The key is the contact's place in the input, so the two entries with number 138 stay apart.
    // The nameless entry at place 3 is left out but still counts, which gives 王五 the key 4. The
    // `#` section comes last.
    expect(sections.map((s) => [s.letter, s.contacts.map((c) => `${c.key}:${c.name}:${c.phone}`)])).toEqual([
      ['W', ['4:王五:']],
      ['Z', ['0:张三:138', '2:zoe:138']],
      ['#', ['1:1号:139']],
    ])
  })
})

describe('record checks', () => {
  // An empty result means the record may be saved. Age is optional, but text and fractions are
  // refused with the same message as a negative number.
  it.each([
    [{ name: '', age: null }, '姓名不能为空'],
    [{ name: '   ', age: null }, '姓名不能为空'],
    [{ name: '张三', age: '-1' }, '年龄不空为负数'],
    [{ name: '张三', age: 'abc' }, '年龄不空为负数'],
    [{ name: '张三', age: '3.5' }, '年龄不空为负数'],
    [{ name: '张三', age: '' }, ''],
    [{ name: '张三', age: '35' }, ''],
  ])('%j → %j', (r, msg) => expect(recordProblem(r as Customer)).toBe(msg))

  // null and undefined differ here: null is an age left blank, undefined one that was refused.
  it.each([
    ['', null],
    [null, null],
    [' 42 ', 42],
    ['-3', undefined],
  ])('age %j is stored as %j', (v, age) => expect(parseAge(v)).toBe(age))
})

describe('tree groups', () => {
  it('opens and marks the own group, names the others after their sender, and drops colours that are no colour', () => {
    const groups: CustomerGroup[] = [
      { name: '我的客户', list: [{ id: 1, name: '甲', bgColor: '%2300D38F' } as Customer] },
      { name: '黄磊', sendUserId: 9, list: [{ id: 2, name: '乙', bgColor: 'url(x)' } as Customer] },
    ]
    const tree = treeGroups(groups)
    // The group without a sendUserId is the own one: it keeps its name, starts open and gets an
    // empty sender id.
    expect(tree.map((g) => [g.name, g.isOpen, g.isOwn, g.sendUserId])).toEqual([
      ['我的客户', 1, true, ''],
      ['黄磊的客户', 0, false, 9],
    ])
    expect(tree[0].children?.[0].bgColor).toBe('#00D38F')
    expect(tree[1].children?.[0].bgColor).toBe('')
  })
})

describe('visit lines', () => {
  // Empty parts vanish together with their slash, and a price of 0 or an empty one counts as none.
  it.each([
    [{ type: 1, addressBookName: '王总', giftName: '茶叶', giftPrice: 200 }, '拜访(王总/茶叶/￥200)'],
    [{ type: 2, addressBookName: '李四', giftName: '', giftPrice: 0 }, '增员(李四)'],
    [{ type: '2', addressBookName: '李四', giftName: '书', giftPrice: '' }, '增员(李四/书)'],
  ])('%j → %s', (e, line) => expect(visitLine(e)).toBe(line))
})

describe('ageFrom', () => {
  // A fixed day keeps the expected ages from changing as time passes.
  const today = new Date(2027, 2, 1) // 1 March 2027
  // The birthday itself already counts: born on 1 March 1990 gives 37, born a day later still 36.
  // A birth today is 0, one tomorrow has no age, and neither has a date without leading zeros.
  it.each([
    ['1990-03-01', 37],
    ['1990-03-02', 36],
    ['1990-02-28', 37],
    ['2027-03-01', 0],
    ['2027-03-02', null],
    ['', null],
    ['1990-3-1', null],
  ])('%s gives %s', (birthday, age) => {
    expect(ageFrom(birthday, today)).toBe(age)
  })
})
