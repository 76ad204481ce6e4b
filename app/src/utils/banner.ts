/* Following a banner's link. */
import type { BannerRecord } from '@contract/types'
import { config } from '@/config'
import { openUrl } from '@/platform/browser'
import { createLogger } from '@/platform/logger'
import { navigateTo } from '@/platform/router'

const log = createLogger('utils/banner')

export const INVITE_PAGE = '/pages/index/invite2'

/**
 * A web address a banner may open: relative ones are taken from the service's base address, and
 * only http(s) passes, so a "javascript:" or "data:" link from the service cannot run in the app.
 */
export function webLink(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null
  try {
    const url = new URL(value.trim(), config.baseUrl)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** By `linkType` (a number or text holding one): 1 opens `linkVal` in the browser, 3 the invitation page, others nothing. */
export function openBannerLink(banner: Pick<BannerRecord, 'linkType' | 'linkVal'> | null | undefined): void {
  if (!banner) return
  switch (Number(banner.linkType)) {
    case 1: {
      const url = webLink(banner.linkVal)
      if (url) void openUrl(url).catch((e) => log.warn('链接打不开', url, e))
      else log.warn('不是网页地址，不打开', banner.linkVal)
      break
    }
    case 3:
      navigateTo(INVITE_PAGE).catch((e) => log.warn('邀请页打不开', e))
      break
  }
}
