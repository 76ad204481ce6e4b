/*
 * Mounts the component over an in-memory outbox and follows kept writes from waiting, through
 * refusal with a reason, to being handed to the editor. The storage and outbox backends are shared
 * by the whole module graph, so they are swapped in before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { keepForLater, memoryOutbox, outbox, sendWaiting, type SendResult } from '@/platform/outbox'
import { memoryPrefs, prefs, setStorage } from '@/platform/storage'
import CommOutbox from './comm-outbox.vue'

/**
 * The member is kept as the text '7', while the stored user id and the id given to sendWaiting are
 * the number 7.
 */
const write = (id: string, place: string, kind: 'plan' | 'comment' = 'plan') => ({
  id,
  member: '7',
  kind,
  label: `计划${id}`,
  url: 'api/x',
  method: 'POST' as const,
  place,
  draft: { content: id },
})

describe('comm-outbox', () => {
  let box: ReturnType<typeof memoryOutbox>
  beforeEach(() => {
    prefs.use({ backend: memoryPrefs() })
    setStorage('userId', 7)
    box = memoryOutbox()
    outbox.use(box)
  })
  afterEach(() => {
    outbox.reset()
    prefs.reset()
  })

  it("lists the kind's writes of its place as waiting, then refused with the reason, and says when one was sent", async () => {
    // Only a and b match both props: c differs in its place and d in its kind.
    await keepForLater(write('a', '2024-02-29'))
    await keepForLater(write('b', '2024-02-29'))
    await keepForLater(write('c', '2024-03-01'))
    await keepForLater(write('d', '2024-02-29', 'comment'))
    const w = mount(CommOutbox, { props: { kind: 'plan', place: '2024-02-29' } })
    await flushPromises()
    expect(w.findAll('li').map((li) => li.text())).toEqual(['计划a待发送', '计划b待发送'])

    // The sender accepts only a, so b stays kept, now with its reason.
    await sendWaiting(7, async (x): Promise<SendResult> => (x.id === 'a' ? { ok: true } : { ok: false, refused: '内容太长' }))
    await flushPromises()
    expect(w.emitted('sent')).toHaveLength(1)
    expect(w.findAll('li').map((li) => li.text())).toEqual(['计划b未能发送：内容太长修改'])

    // the editor takes the words over; the kept write goes
    await w.get('button').trigger('click')
    await flushPromises()
    expect(w.emitted('edit')?.[0]?.[0]).toMatchObject({ id: 'b', draft: { content: 'b' } })
    expect([...box.map.keys()]).toEqual(['c', 'd'])
    expect(w.findAll('li')).toHaveLength(0)
  })
})
