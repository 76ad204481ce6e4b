/*
 * Pins down the helpers behind the preview page: kind by extension, CSV splitting, text decoding
 * and address checking. No DOM or network is involved; each case goes from plain input to plain
 * output.
 */
import { describe, expect, it } from 'vitest'
import { decodeText, fileAddress, parseCsv, previewKind } from './kind'

describe('the preview page', () => {
  it.each([
    ['a.PDF', 'pdf'],
    ['报告.docx', 'docx'],
    ['old.doc', 'none'],
    ['t.xlsx', 'xlsx'],
    ['t.xls', 'none'],
    ['slides.pptx', 'none'],
    ['x.csv', 'csv'],
    ['notes.txt', 'text'],
    ['a.wav', 'audio'],
    ['v.webm', 'video'],
    ['README', 'none'],
  ])('%s is drawn as %s', (name, kind) => expect(previewKind(name)).toBe(kind))

  it('reads CSV with quoted commas, quotes and line breaks', () => {
    // The CRLF counts as one break, and the final line feed adds no empty fourth row.
    expect(parseCsv('\uFEFF名称,备注\r\n"A,B","说""好""的"\n"两\n行",x\n')).toEqual([
      ['名称', '备注'],
      ['A,B', '说"好"的'],
      ['两\n行', 'x'],
    ])
  })

  it('reads text saved as GB18030 when it is not UTF-8', () => {
    // 0xC4 opens a two-byte UTF-8 sequence but 0xE3 cannot continue it, so strict UTF-8 decoding
    // throws and GB18030 is tried.
    const gbk = new Uint8Array([0xc4, 0xe3, 0xba, 0xc3]) // 你好
    expect(decodeText(gbk.buffer)).toBe('你好')
    expect(decodeText(new TextEncoder().encode('你好').buffer as ArrayBuffer)).toBe('你好')
  })

  it('fetches only web addresses', () => {
    expect(fileAddress('/files/a.pdf', 'http://h:1/preview.html')).toBe('http://h:1/files/a.pdf')
    expect(fileAddress('javascript:alert(1)', 'http://h:1/')).toBeNull()
  })
})
