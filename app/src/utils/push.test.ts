/*
 * Checks how a push message becomes a page address, how that page is opened, and how the push
 * service is started for a store. The router is a mock, so an opened page is judged by the address
 * handed to navigateTo. The push service is a fake that records its calls and can fire events at
 * the listeners registered with it. The initPush tests run on fake timers with storage, dialog,
 * orientation, user agent and log sink replaced, and put everything back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { push, type PushBackend, type PushEvent } from '@/platform/push'
import { getStorage, memoryPrefs, prefs, setStorage } from '@/platform/storage'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { orientation } from '@/platform/orientation'
import { setLogSink } from '@/platform/logger'
import * as router from '@/platform/router'
import { PUSH_REMINDER, initPush, messageTargetUrl, openMessageTarget, setAppBadge, type PushStore } from './push'

// vitest lifts this call above the imports, so the module under test gets the mocked navigateTo
// too. Any other router export is absent from the mock.
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }))

/**
 * The user agent decides which permission answer counts: isNotificationEnabled on Android, the
 * status from requestNotificationAuthorization on iOS.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7)'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'

describe('messageTargetUrl', () => {
  // For type 20 the typeId splits at its first "#" into id and name, and an empty half is left
  // out: "15#A#B 组" gives lid 15 and the name "A#B 组", encoded. Types 19 and 26 split the same way
  // into member id and day.
  it.each([
    [{ type: 2 }, '/pages/site/messageBirthday'],
    [{ type: 4, typeId: '2025-03-12' }, '/pages/site/messageTotal?day=2025-03-12'],
    [{ type: 15, typeId: '2025-03-11' }, '/pages/site/messageTotal?day=2025-03-11'],
    [{ type: 11 }, '/pages/manage/company/index'],
    [{ type: 12, typeId: '9' }, '/pages/manage/company/index'],
    [{ type: 13, typeId: '2025-03-12' }, '/pages/site/messageTeam?day=2025-03-12'],
    [{ type: 14, typeId: '2025-03-12' }, '/pages/site/planDetail?day=2025-03-12'],
    [{ type: '14', typeId: '2025-03-12' }, '/pages/site/planDetail?day=2025-03-12'],
    [{ type: 18, typeId: '77' }, '/pages/lib/logInfo?id=77&type=1'],
    [{ type: 20, typeId: '15#Sales' }, '/pages/lib/list?type=2&lname=Sales&lid=15'],
    [{ type: 20, typeId: '15' }, '/pages/lib/list?type=2&lid=15'],
    [{ type: 20, typeId: '#Sales' }, '/pages/lib/list?type=2&lname=Sales'],
    [{ type: 20, typeId: '15#A#B 组' }, `/pages/lib/list?type=2&lname=${encodeURIComponent('A#B 组')}&lid=15`],
    [{ type: 22, typeId: '2025-03-10' }, '/pages/site/teamUser?id=42&day=2025-03-10'],
    [{ type: 24, typeId: '301' }, '/pages/site/messageTransfer?id=301'],
    [{ type: '25', typeId: 302 }, '/pages/site/messageTransfer?id=302'],
    [{ type: 19, typeId: '8#2025-03-09' }, '/pages/site/teamUser?id=8&day=2025-03-09'],
    [{ type: 26, typeId: '9#2025-03-08' }, '/pages/site/teamUser?id=9&day=2025-03-08'],
    // an outside value cannot add query keys of its own
    [{ type: 14, typeId: '2025-03-12&id=1' }, '/pages/site/planDetail?day=2025-03-12%26id%3D1'],
  ])('%j opens %s', (target, url) => {
    // 42 is the current member's id. It shows up only in the type 22 row; types 19 and 26 take the
    // id from the message itself.
    expect(messageTargetUrl(target, 42)).toBe(url)
  })

  // The type alone decides: type 3 opens nothing even with a proper day, and 14.5 is not rounded
  // to 14.
  it.each([[{ type: 3, typeId: '2025-03-12' }], [{ type: '' }], [{ type: 'abc' }], [{}], [null], [{ type: 14.5 }]])('%j opens nothing', (target) => {
    expect(messageTargetUrl(target, 42)).toBeNull()
  })
})

describe('openMessageTarget', () => {
  // The mock is shared by the whole module, so calls made by earlier tests would otherwise be
  // counted here.
  beforeEach(() => vi.mocked(router.navigateTo).mockClear())

  it('opens the page on top of the current one, and nothing for an unknown type', async () => {
    expect(await openMessageTarget({ type: '14', typeId: '2025-03-12' })).toBe(true)
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/site/planDetail?day=2025-03-12')
    expect(await openMessageTarget({ type: 3, typeId: 'x' })).toBe(false)
    // Still the one call from the first message, so the unknown type really opened nothing.
    expect(router.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('takes the member id of type 22 from device storage', async () => {
    prefs.use({ backend: memoryPrefs() })
    // openMessageTarget is given no member id, so the 7 in the expected address can only come from
    // here.
    setStorage('userId', 7)
    await openMessageTarget({ type: 22, typeId: '2025-03-10' })
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/site/teamUser?id=7&day=2025-03-10')
    prefs.reset()
  })
})

/**
 * Unless overridden, notifications are allowed on both systems. The overrides are spread last, so
 * a test spoils one answer and leaves the rest as they are. The fake is installed at once, so call
 * this before initPush.
 */
function fakePush(over: Partial<PushBackend> = {}) {
  const listeners: ((e: PushEvent) => void)[] = []
  const impl = {
    notificationAuthorization: vi.fn(() => 'authorized' as const),
    init: vi.fn(),
    setLoggerEnable: vi.fn(),
    setAlias: vi.fn(),
    getRegistrationID: vi.fn(async () => 'reg-1'),
    requestNotificationAuthorization: vi.fn(async () => 2),
    isNotificationEnabled: vi.fn(async () => 1),
    openSettingsForNotification: vi.fn(),
    setBadge: vi.fn(async () => {}),
    setAppIconBadge: vi.fn(async () => {}),
    addNotificationListener: vi.fn((cb: (e: PushEvent) => void) => {
      listeners.push(cb)
      return () => {}
    }),
    ...over,
  }
  push.use(impl)
  // Runs the listeners at once but does not wait for what they start; a test lets pending promises
  // finish before it looks at the result.
  const fire = (eventType: PushEvent['eventType'], extras: PushEvent['extras']) =>
    listeners.forEach((cb) => cb({ eventType, extras, notice: { id: '1', title: 't', content: 'c', extras } }))
  return { impl, fire, listeners }
}

function makeStore(phone = '13800000000'): PushStore {
  return {
    isInitPush: false,
    userInfo: { phone },
    updateIsInitPush: vi.fn(function (this: PushStore, v: boolean) {
      // A plain function, not an arrow, so that "this" is the store. It must really set the flag,
      // because tests read it back and pass the same store to a second call.
      this.isInitPush = v
    }),
  }
}

describe('initPush', () => {
  const showModal = vi.fn(async () => ({ confirm: true, cancel: false }))
  const lock = vi.fn(async () => {})
  const lines: unknown[][] = []

  beforeEach(() => {
    vi.useFakeTimers()
    prefs.use({ backend: memoryPrefs() })
    ui.use({ showModal })
    orientation.use({ lock })
    system.use({ userAgent: () => ANDROID })
    setLogSink((_level, line) => lines.push(line))
    vi.mocked(router.navigateTo).mockClear()
  })
  afterEach(() => {
    vi.useRealTimers()
    // Covers the push fake as well, which each test installs for itself through fakePush.
    for (const c of [prefs, ui, orientation, system, push]) c.reset()
    setLogSink(null)
    showModal.mockClear()
    // Emptied in place: the log sink pushes into this same array.
    lines.length = 0
  })

  it('starts the service with logging, sets the alias and stores the registration id a second later', async () => {
    const { impl } = fakePush()
    const store = makeStore()
    await initPush(store)
    expect(getStorage('is_alert_push')).toBe(1)
    expect(impl.setLoggerEnable).toHaveBeenCalledWith(true)
    expect(impl.init).toHaveBeenCalledTimes(1)
    expect(lock).toHaveBeenCalledWith('portrait')
    expect(impl.setAlias).toHaveBeenCalledWith('13800000000', 1)
    expect(impl.isNotificationEnabled).toHaveBeenCalled()
    expect(getStorage('registerID')).toBe('')
    // The id was not stored right after initPush; it arrives once this second has passed.
    await vi.advanceTimersByTimeAsync(1000)
    expect(getStorage('registerID')).toBe('reg-1')
    expect(store.isInitPush).toBe(true)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('runs once per process, even when the first call stopped at the permission test', async () => {
    // Neither granted nor refused yet, so the start ends before the service is touched, yet the
    // store is marked as initialised.
    const { impl } = fakePush({ notificationAuthorization: vi.fn(() => 'not determined' as const) })
    const store = makeStore()
    await initPush(store)
    expect(store.isInitPush).toBe(true)
    expect(impl.init).not.toHaveBeenCalled()
    expect(getStorage('is_alert_push')).toBe('')

    // With permission now given, only what the first call left in the store can stop the second
    // one. A member who allows notifications later is therefore not picked up by calling initPush
    // again with the same store.
    vi.mocked(impl.notificationAuthorization).mockReturnValue('authorized')
    await initPush(store)
    expect(impl.init).not.toHaveBeenCalled()
    expect(impl.addNotificationListener).not.toHaveBeenCalled()
  })

  // Each row spoils only the answer its own system goes by and leaves the other at "allowed", so a
  // check made on the wrong system would show no reminder.
  it.each([
    ['Android, notifications disabled', ANDROID, { isNotificationEnabled: vi.fn(async () => 0) }],
    ['iOS, permission status below 2', IPHONE, { requestNotificationAuthorization: vi.fn(async () => 1) }],
  ])('reminds the member to allow notifications (%s); "去设置" opens the settings', async (_name, ua, over) => {
    // Replaces the Android agent set in beforeEach, so it has to come before initPush.
    system.use({ userAgent: () => ua })
    const { impl } = fakePush(over)
    await initPush(makeStore())
    expect(showModal).toHaveBeenCalledWith({ title: PUSH_REMINDER.title, content: PUSH_REMINDER.content, showCancel: false, confirmText: '去设置' })
    // The expectation above compares the dialog with the constant itself and would follow any
    // change to it; this one pins the wording.
    expect(PUSH_REMINDER).toEqual({ title: '通知权限开启提醒', content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！', confirmText: '去设置' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(impl.openSettingsForNotification).toHaveBeenCalled()
    // The second after which an allowed device has its registration id stored has passed here too,
    // without the id being asked for.
    expect(impl.getRegistrationID).not.toHaveBeenCalled()
    // still listens: notifications may be allowed later
    expect(impl.addNotificationListener).toHaveBeenCalled()
  })

  it('clears the badge on every event and opens the page only for a tapped notification', async () => {
    const { impl, fire } = fakePush()
    await initPush(makeStore())

    fire('notificationReceived', { type: 14, typeId: '2025-03-12' })
    // The badge calls and the navigation may come after a promise step, so "not called" means
    // something only after this.
    await vi.advanceTimersByTimeAsync(0)
    expect(impl.setBadge).toHaveBeenCalledWith(0)
    expect(impl.setAppIconBadge).toHaveBeenCalledWith(0)
    expect(router.navigateTo).not.toHaveBeenCalled()

    fire('notificationOpened', { type: 20, typeId: '15#Sales' })
    await vi.advanceTimersByTimeAsync(0)
    // One call for the received event and one for the tapped one, so a tap clears the badge as
    // well.
    expect(impl.setBadge).toHaveBeenCalledTimes(2)
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/lib/list?type=2&lname=Sales&lid=15')
  })

  it('setAppBadge logs a failure and still sets the other badge', async () => {
    // Only the first badge call rejects. setAppBadge must still resolve, so callers need no catch,
    // and the failure shows in the log alone.
    const { impl } = fakePush({ setBadge: vi.fn(async () => Promise.reject(new Error('offline'))) })
    await expect(setAppBadge(3)).resolves.toBeUndefined()
    expect(impl.setAppIconBadge).toHaveBeenCalledWith(3)
    // Each log line arrives as a list of parts, so they are flattened and joined before the
    // search.
    expect(lines.flat().join(' ')).toContain('push badge not set')
  })
})
