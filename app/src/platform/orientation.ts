/* Screen orientation. A browser locks it only in full screen, so a refusal is expected and ignored. */
import { capability } from './capability'

export type OrientationLock = 'portrait' | 'landscape'

export interface OrientationBackend {
  lock(to: OrientationLock): Promise<void>
}

interface LockableOrientation {
  lock?(to: string): Promise<void>
}

const browser: OrientationBackend = {
  async lock(to) {
    const o = typeof screen === 'undefined' ? undefined : (screen.orientation as unknown as LockableOrientation | undefined)
    if (!o?.lock) return
    try {
      await o.lock(to)
    } catch {
      /* not in full screen, or not allowed on this device */
    }
  },
}

export const orientation = capability<OrientationBackend>(browser)

export const lockOrientation = (to: OrientationLock) => orientation.impl.lock(to)
