/* Addresses of the library's pages. Every value is encoded on the way in; the page stack decodes it once. */
import type { DatumFolder, TeamDatum } from '@contract/datum'
import { buildQuery } from '@/utils/https'
import { prefixedFields } from './fileRules'

/** A folder's file list: its fields with "l" in front. */
export function folderListUrl(folder: DatumFolder, extra: Record<string, unknown> = {}): string {
  return `/pages/lib/list?${buildQuery({ type: 1, ...extra, ...prefixedFields(folder as unknown as Record<string, unknown>) })}`
}

/** A group's file list; the member administers it when owner or admin. */
export function groupListUrl(group: TeamDatum, extra: Record<string, unknown> = {}): string {
  return `/pages/lib/list?${buildQuery({ type: 2, isAdmin: group.userType > 0 ? 1 : 0, ...extra, ...prefixedFields(group as unknown as Record<string, unknown>) })}`
}
