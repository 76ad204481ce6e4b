/*
 * Plays reloads and member switches by creating several drafts over one in-memory store, each with
 * its own state object. The watcher writes synchronously, so storage can be checked right after an
 * assignment.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, reactive, ref } from 'vue'
import { getStorage, memoryPrefs, prefs, setStorage } from '@/platform/storage'
import { draftKey, useDraft } from './useDraft'

beforeEach(() => {
  prefs.impl.backend = memoryPrefs()
  setStorage('userId', 7)
})

describe('useDraft', () => {
  it('keeps text across a reload and clears it on save', async () => {
    const form = reactive({ content: '', visit: '' })
    const draft = useDraft('summary:2026-12-31', form)
    form.content = '拜访客户\n第二行'
    await nextTick()

    // the page opened again after a reload
    const again = reactive({ content: '', visit: '' })
    const reopened = useDraft('summary:2026-12-31', again)
    expect(again.content).toBe('拜访客户\n第二行')
    expect(reopened.hasDraft.value).toBe(true)

    reopened.clear()
    // The first form's watcher is still live after the other draft's clear(); stopping it keeps a
    // later change there from writing the draft back.
    draft.stop()
    const third = reactive({ content: '', visit: '' })
    expect(useDraft('summary:2026-12-31', third).restore()).toBe(false)
    expect(third.content).toBe('')
  })

  it('is not shown to another member logging in on the device, and is still there for its own', () => {
    const text = ref('我的计划')
    const mine = useDraft('plan:5', text, { immediate: false })
    // With immediate off, nothing is kept until restore() takes the present text as the baseline
    // and starts tracking.
    mine.restore()
    text.value = '我的计划 修改'

    // The member is part of the key: the text lies under draft.7.plan:5, while this editor reads
    // draft.8.plan:5.
    setStorage('userId', 8)
    const theirs = ref('')
    expect(useDraft('plan:5', theirs).hasDraft.value).toBe(false)
    expect(theirs.value).toBe('')

    setStorage('userId', 7)
    const back = ref('')
    useDraft('plan:5', back)
    expect(back.value).toBe('我的计划 修改')
  })

  it('goes over a record loaded first, and keeps nothing while the record is untouched', () => {
    setStorage(draftKey('plan:9'), { v: { content: 'draft text', extra: 'stale field' }, at: 1 })
    const form = reactive({ content: '', time: '' })
    const draft = useDraft('plan:9', form, { immediate: false })
    // Tracking has not begun, so these changes are not written and the stored draft survives the
    // record's arrival.
    Object.assign(form, { content: 'from the service', time: '09:00' }) // the record arrives
    expect(getStorage(draftKey('plan:9'))).toMatchObject({ v: { content: 'draft text' } })
    expect(draft.restore()).toBe(true)
    // Only fields the form has are taken over, so extra is dropped; time keeps 09:00 because the
    // draft holds none.
    expect(form).toEqual({ content: 'draft text', time: '09:00' })

    form.content = 'from the service'
    // Makes the present state the baseline. The next assignment differs from it and writes a
    // draft; the one after matches it again and removes that draft.
    draft.clear()
    form.content = 'typed after saving'
    form.content = 'from the service' // back to the saved text: no draft
    expect(getStorage(draftKey('plan:9'))).toBe('')
  })

  it('keeps nothing while nobody is logged in', () => {
    // An empty member id gives an empty key, on which the draft neither reads nor writes.
    setStorage('userId', '')
    const text = ref('')
    useDraft('comment:1', text)
    text.value = 'x'
    expect(draftKey('comment:1')).toBe('')
  })
})
