// The browser tests' `test`. Under a set clock (`npm test -- --at ...`) the service runs under faketime,
// shifted by DAYVEX_TEST_SHIFT seconds; this runner shifts its own Date by the same amount (tests compute
// today from it) and every browser context takes the runner's time through Playwright's clock, since
// Chromium is far too slow under faketime. Import `test` from here, before anything reads the date.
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

/** Starts a context's clock at the runner's time when the suite runs under a set clock. */
export async function syncClock(context: BrowserContext): Promise<BrowserContext> {
  // Playwright keeps the page's clock running from the runner's own Date, which is shifted too: the page
  // would lag by the shift, so it starts that much further on.
  if (shiftMs) await context.clock.install({ time: Date.now() + shiftMs })
  return context
}

export const test = base.extend({
  context: async ({ context }, use) => {
    await use(await syncClock(context))
  },
})

export { expect }
