/*
 * The one handler for documents other apps hand over. Registering it is part of every start; the
 * upload code it hands them to is fetched only once documents actually arrive.
 */
import { onDocumentsReceived, type ReceivedDocument } from '@/platform/docReceive'
import { createLogger } from '@/platform/logger'

const log = createLogger('utils/docHandler')

let stopListening: (() => void) | null = null

function deliver(items: ReceivedDocument[]): void {
  import('./upload').then((m) => m.receiveDocuments(items)).catch((e) => log.error('received documents not taken', e))
}

/** Registers the one document handler; calling it again changes nothing. */
export function listenForDocuments(): void {
  if (stopListening) return
  stopListening = onDocumentsReceived(deliver)
}

export function stopListeningForDocuments(): void {
  stopListening?.()
  stopListening = null
}
