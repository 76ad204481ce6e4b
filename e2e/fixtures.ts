// The browser tests' `test`. Under a set clock (`npm test -- --at ...`) the service runs under faketime,
// shifted by DAYVEX_TEST_SHIFT seconds; this runner shifts its own Date by the same amount (tests compute
// today from it) and so does every browser context, since Chromium is far too slow under faketime.
// Import `test` from here, before anything reads the date.
import { test as base, expect, type BrowserContext } from '@playwright/test'

const shiftMs = Number(process.env.DAYVEX_TEST_SHIFT || 0) * 1000

/**
 * Shifts this realm's Date by `shift` ms, once. Self-contained, since the pages get it as an init
 * script (so their timers, animation frames and event times stay the browser's own).
 */
function shiftDate(shift: number) {
  const Real = Date
  if ((Real as { shifted?: boolean }).shifted) return
  class Shifted extends Real {
    static shifted = true
    constructor(...args: unknown[]) {
      if (args.length === 0) super(Real.now() + shift)
      else super(...(args as [string | number | Date]))
    }
    static now() {
      return Real.now() + shift
    }
  }
  globalThis.Date = Shifted as unknown as DateConstructor
}

if (shiftMs) shiftDate(shiftMs)

/** Under a set clock, a context's pages see the runner's time: their Date is shifted by the same amount. */
export async function syncClock(context: BrowserContext): Promise<BrowserContext> {
  if (shiftMs) await context.addInitScript(shiftDate, shiftMs)
  return context
}

export const test = base.extend({
  context: async ({ context }, use) => {
    await use(await syncClock(context))
  },
})

export { expect }
