/* Opening an address outside the app, in the system browser (a new tab on the web). */
import { capability } from './capability'

export interface BrowserBackend {
  openUrl(url: string): Promise<void>
}

const browser: BrowserBackend = {
  async openUrl(url) {
    // noopener: the opened page gets no handle back into the app's window
    window.open(url, '_blank', 'noopener')
  },
}

/**
 * Follows an address through a hidden anchor rather than location, so the app's page stays where it is
 * when nothing handles the address; with `download`, the browser saves what it holds under that name.
 */
export function followLink(href: string, download?: string): void {
  const a = document.createElement('a')
  a.href = href
  if (download !== undefined) a.download = download
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** Saves bytes in hand as a download named `name`. */
export function saveBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob)
  followLink(url, name)
  // The browser reads the address after the click returns; give it time before letting go.
  setTimeout(() => URL.revokeObjectURL(url), 60000)
}

export const systemBrowser = capability<BrowserBackend>(browser, () => typeof window !== 'undefined')

export const openUrl = (url: string) => systemBrowser.impl.openUrl(url)

/**
 * Keeps the browser's back button from leaving the app while a modal that must be answered is up
 * (the router guards back only once it has started). Returns the release.
 */
export function holdBackButton(): () => void {
  if (typeof window === 'undefined' || typeof history === 'undefined') return () => {}
  const guard = () => history.pushState({ dayvexHold: true }, '', location.href)
  guard()
  window.addEventListener('popstate', guard)
  return () => window.removeEventListener('popstate', guard)
}
