/*
 * Checks how `fromPicker` fills in blank, empty and absent names and numbers.
 */
import { describe, expect, it } from 'vitest'
import { fromPicker } from './contacts'

describe('contacts from the Contact Picker', () => {
  it('takes the first name and every number, numbering them per contact', () => {
    // Blank numbers are dropped before numbering, and contacts without numbers still use up an
    // index, hence "2-0" for the third.
    expect(fromPicker([{ name: ['', '张三'], tel: ['138', ' '] }, { name: [], tel: [] }, { tel: ['139', '137'] }])).toEqual([
      { displayName: '张三', phoneNumbers: [{ id: '0-0', value: '138' }] },
      { displayName: '', phoneNumbers: [] },
      {
        displayName: '',
        phoneNumbers: [
          { id: '2-0', value: '139' },
          { id: '2-1', value: '137' },
        ],
      },
    ])
  })
})
