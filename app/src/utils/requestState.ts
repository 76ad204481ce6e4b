/*
 * The request layer's bookkeeping: whether the device is online, the addresses holding the shared
 * loading indicator, and the reads in flight that later identical reads join. It lives apart from
 * the shared store so the request layer never needs the store (the store reads it from here and
 * fetches through the request layer).
 */
import { reactive } from 'vue'

/** Marker in `loadingApis` while a received document uploads. */
export const UPLOAD_MARKER = 'upload'

export const requestState = reactive({
  hasNet: true,
  loadingApis: new Set<string>(),
  promiseMap: new Map<string, Promise<unknown>>(),
})

export function setOnline(value: boolean): void {
  requestState.hasNet = value
}

export function addApiUrl(url: string): void {
  requestState.loadingApis.add(url)
}

export function removeApiUrl(url: string): void {
  requestState.loadingApis.delete(url)
}

export function removeAllApiUrl(): void {
  requestState.loadingApis.clear()
}

export function inFlight<T>(url: string): Promise<T> | undefined {
  return requestState.promiseMap.get(url) as Promise<T> | undefined
}

export function addPromise(url: string, pending: Promise<unknown>): void {
  requestState.promiseMap.set(url, pending)
}

export function removePromise(url: string): void {
  requestState.promiseMap.delete(url)
}

/** Back to a fresh start (online, nothing loading, nothing in flight): for tests. */
export function resetRequestState(): void {
  requestState.hasNet = true
  requestState.loadingApis.clear()
  requestState.promiseMap.clear()
}
