/*
 * Checks the pure figures and messages of the profile helpers, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { editProblem, genderText, shortPosition, spaceLine } from './profile'

describe('the my tab figures', () => {
  it.each([
    [undefined, undefined, '0KB/500M', 0],
    [0, 0, '0KB/500M', 0],
    [512, 0, '512KB/500M', 0],
    [1536, 512000, '1.5M/500M', 1536 / 512000],
    [600000, 512000, '585.94M/500M', 1],
  ])('space %j of %j reads %s', (used, total, text, ratio) => {
    // 600000 of 512000 would fill the bar to about 1.17, so the ratio stops at 1 while the text
    // keeps the real figure. Without a total the division is skipped, which keeps NaN out.
    const line = spaceLine(used, total)
    expect(line.text).toBe(text)
    expect(line.ratio).toBeCloseTo(ratio)
    expect(Number.isNaN(line.ratio)).toBe(false)
  })

  it('cuts the position to nine characters and names the gender', () => {
    expect(shortPosition('区域销售部高级客户经理助理')).toBe('区域销售部高级客户')
    expect(shortPosition('')).toBe('无')
    expect([1, '2', 0, null].map(genderText)).toEqual(['男', '女', '', ''])
  })

  // For kinds 2 and 3 an empty value passes, because it clears the link; ten digits do not.
  it.each([
    [1, '', '姓名不能为空'],
    [1, '  ', '姓名不能为空'],
    [undefined, '', null],
    [2, '', null],
    [3, '1380000000', '请输入正确的手机号码'],
    [2, '13800000000', null],
  ] as const)('editor type %s with %j → %s', (type, value, message) => expect(editProblem(type, value)).toBe(message))
})
