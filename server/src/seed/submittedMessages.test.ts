/*
 * Checks which days yield a message that a summary was submitted, and how the text names the day.
 */
import { describe, expect, it } from 'vitest'
import { submittedMessages } from './seed'

describe('submittedMessages', () => {
  it('tells of the last day written before the seeding day, never of the day itself', () => {
    const got = submittedMessages(
      [
        { name: '王芳', days: ['2027-03-01', '2027-03-02', '2027-03-02'] },
        { name: '刘洋', days: ['2027-02-27', '2027-03-02'] },
        { name: '吴婷', days: ['2027-03-02'] },
      ],
      '2027-03-02',
    )
    // 王芳's repeated seeding day is passed over for the day before, and 吴婷, who wrote on the
    // seeding day alone, gets no entry.
    expect(got).toEqual([
      ['王芳提交了昨天的工作总结，快去看看吧', 4, '2027-03-01', false],
      ['刘洋提交了2月27日的工作总结，快去看看吧', 4, '2027-02-27', false],
    ])
  })

  it('crosses a year: the first of January calls the last of December yesterday', () => {
    expect(submittedMessages([{ name: '王芳', days: ['2026-12-31'] }], '2027-01-01')[0][0]).toBe('王芳提交了昨天的工作总结，快去看看吧')
  })
})
