/*
 * Checks that a stored text size is read as one of three stops and that its scale reaches the root
 * element's style.
 */
import { describe, expect, it } from 'vitest'
import { applyFontSize, readFontSize } from './fontSize'

describe('the text size setting', () => {
  // 7 lies between the limits 2.5 and 7.5, so it reads as 5.
  it.each([
    [undefined, 0],
    ['abc', 0],
    [5, 5],
    ['10', 10],
    [7, 5],
  ])('reads %j as stop %s', (value, stop) => expect(readFontSize(value)).toBe(stop))

  it('sets the scale every font token is computed from, and clears it at the standard size', () => {
    const root = document.createElement('html')
    applyFontSize(10, root)
    expect(root.style.getPropertyValue('--dv-font-scale')).toBe('1.3')
    applyFontSize(5, root)
    expect(root.style.getPropertyValue('--dv-font-scale')).toBe('1.15')
    // Scale 1 removes the property, which then reads back as ''.
    applyFontSize(0, root)
    expect(root.style.getPropertyValue('--dv-font-scale')).toBe('')
  })
})
