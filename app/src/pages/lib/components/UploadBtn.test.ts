import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_CONTEXT, createPageContext } from '@/platform/page'
import { useTempData } from '@/stores/tempData'
import UploadBtn from './UploadBtn.vue'
import { publishTag } from './publish'

const uploadTeamFile = vi.fn(async () => null)
vi.mock('@/api/teamDatum', () => ({ uploadTeamFile: (...a: unknown[]) => uploadTeamFile(...(a as [])) }))
vi.mock('@/api/datum', async (orig) => ({
  ...(await orig<typeof import('@/api/datum')>()),
  getDatumHome: async () => ({ datumFileTypeVOS: [], actionNotReadNum: 0 }),
  uploadFile: vi.fn(),
  addFolder: vi.fn(),
}))

const picked = { id: 3, fileName: '报价.pdf', fileUrl: '/files/k.pdf', fileKey: 'k.pdf', fileType: 'PDF' }

describe('a group upload button and the publish hand-over', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    uploadTeamFile.mockClear()
  })

  it('takes only the file picked for it, never one picked for another page', async () => {
    const ctx = createPageContext(4, 'pages/lib/list', {})
    mount(UploadBtn, { props: { type: 2, caseTypeId: 9, datumLibId: 9 }, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    const store = useTempData()

    store.updateLibPublishInfo({ askedBy: 'pages/lib/logList#2:case', fileDTOS: [picked] })
    store.updateLibPublishStep(1)
    await nextTick()
    expect(uploadTeamFile).not.toHaveBeenCalled()
    expect(store.libPublishStep).toBe(1)

    store.updateLibPublishStep(0)
    store.updateLibPublishInfo({ askedBy: publishTag(ctx, 'upload'), fileDTOS: [picked] })
    store.updateLibPublishStep(1)
    await nextTick()
    expect(store.libPublishStep).toBe(0)
    expect(uploadTeamFile).toHaveBeenCalledWith(
      { datumLibId: 9, caseTypeId: 9, fileDTOS: [{ fileUrl: '/files/k.pdf', fileName: '报价.pdf', fileKey: 'k.pdf', fileType: 'PDF' }] },
      null,
    )
  })
})
