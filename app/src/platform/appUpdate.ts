/*
 * Updating the app itself: its page in the store, and the system's installer for a downloaded
 * package. In a browser the store page opens in a new tab and the package is saved as a file.
 */
import { capability } from './capability'
import { openUrl } from './browser'
import { readLocalFile } from './media'

export interface AppUpdateBackend {
  openAppStore(url: string): Promise<void>
  /** Hands the package at the local address to the installer; rejects when it cannot. */
  installPackage(filePath: string): Promise<void>
}

const browser: AppUpdateBackend = {
  openAppStore: (url) => openUrl(url),
  async installPackage(filePath) {
    const blob = await readLocalFile(filePath)
    const href = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = href
    a.download = filePath.slice(filePath.lastIndexOf('/') + 1)
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    // The browser reads the address after the click returns; give it time before letting go.
    setTimeout(() => URL.revokeObjectURL(href), 60000)
  },
}

export const appUpdate = capability<AppUpdateBackend>(browser, () => typeof document !== 'undefined')

export const openAppStore = (url: string) => appUpdate.impl.openAppStore(url)
export const installPackage = (filePath: string) => appUpdate.impl.installPackage(filePath)
