/*
 * Drives the permission explainer with a fake listener and overlay on fake timers, checking its
 * states, the timing and height of the overlay, and the settings dialog. A test plays the system's
 * part in order: request names the permission, confirm says the prompt is up, complete ends the
 * request. The explainer keeps its state, table and timer in module variables, so the hooks put it
 * back to Stopped around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PERMISSION_TABLE, explainerState, listenerFunc, setPermissionPlatform, stopFunc } from './pl'
import type { OverlayContent, PermissionRequestEvent } from '@/platform/permissions'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'

type Cb<T> = (e: T) => void

function fakePlatform() {
  // stop() swaps these lists for empty ones, and the senders below read the variables when called,
  // so an event reaches only handlers registered since the last stop.
  let onRequest: Cb<PermissionRequestEvent>[] = []
  let onConfirm: Cb<void>[] = []
  let onComplete: Cb<PermissionRequestEvent>[] = []
  const granted = new Set<string>()
  // What is on screen now: drawing appends and removing empties, so two entries would mean one
  // overlay drawn over another.
  const overlays: OverlayContent[] = []
  const listener = {
    onRequest: vi.fn((cb: Cb<PermissionRequestEvent>) => void onRequest.push(cb)),
    onConfirm: vi.fn((cb: Cb<void>) => void onConfirm.push(cb)),
    onComplete: vi.fn((cb: Cb<PermissionRequestEvent>) => void onComplete.push(cb)),
    stop: vi.fn(() => {
      onRequest = []
      onConfirm = []
      onComplete = []
    }),
    isGranted: vi.fn(async (p: string) => granted.has(p)),
    openAppSettings: vi.fn(),
  }
  const overlay = {
    drawOverlay: vi.fn((c: OverlayContent) => void overlays.push(c)),
    removeOverlay: vi.fn(() => void overlays.splice(0)),
  }
  return {
    listener,
    overlay,
    overlays,
    granted,
    request: (full: string) => onRequest.forEach((cb) => cb({ permissions: [full] })),
    confirm: () => onConfirm.forEach((cb) => cb()),
    complete: async (perms: string[]) => {
      onComplete.forEach((cb) => cb({ permissions: perms }))
      // The explainer awaits isGranted before it changes state. Advancing by 0 ms lets those
      // promise steps finish without bringing a pending overlay any closer.
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

const CAMERA = 'android.permission.CAMERA'
let fake: ReturnType<typeof fakePlatform>
/**
 * By default the member agrees to go to the settings; a test that wants a refusal overrides the
 * answer for one call.
 */
const showModal = vi.fn(async () => ({ confirm: true, cancel: false }))

function setScreenWidth(width: number) {
  system.use({ screen: () => ({ width, height: 812, windowWidth: width, windowHeight: 812 }), safeAreaTop: () => 0 })
}

/** a request that got the system prompt and ended granted */
async function promptedRequest(full = CAMERA) {
  fake.request(full)
  // Marks the request as prompted, which alone would keep the settings dialog away; the 200 ms
  // after it put the overlay on screen, so completion has something to remove.
  fake.confirm()
  await vi.advanceTimersByTimeAsync(200)
  fake.granted.add(full)
  await fake.complete([full])
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = fakePlatform()
  setPermissionPlatform({ listener: fake.listener, overlay: fake.overlay })
  setScreenWidth(375)
  // Drops the recorded calls but keeps the default answer.
  showModal.mockClear()
  ui.use({ showModal })
})

afterEach(() => {
  // Goes before useRealTimers, so a pending overlay timer is cleared by the same fake clock that
  // made it.
  setPermissionPlatform(null)
  system.reset()
  ui.reset()
  vi.useRealTimers()
})

describe('states', () => {
  // The state cannot be set from outside, so each entry walks there from Stopped with the calls
  // and events the app would see.
  const reach = {
    Stopped: async () => {},
    Listening: async () => listenerFunc(PERMISSION_TABLE),
    // completed, then a second prompt is up with its overlay on screen
    Completed: async () => {
      listenerFunc(PERMISSION_TABLE)
      await promptedRequest()
      // The handlers stay live after a completion, and a new request does not change the state:
      // the overlay stands while the state still reads Completed.
      fake.request('android.permission.RECORD_AUDIO')
      fake.confirm()
      await vi.advanceTimersByTimeAsync(200)
    },
  }

  it.each`
    from           | call              | to             | registers | stops | overlayRemoved
    ${'Stopped'}   | ${'listenerFunc'} | ${'Listening'} | ${1}      | ${0}  | ${false}
    ${'Stopped'}   | ${'stopFunc'}     | ${'Stopped'}   | ${0}      | ${0}  | ${false}
    ${'Listening'} | ${'listenerFunc'} | ${'Listening'} | ${0}      | ${0}  | ${false}
    ${'Listening'} | ${'stopFunc'}     | ${'Listening'} | ${0}      | ${0}  | ${false}
    ${'Completed'} | ${'listenerFunc'} | ${'Listening'} | ${1}      | ${1}  | ${true}
    ${'Completed'} | ${'stopFunc'}     | ${'Stopped'}   | ${0}      | ${1}  | ${true}
  `('$from + $call → $to', async ({ from, call, to, registers, stops, overlayRemoved }) => {
    await reach[from as keyof typeof reach]()
    expect(explainerState()).toBe(from)
    if (from === 'Completed') expect(fake.overlays).toHaveLength(1)
    // Getting to the state may have registered already, so the table counts differences from here.
    // For Completed with listenerFunc, onRequest goes from 1 to 2 and stop from 0 to 1.
    const before = { reg: fake.listener.onRequest.mock.calls.length, stop: fake.listener.stop.mock.calls.length }

    if (call === 'listenerFunc') listenerFunc(PERMISSION_TABLE)
    else stopFunc()

    expect(explainerState()).toBe(to)
    expect(fake.listener.onRequest.mock.calls.length - before.reg).toBe(registers)
    // Whole totals this time: a listening period registers all three handlers together, so their
    // counts must stay equal.
    expect(fake.listener.onConfirm.mock.calls.length).toBe(fake.listener.onRequest.mock.calls.length)
    expect(fake.listener.onComplete.mock.calls.length).toBe(fake.listener.onRequest.mock.calls.length)
    expect(fake.listener.stop.mock.calls.length - before.stop).toBe(stops)
    if (overlayRemoved) expect(fake.overlays).toHaveLength(0)
  })

  it('Listening keeps the newer table', async () => {
    listenerFunc([])
    // Already Listening, so this call only replaces the table. The row is looked up when the
    // prompt is confirmed, which is why the camera is found although the period began with an
    // empty table.
    listenerFunc(PERMISSION_TABLE)
    fake.request(CAMERA)
    fake.confirm()
    await vi.advanceTimersByTimeAsync(200)
    expect(fake.overlays).toHaveLength(1)
  })

  it('does nothing where the system has no permission listener', () => {
    setPermissionPlatform(null)
    listenerFunc(PERMISSION_TABLE)
    expect(explainerState()).toBe('Stopped')
    stopFunc()
    expect(fake.listener.onRequest).not.toHaveBeenCalled()
    expect(fake.listener.stop).not.toHaveBeenCalled()
  })
})

describe('overlay', () => {
  beforeEach(() => listenerFunc(PERMISSION_TABLE))

  it('explains the current permission 200 ms after the prompt, then goes with the request', async () => {
    fake.request(CAMERA)
    fake.confirm()
    await vi.advanceTimersByTimeAsync(199)
    expect(fake.overlay.drawOverlay).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The text has 16 characters and 23 fit on a line at 375 px, so it takes one line of 18 px.
    expect(fake.overlays).toEqual([{ title: '相机权限使用说明', text: '相机权限，用于扫二维码、拍摄图片', height: 18 }])

    fake.granted.add(CAMERA)
    await fake.complete([CAMERA])
    expect(fake.listener.isGranted).toHaveBeenCalledWith(CAMERA)
    expect(fake.overlays).toEqual([])
    expect(explainerState()).toBe('Completed')
  })

  // "读取联系人权限，用于快速添加和客户信息" is 19 characters
  it.each`
    width  | perLine | height
    ${375} | ${23}   | ${18}
    ${320} | ${20}   | ${18}
    ${200} | ${11}   | ${36}
    ${100} | ${4}    | ${90}
  `('on a $width px screen ($perLine a line) the explanation is $height px high', async ({ width, height }) => {
    // The width is read when the overlay is drawn. At 200 px, floor((200 - 40) / 14) = 11
    // characters fit, so 19 need 2 lines, 36 px; at 100 px 4 fit, giving 5 lines, 90 px.
    setScreenWidth(width)
    fake.request('android.permission.READ_CONTACTS')
    fake.confirm()
    await vi.advanceTimersByTimeAsync(200)
    expect(fake.overlays[0]).toMatchObject({ title: '读取联系人权限使用说明', height })
  })

  it('never stands twice, and never appears after its request is over', async () => {
    fake.request(CAMERA)
    fake.confirm()
    await vi.advanceTimersByTimeAsync(200)
    fake.request('android.permission.SEND_SMS')
    fake.confirm()
    await vi.advanceTimersByTimeAsync(200)
    // The first request never completed, so its overlay was still up; drawing the second has to
    // remove it first.
    expect(fake.overlays).toEqual([expect.objectContaining({ title: '短信权限使用说明' })])

    await fake.complete(['android.permission.SEND_SMS'])
    fake.request(CAMERA)
    fake.confirm()
    // Completes inside the 200 ms delay, when nothing is drawn yet. The pending timer must be
    // cleared all the same, or the overlay would turn up during the 500 ms below.
    await fake.complete([CAMERA])
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.overlays).toEqual([])
  })

  it('an empty completion list is ignored', async () => {
    fake.request(CAMERA)
    fake.confirm()
    await vi.advanceTimersByTimeAsync(200)
    // The handler returns before it asks for the grant, so the request counts as still under way.
    await fake.complete([])
    expect(fake.listener.isGranted).not.toHaveBeenCalled()
    expect(fake.overlays).toHaveLength(1)
    expect(explainerState()).toBe('Listening')
  })

  it('a permission missing from the table draws no overlay and asks for no settings', async () => {
    const location = 'android.permission.ACCESS_FINE_LOCATION'
    fake.request(location)
    fake.confirm()
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.overlay.drawOverlay).not.toHaveBeenCalled()

    await fake.complete([location])
    // Works because the completion above, refused but prompted, led to Completed. The new period
    // forgets that prompt, so in the next request only the missing table row holds the dialog
    // back.
    stopFunc()
    listenerFunc(PERMISSION_TABLE)
    // refused without a prompt this time
    fake.request(location)
    await fake.complete([location])
    expect(showModal).not.toHaveBeenCalled()
    expect(fake.overlay.drawOverlay).not.toHaveBeenCalled()
  })
})

describe('settings dialog', () => {
  beforeEach(() => listenerFunc(PERMISSION_TABLE))

  it.each`
    granted  | prompted | dialog
    ${false} | ${false} | ${true}
    ${true}  | ${false} | ${false}
    ${false} | ${true}  | ${false}
    ${true}  | ${true}  | ${false}
  `('granted $granted, prompt shown $prompted → dialog $dialog', async ({ granted, prompted, dialog }) => {
    // The dialog needs three things at once: no grant, no prompt in this period and a row in the
    // table. The grant is asked for at completion, so it may be added after the confirm.
    fake.request(CAMERA)
    if (prompted) fake.confirm()
    if (granted) fake.granted.add(CAMERA)
    await fake.complete([CAMERA])
    if (dialog) {
      expect(showModal).toHaveBeenCalledWith(
        expect.objectContaining({ title: '温馨提示', content: '开启相机权限后，才能扫二维码、拍摄图片', confirmText: '去设置', showCancel: true }),
      )
      expect(fake.listener.openAppSettings).toHaveBeenCalled()
      // The dialog path leaves before the state changes, so stopFunc would do nothing here and the
      // same handlers serve the next request.
      expect(explainerState()).toBe('Listening')
    } else {
      expect(showModal).not.toHaveBeenCalled()
      expect(explainerState()).toBe('Completed')
    }
  })

  it('refusing in the dialog changes nothing', async () => {
    showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    fake.request(CAMERA)
    await fake.complete([CAMERA])
    expect(showModal).toHaveBeenCalled()
    expect(fake.listener.openAppSettings).not.toHaveBeenCalled()
    expect(explainerState()).toBe('Listening')
  })

  it('a prompt of an earlier listening period does not hold back the dialog', async () => {
    await promptedRequest()
    stopFunc()
    listenerFunc(PERMISSION_TABLE)
    // The earlier grant would also keep the dialog away, so it is taken back; what is left to test
    // is whether the old prompt still counts.
    fake.granted.clear()
    fake.request(CAMERA)
    await fake.complete([CAMERA])
    expect(showModal).toHaveBeenCalledTimes(1)
  })
})
