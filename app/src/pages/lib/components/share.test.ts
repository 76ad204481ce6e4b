/*
 * Runs shareFileAt with fakes in place of the download, the share sheet and the loading box. Show
 * and hide are written to one list, so a test can check their order as well as what was handed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fileShare } from '@/platform/fileShare'
import { transfer } from '@/platform/transfer'
import { ui } from '@/platform/ui'
import { shareFileAt } from './share'

describe('sharing a library file', () => {
  afterEach(() => {
    transfer.reset()
    fileShare.reset()
    ui.reset()
  })

  // The temp path comes back even with a 404, so a share that is skipped then is due to the status
  // check, not to an empty path.
  function fakes(status = 200) {
    const shown: string[] = []
    ui.use({ showLoading: (o) => void shown.push(`show ${o.title}`), hideLoading: () => void shown.push('hide') })
    const downloadFile = vi.fn(async () => ({ statusCode: status, tempFilePath: '_doc/tmp/1/x' }))
    const shareFile = vi.fn(async () => 'shared' as const)
    transfer.use({ downloadFile })
    fileShare.use({ shareFile })
    return { shown, downloadFile, shareFile }
  }

  it('hands the downloaded file itself to the share sheet under its own name', async () => {
    const f = fakes()
    await shareFileAt('/files/abc.pdf', '报价单.pdf')
    expect(f.downloadFile).toHaveBeenCalledWith({ url: '/files/abc.pdf' })
    expect(f.shareFile).toHaveBeenCalledWith('_doc/tmp/1/x', '报价单.pdf')
    expect(f.shown).toEqual(['show 资源收集中...', 'hide'])
  })

  it('shares nothing when the download is refused, and never opens other addresses', async () => {
    const f = fakes(404)
    await shareFileAt('/files/gone.pdf', 'gone.pdf')
    await shareFileAt('javascript:alert(1)', 'x')
    // Only the 404 address reached the download. The javascript: address was turned away before
    // the loading box opened, so the list below holds a single show and hide.
    expect(f.downloadFile).toHaveBeenCalledTimes(1)
    expect(f.shareFile).not.toHaveBeenCalled()
    expect(f.shown).toEqual(['show 资源收集中...', 'hide'])
  })
})
