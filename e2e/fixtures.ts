// The browser tests' `test`. Under a set clock (`npm test -- --at ...`) the service runs under faketime,
// shifted by DAYVEX_TEST_SHIFT seconds; this runner shifts its own Date by the same amount (tests compute
// today from it) and so does every browser context, since Chromium is far too slow under faketime.
// Import `test` from here, before anything reads the date.
import { test as base, expect, type BrowserContext } from '@playwright/test'

const shiftMs = Number(process.env.DAYVEX_TEST_SHIFT || 0) * 1000

if (shiftMs && !(Date as { shifted?: boolean }).shifted) {
  const Real = Date
  class Shifted extends Real {
    static shifted = true
    constructor(...args: unknown[]) {
      if (args.length === 0) super(Real.now() + shiftMs)
      else super(...(args as [string | number | Date]))
    }
    static now() {
      return Real.now() + shiftMs
    }
  }
  globalThis.Date = Shifted as unknown as DateConstructor
}

/**
 * Under a set clock, a context's pages see the runner's time: their Date is shifted by the same amount
 * (an init script, so timers, animation frames and event times stay the browser's own).
 */
export async function syncClock(context: BrowserContext): Promise<BrowserContext> {
  if (!shiftMs) return context
  await context.addInitScript((shift: number) => {
    const Real = Date
    class Shifted extends Real {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(Real.now() + shift)
        else super(...(args as [string | number | Date]))
      }
      static now() {
        return Real.now() + shift
      }
    }
    globalThis.Date = Shifted as unknown as DateConstructor
  }, shiftMs)
  return context
}

export const test = base.extend({
  context: async ({ context }, use) => {
    await use(await syncClock(context))
  },
})

export { expect }
