/*
 * Feeds whole vCard texts to readVCards and compares the complete result, so ids, order and the
 * choice of name are all fixed. Lines are joined with CRLF, the line ending of the vCard format.
 */
import { describe, expect, it } from 'vitest'
import { readVCards } from './vcard'

const card = (...lines: string[]) => ['BEGIN:VCARD', ...lines, 'END:VCARD'].join('\r\n')

describe('readVCards', () => {
  it('reads three contacts: one without a number, two sharing one', async () => {
    const text = [
      card('VERSION:3.0', 'FN:张三', 'N:张;三;;;', 'TEL;TYPE=CELL:138 0013 8000', 'TEL;TYPE=HOME:010-1234'),
      card('VERSION:3.0', 'FN:Anna', 'EMAIL:anna@example.com'),
      card('VERSION:3.0', 'N:李;四;;;', 'TEL:13800138000'),
    ].join('\r\n')
    // Ids are card index and number index: the contact without a number still counts, so the third
    // card gets 2-0. With no FN, its name is built from N, joined without a space because it is
    // Chinese.
    expect(await readVCards(text)).toEqual([
      {
        displayName: '张三',
        phoneNumbers: [
          { id: '0-0', value: '138 0013 8000' },
          { id: '0-1', value: '010-1234' },
        ],
      },
      { displayName: 'Anna', phoneNumbers: [] },
      { displayName: '李四', phoneNumbers: [{ id: '2-0', value: '13800138000' }] },
    ])
  })

  it('decodes 2.1 quoted-printable names across soft line breaks', async () => {
    const text = card(
      'VERSION:2.1',
      'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=E7=8E=8B;=E4=BA=94;;;',
      'FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=E7=8E=8B=E4=BA=',
      '=94',
      'TEL;CELL:139-0000-0000',
    )
    // The break splits the last character: `=E4=BA=` loses its final `=` and joins `=94`, giving
    // the three bytes of 五.
    expect(await readVCards(text)).toEqual([{ displayName: '王五', phoneNumbers: [{ id: '0-0', value: '139-0000-0000' }] }])
  })

  it('gives no contacts for text that is no vCard', async () => {
    expect(await readVCards('hello')).toEqual([])
    expect(await readVCards('')).toEqual([])
  })
})
