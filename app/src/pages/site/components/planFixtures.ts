// Fixtures the plan tests share: one plan item, and a signed-in client on the morning of 2025-03-12.
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { PlanItem } from '@contract/types'
import { http } from '@/platform/http'
import { ui } from '@/platform/ui'
import { memoryPrefs, memorySecrets, prefs, secrets } from '@/platform/storage'

/** An open, plain, editable item of 2025-03-12. */
export const planItem = (id: number, over: Partial<PlanItem> = {}): PlanItem => ({
  id,
  content: `事项${id}`,
  planDay: '2025-03-12',
  status: 0,
  priority: 0,
  planType: 1,
  permissions: 2,
  ...over,
})

/** 2025-03-12 09:00 with a token and quiet loading and toasts. The clock only: the request layer's timers stay real. */
export function signedInClient() {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 12, 9, 0))
  setActivePinia(createPinia())
  prefs.use({ backend: memoryPrefs() })
  secrets.use({ backend: memorySecrets({ token: 'tk' }) })
  ui.use({ showLoading: () => {}, hideLoading: () => {}, showToast: () => {} })
}

export function resetClient() {
  vi.useRealTimers()
  http.reset()
  ui.reset()
  prefs.reset()
  secrets.reset()
}
