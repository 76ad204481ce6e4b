import type { Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { expect } from '../fixtures'
import { smallTouchTargets } from './layout'

/** The serious and critical findings of the automated accessibility check, one line each with where they are. */
export async function seriousFindings(page: Page, exclude: string[] = []): Promise<string[]> {
  const axe = new AxeBuilder({ page })
  for (const e of exclude) axe.exclude(e)
  const { violations } = await axe.analyze()
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** No serious finding of the automated check, and every tappable thing at least 44 px. */
export async function expectUsable(page: Page) {
  // the shared loading indicator is the request layer's, not the page's
  await expect(page.locator('.van-toast')).toBeHidden()
  expect(await seriousFindings(page)).toEqual([])
  expect(await smallTouchTargets(page)).toEqual([])
}
