/* The help article a page address carries, read safely. */
import type { StrategyRecord } from '@/api/my'
import { config } from '@/config'
import { readQueryJson } from '@/utils/safeQuery'
import { webAddress } from './webAddress'

/** The article of `data`, or null when it is unreadable; a picture that is not http(s) is dropped. */
export function readStrategyArticle(text: string | undefined): StrategyRecord | null {
  const raw = readQueryJson<Partial<StrategyRecord> | null>(text, null)
  if (!raw || typeof raw !== 'object' || raw.id == null || String(raw.id) === '') return null
  return {
    id: raw.id,
    title: typeof raw.title === 'string' ? raw.title : '',
    image: webAddress(raw.image, config.baseUrl) ?? '',
    handleType: Number(raw.handleType) || 0,
    readCount: Number(raw.readCount) || 0,
  }
}
