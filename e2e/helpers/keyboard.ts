import type { Page } from '@playwright/test'

/** An iPhone's browser: the app takes it for iOS, where boards ride on the keyboard. */
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

/**
 * A stand-in for the on-screen keyboard: the visual viewport loses `height` px at the bottom, as
 * it does on iOS, and says so with a resize. Call `setKeyboard(page, h)` after the page has loaded.
 */
export async function fakeKeyboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const vv = new EventTarget()
    let keyboard = 0
    Object.defineProperties(vv, {
      width: { get: () => window.innerWidth },
      height: { get: () => window.innerHeight - keyboard },
      offsetTop: { get: () => 0 },
      offsetLeft: { get: () => 0 },
      pageTop: { get: () => window.scrollY },
      pageLeft: { get: () => window.scrollX },
      scale: { get: () => 1 },
    })
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => vv })
    ;(window as unknown as { __setKeyboard: (h: number) => void }).__setKeyboard = (h: number) => {
      keyboard = h
      vv.dispatchEvent(new Event('resize'))
    }
  })
}

export async function setKeyboard(page: Page, height: number): Promise<void> {
  await page.evaluate((h) => (window as unknown as { __setKeyboard: (h: number) => void }).__setKeyboard(h), height)
}

/** How far above the bottom of the window the element's lower edge stands. */
export async function liftOf(page: Page, selector: ReturnType<Page['locator']>): Promise<number> {
  const box = (await selector.boundingBox())!
  const h = await page.evaluate(() => window.innerHeight)
  return Math.round(h - (box.y + box.height))
}
