/*
 * Checks the library's screen-free rules: size texts, rights, names, the press gesture, opening
 * and selection. Most are pure functions tested by tables whose rows sit on either side of a
 * limit. The press gesture depends on time and runs on fake timers. One test sends a signed
 * address through the query builder and the parser together, because only the pair shows that
 * nothing is lost.
 */
import { parseUrl } from '@/platform/query'
import { buildQuery } from '@/utils/https'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  canDel,
  canHandel,
  createPress,
  cutTitle,
  fileTypeIcon,
  formatFileSize,
  isWebAddress,
  nameProblem,
  openActionOf,
  prefixedFields,
  renamedFileName,
  toggleSelection,
  emptySelection,
} from './fileRules'

describe('formatFileSize', () => {
  // Megabytes round up: 1025 / 1024 is just over 1 and shows as 2M, and 20481 KB becomes 21M. A
  // missing size counts as 0.
  it.each([
    [0, '0KB'],
    [undefined, '0KB'],
    [null, '0KB'],
    [512, '512KB'],
    [1023, '1023KB'],
    [1024, '1M'],
    [1025, '2M'],
    [20480, '20M'],
    [20481, '21M'],
  ])('%s KB shows as %s', (kb, text) => expect(formatFileSize(kb as number)).toBe(text))
})

describe('rights on a selected file', () => {
  const ME = 7
  // Type 1 grants both rights whoever uploaded. In a group an unknown uploader matches nobody, and
  // ids are compared as text, so '7' equals 7.
  it.each([
    // type, uploader, isAdmin, canDel, canHandel
    [1, 9, 0, true, true],
    [2, ME, 0, true, false],
    [2, 9, 0, false, false],
    [2, 9, 1, true, true],
    [2, undefined, 0, false, false],
    [2, '7', '0', true, false],
  ])('type %s, uploaded by %s, admin %s: delete %s, rename %s', (type, uploadUserId, isAdmin, del, handel) => {
    expect(canDel({ type, uploadUserId, userId: ME, isAdmin })).toBe(del)
    expect(canHandel({ type, isAdmin })).toBe(handel)
  })
})

describe('renaming a file', () => {
  // The extension starts at the old name's last dot, so a.b.xlsx gives .xlsx and README gives
  // none. It is compared without regard to case, and a different typed extension stays as part of
  // the name.
  it.each([
    ['新方案', '旧方案.docx', '新方案.docx'],
    ['新方案.docx', '旧方案.docx', '新方案.docx'],
    ['新方案.DOCX', '旧方案.docx', '新方案.DOCX'],
    ['报价单', 'a.b.xlsx', '报价单.xlsx'],
    ['说明', 'README', '说明'],
    ['新方案.pdf', '旧方案.docx', '新方案.pdf.docx'],
  ])('"%s" for %s becomes %s', (text, old, name) => expect(renamedFileName(text, old)).toBe(name))

  // Blank input gets its own message before the length is looked at; the range includes both ends,
  // so ten characters pass and eleven fail.
  it.each([
    ['', '请输入名称'],
    ['   ', '请输入名称'],
    ['一', '输入超出范围，请输入2~10个字'],
    ['一二三四五六七八九十', null],
    ['一二三四五六七八九十一', '输入超出范围，请输入2~10个字'],
    ['😀😀', null],
  ])('name %j: %s', (text, problem) => expect(nameProblem(text, '请输入名称')).toBe(problem))
})

describe('the press gesture', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Fresh spies for each test, since the assertions count calls over several presses.
  function tracker() {
    const onLong = vi.fn()
    const onTap = vi.fn()
    return { onLong, onTap, press: createPress(onLong, onTap) }
  }

  it('selects after 800 ms held, opens when shorter, does nothing when the finger moved', () => {
    const t = tracker()
    t.press.start()
    vi.advanceTimersByTime(799)
    t.press.end()
    // 799 ms is one short of the limit, so releasing counts as a tap.
    expect([t.onTap.mock.calls.length, t.onLong.mock.calls.length]).toEqual([1, 0])

    t.press.start()
    vi.advanceTimersByTime(800)
    t.press.end()
    expect(t.onLong).toHaveBeenCalledTimes(1)

    t.press.start()
    t.press.move()
    vi.advanceTimersByTime(900)
    t.press.end()
    // The counts are running totals: one tap from the first press and one long press from the
    // second. The moved press added to neither, though it was held past 800 ms.
    expect([t.onTap.mock.calls.length, t.onLong.mock.calls.length]).toEqual([1, 1])
  })

  it('takes the click that follows a touch as the same tap, and a mouse click alone as a tap', () => {
    const t = tracker()
    t.press.start()
    t.press.end()
    t.press.click()
    // Browsers send a click after a touch; counting it as well would open the file twice.
    expect(t.onTap).toHaveBeenCalledTimes(1)
    // Moves the clock on so the next click no longer belongs to the earlier touch.
    vi.advanceTimersByTime(1500)
    t.press.click()
    expect(t.onTap).toHaveBeenCalledTimes(2)
  })
})

describe('opening a file', () => {
  // Pictures, videos and slides are decided by type before size matters, so 99999 KB still opens.
  // For the rest 20480 KB is the last size previewed, and a missing size counts as 0.
  it.each([
    [{ fileType: 'PIC', fileSize: 99999 }, 'picture'],
    [{ fileType: 'VIDEO', fileSize: 99999 }, 'video'],
    [{ fileType: 'PPT', fileSize: 1 }, 'ppt'],
    [{ fileType: 'PDF', fileSize: 20480 }, 'preview'],
    [{ fileType: 'PDF', fileSize: 20481 }, 'tooLarge'],
    [{ fileType: 'OTHER' }, 'preview'],
  ])('%j: %s', (file, action) => expect(openActionOf(file)).toBe(action))

  // A relative path takes the protocol of the base it is resolved against, whereas a javascript:
  // or data: address keeps its own and is refused.
  it.each([
    ['https://example.com/a.pdf', true],
    ['/files/abc.pdf', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['', false],
  ])('%s is a web address: %s', (url, ok) => expect(isWebAddress(url)).toBe(ok))
})

it('titles keep 16 characters and cut longer ones', () => {
  expect(cutTitle('一二三四五六七八九十一二三四五六')).toBe('一二三四五六七八九十一二三四五六')
  // The 25 letters are cut after the sixteenth, p; the dots come on top of the 16.
  expect(cutTitle('abcdefghijklmnopqrstuvwxy')).toBe('abcdefghijklmnop...')
})

it('folder and group fields travel with "l" in front, empty ones left out', () => {
  // The array is dropped along with the empty values, since objects have no plain query form; &
  // and = stay unescaped at this stage.
  expect(prefixedFields({ typeId: 3, name: 'A&B=C', empty: '', photos: ['x'], none: null })).toEqual({ ltypeId: '3', lname: 'A&B=C' })
})

it('selecting the selected item again clears the selection', () => {
  // The numeric id is stored as text, and the name falls back to fileName when the record has no
  // name.
  const first = toggleSelection(emptySelection(), 5, 1, { id: 5, fileName: 'a.pdf', fileUrl: '/files/a.pdf' })
  expect(first).toMatchObject({ id: '5', kind: 1, name: 'a.pdf', url: '/files/a.pdf' })
  expect(toggleSelection(first, 5, 1, { id: 5 })).toEqual(emptySelection())
  expect(toggleSelection(first, 6, 2, { typeId: 6, name: '资料' })).toMatchObject({ id: '6', kind: 2, name: '资料' })
})

it('a signed address with its own query arrives whole, decoded once', () => {
  // The address carries its own escapes, ? and #. Decoding it twice would turn a%2Bb%3D into a+b=
  // and spoil the signature.
  const url = 'https://cdn.example.com/v/门店.mp4?e=1700000000&sign=a%2Bb%3D&x=1#t'
  const { query } = parseUrl(`/pages/lib/playVideo?${buildQuery({ url, name: '门店 & 介绍' })}`)
  expect(query).toEqual({ url, name: '门店 & 介绍' })
})

// A .txt name overrides the type code, whatever its case; other codes are upper-cased, and an
// empty one becomes OTHER.
describe('fileTypeIcon', () => {
  it.each([
    ['WORD', '会议纪要.txt', 'TXT'],
    ['WORD', 'NOTES.TXT', 'TXT'],
    ['WORD', '方案.docx', 'WORD'],
    ['pdf', '报价.pdf', 'PDF'],
    ['', '未知', 'OTHER'],
  ])('%s %s shows %s', (type, name, code) => {
    expect(fileTypeIcon(type, name)).toBe(`/static/images/lib/icon-file-${code}.svg`)
  })
})
