/*
 * Mounts a single comment row with variations of one base comment and checks its heading, reply
 * button, answer text, pictures and voice note. Each case spreads its changes over `base`, so
 * whatever a case does not name stays as written there. The signed-in user is 7, the receiver of
 * the base comment, and the reply button cases depend on that id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CommentRecord } from '@contract/types'
import { useTempData } from '@/stores/tempData'
import { resetClient, signedInClient } from './planFixtures'
import { imagePreview, type PreviewOptions } from '@/platform/imagePreview'
import CommentsItem from './CommentsItem.vue'

/**
 * Written by 2 to 7, without pictures, voice or an answered name, so each of these parts appears
 * only when a test adds it.
 */
const base: CommentRecord = {
  id: 1,
  type: 1,
  fromUserId: 2,
  fromUserName: '陈明',
  fromUserHeadImg: '',
  toUserId: 7,
  dailyTime: '2025-03-11',
  createTime: '2025-03-12 09:05:00',
  content: '写得好',
  replyUserName: '',
  imgs: [],
  voiceUrl: '',
  voiceTime: '',
  isRead: 0,
}

beforeEach(() => {
  signedInClient()
  useTempData().updateUserInfo({ id: 7 })
})
afterEach(resetClient)

describe('a comment row', () => {
  it('with isLink names the day and the writer with the time', () => {
    const w = mount(CommentsItem, { props: { data: base, isLink: true, hideBtn: true } })
    expect(w.find('.comment__day').text()).toBe('03月11日的日志')
    // The name and the time are joined by two non-breaking spaces; plain spaces would not match.
    expect(w.find('.comment__who').text()).toBe('陈明\u00a0\u00a02025.03.12 09:05')
    expect(w.find('.comment__reply').exists()).toBe(false)
  })

  // The button needs `isMy` or a comment of type 2. It stays away when the writer is the signed-in
  // user 7, and `hideBtn` wins over `isMy`.
  it.each([
    [{}, { isMy: true }, true],
    [{ type: 2 }, {}, true],
    [{}, {}, false],
    [{ fromUserId: 7 }, { isMy: true }, false],
    [{}, { isMy: true, hideBtn: true }, false],
  ])('reply button for %j with %j: %s', (over, props, shown) => {
    const w = mount(CommentsItem, { props: { data: { ...base, ...over }, ...props } })
    expect(w.find('.comment__reply').exists()).toBe(shown)
  })

  it('shows an answer with the name answered, and a voice note only without pictures', async () => {
    const w = mount(CommentsItem, { props: { data: { ...base, replyUserName: '李四', voiceUrl: 'https://x/v.mp3', voiceTime: "12''" } } })
    expect(w.find('.comment__text').text()).toBe('回复 李四 : 写得好')
    await w.find('.comment__voice').trigger('click')
    expect(w.emitted('startPlay')).toHaveLength(1)
    // The voice address is still set here, so it is the added picture that takes the voice button
    // away.
    await w.setProps({ data: { ...base, imgs: ['https://x/a.png'], voiceUrl: 'https://x/v.mp3' } })
    expect(w.find('.comment__voice').exists()).toBe(false)
  })

  it('opens the viewer at the picture tapped, and says "播放中..." while its voice plays', async () => {
    const seen: PreviewOptions[] = []
    imagePreview.use({ previewImage: (o) => void seen.push(o) })
    const imgs = ['https://x/a.png', 'https://x/b.png', 'https://x/c.png']
    const w = mount(CommentsItem, { props: { data: { ...base, imgs } } })
    await w.findAll('.comment__picture')[1].trigger('click')
    // Index 1 is the second picture, and the viewer gets the whole list, so the reader can go on
    // to the others.
    expect(seen).toEqual([{ urls: imgs, current: 1 }])
    imagePreview.use({})
    // A fresh row without pictures, since pictures would hide the voice button.
    const v = mount(CommentsItem, { props: { data: { ...base, voiceUrl: 'https://x/v.mp3', voiceTime: "3''" }, playing: true } })
    expect(v.find('.comment__voice').text()).toBe('播放中...')
  })
})
