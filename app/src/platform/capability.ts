/**
 * A phone capability with a swappable backend: the browser one by default, a fake in tests,
 * a native bridge later. Callers go through `cap.impl`.
 */
export interface Capability<T> {
  readonly impl: T
  readonly isSupported: boolean
  use(impl: Partial<T>): void
  reset(): void
}

export function capability<T extends object>(browser: T, supported: () => boolean = () => true): Capability<T> {
  let current: T = browser
  let override = false
  return {
    get impl() {
      return current
    },
    get isSupported() {
      return override || supported()
    },
    use(impl) {
      current = { ...browser, ...impl }
      override = true
    },
    reset() {
      current = browser
      override = false
    },
  }
}
