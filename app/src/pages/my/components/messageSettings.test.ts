/*
 * Checks what the switches show under each device permission, and that a bulk update outlasts a
 * failure in its middle.
 */
import { describe, expect, it } from 'vitest'
import type { MessageSetting } from '@contract/types'
import { shownStates, switchAll } from './messageSettings'

const list: MessageSetting[] = [
  { id: 1, name: '开机声音', type: 1, isOpen: 0 },
  { id: 2, name: '每日一句', type: 6, isOpen: 1 },
  { id: 3, name: '日志提醒', type: 2, isOpen: 0 },
]

describe('notification switches', () => {
  // Setting 2 is stored as on, so it alone lights the master, and only when authorized.
  it.each([
    ['authorized', true, [false, true, false]],
    ['denied', false, [false, false, false]],
    ['not determined', false, [false, false, false]],
  ] as const)('with permission %s the master is %s', (permission, master, rows) => {
    const shown = shownStates(list, permission)
    expect(shown.master).toBe(master)
    expect(shown.rows.map((r) => r.on)).toEqual(rows)
  })

  it('waits for every update and names the ones that failed', async () => {
    const sent: Array<[number, number]> = []
    let settled = 0
    const failed = await switchAll(list, 1, async (s, isOpen) => {
      sent.push([Number(s.id), isOpen])
      // The sends end after about 5, 10 and 15 ms. Number 2 rejects while number 3 is still
      // running, so giving up at the first rejection would leave `settled` at 2.
      await new Promise((r) => setTimeout(r, Number(s.id) * 5))
      settled += 1
      if (s.id === 2) throw new Error('refused')
    })
    expect(settled).toBe(3)
    expect(sent).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
    ])
    expect(failed.map((s) => s.name)).toEqual(['每日一句'])
  })
})
