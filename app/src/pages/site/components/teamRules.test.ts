/*
 * Runs the team log's pure rules on small literal inputs, with no component mounted and no service
 * faked. Most cases are tables whose rows hold the arguments first and the wanted result last. The
 * day entries built here feed both the grouping and the alone checks, and the filter numbers 0, 1
 * and -1 mean the same in the counts, the chooser and the groups.
 */
import { describe, expect, it } from 'vitest'
import type { TeamDayEntry } from '@contract/types'
import { FILTER_OPTIONS, countTexts, dayFromQuery, dayMarks, isAlone, shownGroups } from './teamRules'

const m = (id: number, name: string, isWriteDaily: number): TeamDayEntry => ({ id, name, headImg: '', isWriteDaily })

describe('the counts row', () => {
  // Texts are compared whole, so their outer spaces count. Under -1 only the submitted text
  // carries 今日; the missing text takes it only under 0, where it stands alone.
  it.each([
    [-1, true, ' 今日已提交： 3 人 ', '未提交： 2 人 '],
    [0, true, null, '今日未提交： 2 人 '],
    [1, true, ' 今日已提交： 3 人 ', null],
    [-1, false, ' 已提交： 3 人 ', '未提交： 2 人 '],
    [0, false, null, '未提交： 2 人 '],
    [1, false, ' 已提交： 3 人 ', null],
  ])('filter %s, today %s', (filter, today, submitted, missing) => {
    expect(countTexts(filter, 3, 2, today)).toEqual({ submitted, missing })
  })

  it('reads a missing count as 0', () => {
    expect(countTexts(0, undefined, undefined, true).missing).toBe('今日未提交： 0 人 ')
  })
})

describe('the filter', () => {
  it('offers not submitted, submitted, everybody, in that order', () => {
    expect(FILTER_OPTIONS.map((o) => [o.value, o.label])).toEqual([
      [0, '未交人员'],
      [1, '已交人员'],
      [-1, '全部人员'],
    ])
  })

  // The last group has nobody missing, so filter 0 drops it entirely.
  const groups = [
    [m(1, '陈明', 1), m(2, '黄磊', 0)],
    [m(3, '王芳', 0), m(4, '李强', 1), m(5, '赵敏', 1)],
    [m(6, '刘洋', 1), m(7, '周杰', 1)],
  ]
  it.each([
    [
      -1,
      [
        ['陈明组', [1, 2]],
        ['王芳组', [3, 4, 5]],
        ['刘洋组', [6, 7]],
      ],
    ],
    [
      0,
      [
        ['陈明组', [2]],
        ['王芳组', [3]],
      ],
    ],
    // 王芳 wrote nothing, yet her group is still named after her
    [
      1,
      [
        ['陈明组', [1]],
        ['王芳组', [4, 5]],
        ['刘洋组', [6, 7]],
      ],
    ],
  ])('filter %s draws the groups with a member left and names each by its first entry', (filter, want) => {
    expect(shownGroups(groups, filter).map((g) => [g.title, g.members.map((x) => x.id)])).toEqual(want)
  })

  it('draws no group when everybody wrote and only the missing are asked for', () => {
    expect(shownGroups([[m(1, 'A', 1), m(2, 'B', 1)]], 0)).toEqual([])
  })
})

describe('the alone state', () => {
  // Each row wraps a list of groups: one empty group is alone, two groups of one are not.
  it.each([
    [[[m(1, '我', 0)]], true],
    [[[]], true],
    [[[m(1, '我', 0), m(2, '他', 0)]], false],
    [[[m(1, '我', 0)], [m(2, '他', 0)]], false],
    // no day data at all: neither groups nor the panel
    [[], false],
  ])('%j → %s', (groups, alone) => {
    expect(isAlone(groups)).toBe(alone)
  })
})

describe('the month marks', () => {
  it('colours late days amber, other written days green and leaves the rest unmarked', () => {
    // The last mark has no writeType and a boolean isWrite: any truthy isWrite earns a dot, and
    // only writeType 2 turns it amber.
    expect(
      dayMarks([
        { dailyTime: '2025-03-01', isWrite: 1, writeType: 2 },
        { dailyTime: '2025-03-02', isWrite: 1, writeType: 1 },
        { dailyTime: '2025-03-03', isWrite: 0, writeType: 0 },
        { dailyTime: '2025-03-04', isWrite: true },
      ]),
    ).toEqual([
      { date: '2025-03-01', value: 1, dotColor: '#FFC300' },
      { date: '2025-03-02', value: 1, dotColor: '#65C58F' },
      { date: '2025-03-04', value: 1, dotColor: '#65C58F' },
    ])
    expect(dayMarks(null)).toEqual([])
  })
})

describe('the day from an address', () => {
  // 2025-02-30 fits the pattern, but Date rolls it over to 2 March, so the month no longer matches
  // and the fallback day is returned.
  it.each([
    ['2025-03-05', '2025-03-05'],
    ['2025-02-30', '2025-03-12'],
    ['2025-3-5', '2025-03-12'],
    [undefined, '2025-03-12'],
    [['2025-03-05'], '2025-03-12'],
  ])('%j → %s', (value, want) => {
    expect(dayFromQuery(value, '2025-03-12')).toBe(want)
  })
})
