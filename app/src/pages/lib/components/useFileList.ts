/*
 * What the library's list pages (a folder or group, one type, search results) share: the paged
 * file list, the one selected file with its rights, the actions bar's events and picking mode.
 */
import { computed, ref, type Ref } from 'vue'
import type { DatumFile } from '@contract/datum'
import { fileDescriptor, updateFileType, uploadFile } from '@/api/datum'
import { usePaging } from '@/composables/usePaging'
import { getStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { MyToastHandle } from '@/utils/https'
import { canDel, canHandel, emptySelection, toggleSelection, type Selection } from './fileRules'
import { handBackPick } from './publish'

/** The parts of the upload button the list pages use: its folder chooser in picking mode. */
export interface FolderChooser {
  open(callback: (typeId: number) => void | Promise<void>): Promise<void> | void
}

/** A board that asks for a new name. */
export interface NameBoard {
  show(): void
}

/** The library's lists page by 20. */
export const PAGE_SIZE = 20

export interface FileListOptions {
  /** one page of files; null when the call failed */
  fetchPage: (currentPage: number, pageSize: number) => Promise<{ list: DatumFile[]; totalPage: number }>
  myToastRef: MyToastHandle
  /** 1 the personal library, 2 a resource group, 3 case files */
  type: Ref<number>
  isAdmin: Ref<number>
  isSelect: Ref<boolean>
  /** pages to go back after a pick */
  delta: Ref<number>
  chooser: Ref<FolderChooser | null | undefined>
  nameBoard: Ref<NameBoard | null | undefined>
}

/**
 * Saves a file of a group or case record into the member's own library: the folder chooser asks
 * where, then the file is filed there (the root when the member picks none).
 */
export function saveToMyLibrary(chooser: FolderChooser | null | undefined, record: Record<string, unknown> | null, myToastRef: MyToastHandle, done: () => void): void {
  if (!chooser || !record) return
  void chooser.open(async (typeId) => {
    try {
      await uploadFile({ datumLibId: null, caseTypeId: typeId, fileDTOS: [fileDescriptor(record as never, true)] }, myToastRef)
    } catch {
      return
    }
    showToast({ title: '保存成功', icon: 'success' })
    done()
  })
}

export function useFileList(opts: FileListOptions) {
  const { type, isAdmin, isSelect, delta, myToastRef } = opts
  const paging = usePaging<DatumFile>(opts.fetchPage, { pageSize: PAGE_SIZE, pageHooks: true })
  const selection = ref<Selection>(emptySelection())
  const userId = () => getStorage<string | number>('userId')

  const selectedFile = computed(() => selection.value.record as Partial<DatumFile> | null)
  const rights = computed(() => ({
    canDel: canDel({ type: type.value, uploadUserId: selectedFile.value?.uploadUserId, userId: userId(), isAdmin: isAdmin.value }),
    canHandel: canHandel({ type: type.value, isAdmin: isAdmin.value }),
  }))

  const clearSelection = () => (selection.value = emptySelection())

  /** After a change: no selection, and the list again from page 1. */
  function reload() {
    clearSelection()
    return paging.reload()
  }

  function onCheck(id: number | string, _kind: number, record: DatumFile) {
    if (isSelect.value) {
      handBackPick(record as unknown as Record<string, unknown>, delta.value)
      return
    }
    selection.value = toggleSelection(selection.value, id, type.value === 3 ? 3 : 1, record as unknown as Record<string, unknown>)
  }

  function onRead(record: DatumFile) {
    paging.list.value = paging.list.value.map((f) => (f.id === record.id ? { ...f, notRead: 0 } : f))
  }

  function onDeleted() {
    const id = selection.value.id
    paging.list.value = paging.list.value.filter((f) => String(f.id) !== id)
    showToast({ title: '删除成功~', icon: 'success' })
    clearSelection()
  }

  function onRename() {
    opts.nameBoard.value?.show()
  }

  function onMove() {
    const fileId = selection.value.id
    void opts.chooser.value?.open(async (typeId) => {
      try {
        await updateFileType(typeId, { fileIds: fileId, skUserId: userId() }, myToastRef)
      } catch {
        return
      }
      void reload()
    })
  }

  function onSave() {
    saveToMyLibrary(opts.chooser.value, selection.value.record, myToastRef, () => void reload())
  }

  return { ...paging, selection, rights, clearSelection, reload, onCheck, onRead, onDeleted, onRename, onMove, onSave }
}
