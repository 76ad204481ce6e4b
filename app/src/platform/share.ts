/*
 * Sharing a web-page link to WeChat (a chat or moments). The phone's WeChat SDK is not here: the
 * browser hands the link to the system share sheet when it has one, else copies it for the user
 * to paste. A native shell swaps in its own backend with `share.use(...)`.
 */
import { capability } from './capability'

/** What a page shares: the link, its title and summary, a thumbnail and, for SMS, a recipient. */
export interface ShareRecord {
  shareUrl: string
  shareTitle: string
  shareContent: string
  shareImgUrl: string
  phone?: string
}

export type WechatScene = 'chat' | 'moments'

/** `shared` went to the share sheet, `copied` is on the clipboard, `cancelled` the user backed out. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

export interface ShareBackend {
  toWechat(scene: WechatScene, record: ShareRecord): Promise<ShareOutcome>
  /** Shares a picture (its address) to WeChat as a picture, not as a link. */
  imageToWechat(scene: WechatScene, imageUrl: string, title: string): Promise<ShareOutcome>
}

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string; files?: File[] }) => Promise<void>
  canShare?: (data: { files?: File[] }) => boolean
  clipboard?: { writeText(text: string): Promise<void> }
}

const nav = (): WebShareNavigator | undefined => (typeof navigator === 'undefined' ? undefined : (navigator as WebShareNavigator))

function copyByTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  area.select()
  let done: boolean
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  }
  area.remove()
  return done
}

async function copyText(text: string): Promise<boolean> {
  const clip = nav()?.clipboard
  if (clip) {
    try {
      await clip.writeText(text)
      return true
    } catch {
      /* not allowed here: try the old way */
    }
  }
  return copyByTextarea(text)
}

const browser: ShareBackend = {
  async toWechat(_scene, record) {
    const n = nav()
    if (typeof n?.share === 'function') {
      try {
        await n.share({ title: record.shareTitle, text: record.shareContent, url: record.shareUrl })
        return 'shared'
      } catch (e) {
        if ((e as { name?: string })?.name === 'AbortError') return 'cancelled'
        // Refused (no user gesture, unsupported data): fall back to the clipboard.
      }
    }
    return (await copyText(record.shareUrl)) ? 'copied' : 'failed'
  },
  async imageToWechat(_scene, imageUrl, title) {
    const n = nav()
    if (typeof n?.share === 'function') {
      try {
        const blob = await (await fetch(imageUrl)).blob()
        const file = new File([blob], 'invite.png', { type: blob.type || 'image/png' })
        if (n.canShare?.({ files: [file] }) !== false) {
          await n.share({ title, files: [file] })
          return 'shared'
        }
      } catch (e) {
        if ((e as { name?: string })?.name === 'AbortError') return 'cancelled'
      }
    }
    // No sheet takes files here: the picture's own address, which holds no credential, is copied.
    return (await copyText(imageUrl)) ? 'copied' : 'failed'
  },
}

export const share = capability<ShareBackend>(browser)

export const shareToWechat = (scene: WechatScene, record: ShareRecord) => share.impl.toWechat(scene, record)

export const shareImageToWechat = (scene: WechatScene, imageUrl: string, title: string) => share.impl.imageToWechat(scene, imageUrl, title)
