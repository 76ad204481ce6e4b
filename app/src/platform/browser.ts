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
