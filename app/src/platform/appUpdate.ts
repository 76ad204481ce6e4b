/*
 * Updating the app itself: its page in the store, and the system's installer for a downloaded
 * package. In a browser the store page opens in a new tab and the package is saved as a file.
 */
import { capability } from './capability'
import { openUrl, saveBlob } from './browser'
import { readLocalFile } from './media'

export interface AppUpdateBackend {
  openAppStore(url: string): Promise<void>
  /** Hands the package at the local address to the installer; rejects when it cannot. */
  installPackage(filePath: string): Promise<void>
}

const browser: AppUpdateBackend = {
  openAppStore: (url) => openUrl(url),
  async installPackage(filePath) {
    saveBlob(await readLocalFile(filePath), filePath.slice(filePath.lastIndexOf('/') + 1))
  },
}

export const appUpdate = capability<AppUpdateBackend>(browser, () => typeof document !== 'undefined')

export const openAppStore = (url: string) => appUpdate.impl.openAppStore(url)
export const installPackage = (filePath: string) => appUpdate.impl.installPackage(filePath)
