import type { Page } from '@playwright/test'

export interface Offender {
  what: string
  width: number
  height: number
}

/**
 * Tappable elements on screen whose touch area is under 44×44 px. Tappable: a button, link, tab,
 * check box or anything drawn with a pointer cursor (the outermost such element). Its touch area is
 * measured by hit-testing: the points 21 px around its centre must reach it (or a child of it), unless
 * another tappable element is there — neighbours may share the margin between them.
 */
export async function smallTouchTargets(page: Page, min = 44): Promise<Offender[]> {
  return page.evaluate((min) => {
    const half = min / 2 - 1
    const selector = 'button, a[href], [role="button"], [role="tab"], [role="checkbox"], [role="switch"], input, select, textarea'
    const isTappable = (el: Element) => el.matches(selector) || getComputedStyle(el).cursor === 'pointer'
    const outermost = (el: Element) => {
      let best: Element | null = null
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) if (isTappable(e)) best = e
      return best
    }
    const seen = new Set<Element>()
    const out: { what: string; width: number; height: number }[] = []
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      if (!isTappable(el)) continue
      const top = outermost(el)
      if (!top || seen.has(top)) continue
      seen.add(top)
      const r = top.getBoundingClientRect()
      if (!r.width || !r.height || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue
      const style = getComputedStyle(top)
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      // only elements the user can reach at their centre count (not those under a sheet)
      const atCentre = document.elementFromPoint(cx, cy)
      if (!atCentre || !(top === atCentre || top.contains(atCentre))) continue
      if (r.width >= min && r.height >= min) continue
      const points = [
        [cx - half, cy],
        [cx + half, cy],
        [cx, cy - half],
        [cx, cy + half],
      ]
      const short = points.some(([x, y]) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
        const hit = document.elementFromPoint(x, y)
        if (!hit) return true
        if (top === hit || top.contains(hit)) return false
        const other = outermost(hit)
        return !other || other === top
      })
      if (short) {
        const label = top.getAttribute('aria-label') || (top as HTMLElement).innerText?.trim().slice(0, 20) || ''
        out.push({ what: `${top.tagName.toLowerCase()}.${[...top.classList].join('.')} "${label}"`, width: Math.round(r.width), height: Math.round(r.height) })
      }
    }
    return out
  }, min)
}

export interface Box {
  what: string
  x: number
  y: number
  width: number
  height: number
}

/** Floating elements on screen (fixed, or absolute inside a fixed layer), with their boxes. */
export async function floatingBoxes(page: Page, selectors: string[]): Promise<Box[]> {
  return page.evaluate((selectors) => {
    const out: { what: string; x: number; y: number; width: number; height: number }[] = []
    for (const s of selectors) {
      for (const el of Array.from(document.querySelectorAll(s))) {
        const r = el.getBoundingClientRect()
        const style = getComputedStyle(el)
        if (!r.width || !r.height || style.display === 'none' || style.visibility === 'hidden') continue
        out.push({ what: s, x: r.x, y: r.y, width: r.width, height: r.height })
      }
    }
    return out
  }, selectors)
}

export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
}
