/*
 * Pins down the rules of the site page's channels, its side panel and its hand-over prompt, all as
 * plain functions without a mounted page. The editor tests pass a state of `chosen` and `others`
 * names from one function to the next, as openEditor's result goes into dropChannel. Saving then
 * turns the chosen names back into channels and picks the index to show.
 */
import { describe, expect, it } from 'vitest'
import type { PlanItem } from '@contract/types'
import {
  CHANNELS,
  KEEP_ANY_MSG,
  KEEP_ONE_MSG,
  channelsFromMenu,
  dropChannel,
  handOverToAsk,
  moveItem,
  openEditor,
  panelTitle,
  pickChannel,
  saveChannels,
  shiftDay,
  splitPlans,
  type Channel,
} from './channels'

/**
 * Takes the real entries of CHANNELS by name. The assertion hides a misspelt name, which would put
 * undefined into the list.
 */
const ch = (...names: string[]): Channel[] => names.map((n) => CHANNELS.find((c) => c.name === n)!)
const names = (list: Channel[]) => list.map((c) => c.name)

describe('channelsFromMenu', () => {
  // The menu's order is kept, a type may be text or number, an unknown type is skipped and a
  // repeated one counts once.
  it.each([
    [[{ type: 3 }], ['团队日志']],
    [
      [{ type: '2' }, { type: 1 }],
      ['总结', '计划'],
    ],
    [[{ type: 1 }, { type: 9 }, { type: 1 }], ['计划']],
  ])('%j gives %j', (menu, expected) => {
    expect(names(channelsFromMenu(menu)!)).toEqual(expected)
  })

  // Null, not an empty list, tells the caller that the menu named no known channel.
  it.each([[[]], [null], [undefined], [[{ type: 7 }]]])('%j leaves the channels as they were', (menu) => {
    expect(channelsFromMenu(menu as never)).toBeNull()
  })
})

describe('channel editor', () => {
  it('lists the unchosen channels in the fixed order', () => {
    expect(openEditor(ch('团队日志', '总结'))).toEqual({ chosen: ['团队日志', '总结'], others: ['计划'] })
  })

  // The team log does not count as the one to keep: with "计划" and "团队日志" chosen, "计划" cannot go,
  // though two are listed.
  it.each([
    // [chosen, tapped, chosen after, refused]
    [['计划', '总结', '团队日志'], '总结', ['计划', '团队日志'], false],
    [['计划', '总结', '团队日志'], '团队日志', ['计划', '总结'], false],
    [['计划', '团队日志'], '计划', ['计划', '团队日志'], true],
    [['总结', '团队日志'], '总结', ['总结', '团队日志'], true],
    [['计划'], '计划', ['计划'], true],
  ])('from %j, tapping %s leaves %j (refused: %s)', (chosen, name, after, refused) => {
    const out = dropChannel(openEditor(ch(...chosen)), name)
    expect(out.state.chosen).toEqual(after)
    expect(out.refused).toBe(refused ? KEEP_ONE_MSG : undefined)
    if (!refused) expect(out.state.others).toContain(name)
  })

  it('keeps the last channel of a menu that holds the team log alone', () => {
    const out = dropChannel(openEditor(ch('团队日志')), '团队日志')
    expect(out).toEqual({ state: { chosen: ['团队日志'], others: ['计划', '总结'] }, refused: KEEP_ANY_MSG })
  })

  it('moves a picked channel to the end of the chosen ones', () => {
    const picked = pickChannel({ chosen: ['团队日志'], others: ['计划', '总结'] }, '计划')
    expect(picked).toEqual({ chosen: ['团队日志', '计划'], others: ['总结'] })
  })

  // Moving 0 to 2 takes "a" out and puts it back at the end; a target past the end, such as 5,
  // changes nothing.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [0, 5, ['a', 'b', 'c']],
  ])('drags %i to %i', (from, to, expected) => {
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(expected)
  })
})

describe('saveChannels', () => {
  const all = ch('计划', '总结', '团队日志')
  // The index follows the shown channel to its new place: "总结" saved in third position gives 2. If
  // it was removed, the first channel is shown.
  it.each([
    // [current channel, chosen in the editor, channels after, shown after]
    ['总结', ['总结', '计划', '团队日志'], 0],
    ['总结', ['计划', '团队日志', '总结'], 2],
    ['总结', ['计划', '团队日志'], 0],
    ['团队日志', ['团队日志', '总结'], 0],
    ['计划', ['总结', '计划'], 1],
  ] as const)('with %s shown, saving %j shows index %i', (shown, chosen, index) => {
    const out = saveChannels(all, names(all).indexOf(shown), chosen)
    expect(names(out.channels)).toEqual(chosen)
    expect(out.current).toBe(index)
    if (chosen.includes(shown as never)) expect(out.channels[out.current].name).toBe(shown)
  })

  it('shows the first channel when none were loaded yet', () => {
    expect(saveChannels([], 0, ['团队日志', '计划'])).toEqual({ channels: ch('团队日志', '计划'), current: 0 })
  })
})

describe('side panel days', () => {
  // Months count from 0, so this is 12 March 2025, the day an empty text stands for.
  const today = new Date(2025, 2, 12, 9)
  it.each([
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['', 0, '2025-03-12'],
    ['', 1, '2025-03-13'],
  ])('%s moved by %i is %s', (day, n, expected) => {
    expect(shiftDay(day, n, today)).toBe(expected)
  })

  it('titles a day as month and day', () => {
    expect(panelTitle('2025-02-05')).toBe('02月05日')
  })

  // Status 1 is done and 0 is pending; a missing list gives two empty ones.
  it('splits done items from the others, each in the service’s order', () => {
    const item = (id: number, status: number) => ({ id, status }) as unknown as PlanItem
    const { pending, done } = splitPlans([item(1, 1), item(2, 0), item(3, 1), item(4, 0)])
    expect(pending.map((i) => i.id)).toEqual([2, 4])
    expect(done.map((i) => i.id)).toEqual([1, 3])
    expect(splitPlans(undefined)).toEqual({ pending: [], done: [] })
  })
})

// An order is asked about once: its id is matched against the answered ones whether they are
// numbers or text, so '12' silences order 12. An empty id counts as no order.
describe('handOverToAsk', () => {
  const order = { transferOrderId: 12, sendUserName: '黄磊' }
  it.each([
    [order, [], { id: 12, sendUserName: '黄磊' }],
    [order, [12], null],
    [order, ['12'], null],
    [{ transferOrderId: 13, sendUserName: '黄磊' }, [12], { id: 13, sendUserName: '黄磊' }],
    [undefined, [], null],
    [{ transferOrderId: '', sendUserName: 'x' }, [], null],
  ])('%j answered %j asks %j', (transfer, answered, expected) => {
    expect(handOverToAsk(transfer, answered)).toEqual(expected)
  })
})
