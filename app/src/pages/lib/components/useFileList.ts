/*
 * What the library's file-list pages (a folder or group, one type, search results) share: the
 * paged file list, the one selected file with its rights, the actions bar's events and picking mode.
 */
import { computed, provide, ref, unref, useTemplateRef, type Ref } from 'vue'
import type { DatumFile } from '@contract/datum'
import type { FileTypeSetting } from '@contract/types'
import { fileDescriptor, getFileList, updateFileType, uploadFile } from '@/api/datum'
import { getTeamFileList } from '@/api/teamDatum'
import { usePaging } from '@/composables/usePaging'
import type { PageQuery } from '@/platform/page'
import { getStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useTempData } from '@/stores/tempData'
import type { MyToastHandle, MyToastInstance } from '@/utils/https'
import { canDel, canHandel, emptySelection, toggleSelection, type Selection } from './fileRules'
import { handBackPick } from './publish'
import type AddNewFolder from './AddNewFolder.vue'
import type FileHandel from './FileHandel.vue'
import type UploadBtn from './UploadBtn.vue'

/** The parts of the upload button the list pages use: its folder chooser in picking mode. */
export interface FolderChooser {
  open(callback: (typeId: number) => void | Promise<void>): Promise<void> | void
}

/** The library's lists page by 20. */
export const PAGE_SIZE = 20

export interface FileListOptions {
  /** one page of files */
  fetchPage: (currentPage: number, pageSize: number) => Promise<{ list: DatumFile[]; totalPage: number }>
  /** pages to go back after a pick */
  delta: number | Ref<number>
}

/** The library kinds a list page may show: 1 the personal library, 2 a resource group, 3 case files. */
type ListKind = 1 | 2 | 3

/**
 * One page of a folder's files: a resource group's (`kind` 2) through the group, else the member's
 * own library; `narrow` adds the type or name filters of the page.
 */
export async function fetchFolderPage(
  kind: number,
  folderId: string,
  paging: { currentPage: number; pageSize: number },
  narrow: { fileType?: string; fileName?: string },
  myToastRef: MyToastHandle,
): Promise<{ list: DatumFile[]; totalPage: number }> {
  const page =
    kind === 2
      ? await getTeamFileList(folderId, { ...paging, ...narrow, skUserId: getStorage<string | number>('userId') }, myToastRef)
      : await getFileList({ ...paging, ...narrow, caseTypeId: folderId }, myToastRef)
  return { list: page?.dataList ?? [], totalPage: page?.totalPage ?? 1 }
}

/**
 * Saves a file of a group or case record into the member's own library: the folder chooser asks
 * where, then the file is filed there (the root when the member picks none).
 */
export function saveToMyLibrary(
  chooser: FolderChooser | null | undefined,
  record: Record<string, unknown> | null,
  myToastRef: MyToastHandle,
  done: () => void,
): void {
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

/** The folder chooser picks where the file goes, then it is moved there; `done` runs once it moved. */
export function moveToFolder(chooser: FolderChooser | null | undefined, fileId: string, myToastRef: MyToastHandle, done: () => void): void {
  void chooser?.open(async (typeId) => {
    try {
      await updateFileType(typeId, { fileIds: fileId, skUserId: getStorage<string | number>('userId') }, myToastRef)
    } catch {
      return
    }
    done()
  })
}

/**
 * The wiring every file-list page repeats: its my-toast (provided to the parts inside), the refs of
 * its upload button, name board and actions bar, the kinds read from the address, the
 * paged list, the one selected file with its rights, and the props and events of its rows, name
 * board and actions bar.
 */
export function useFileList(opts: FileListOptions) {
  // the page's template names these parts with ref="myToastRef", ref="uploadRef" ...
  const myToastRef = useTemplateRef<MyToastInstance>('myToastRef')
  provide('myToastRef', myToastRef)
  const uploadRef = useTemplateRef<InstanceType<typeof UploadBtn>>('uploadRef')
  const boardRef = useTemplateRef<InstanceType<typeof AddNewFolder>>('boardRef')
  const handelRef = useTemplateRef<InstanceType<typeof FileHandel>>('handelRef')

  /** 1 the personal library, 2 a resource group, 3 case files */
  const type = ref<number>(1)
  const isSelect = ref(false)
  const isAdmin = ref(0)
  /** the address has been read: an empty list may say so */
  const ready = ref(false)

  const paging = usePaging<DatumFile>(opts.fetchPage, { pageSize: PAGE_SIZE, pageHooks: true })
  const selection = ref<Selection>(emptySelection())
  const userId = () => getStorage<string | number>('userId')

  const selectedFile = computed(() => selection.value.record as Partial<DatumFile> | null)
  const rights = computed(() => ({
    canDel: canDel({ type: type.value, uploadUserId: selectedFile.value?.uploadUserId, userId: userId(), isAdmin: isAdmin.value }),
    canHandel: canHandel({ type: type.value, isAdmin: isAdmin.value }),
  }))

  /** The keys every list page takes: `type` (one of `kinds`, else 1), `isSelect`, `isAdmin`. */
  function readQuery(query: PageQuery, kinds: readonly ListKind[] = [1, 2]) {
    const kind = Number(query.type)
    type.value = (kinds as readonly number[]).includes(kind) ? kind : 1
    isSelect.value = Number(query.isSelect) === 1
    isAdmin.value = Number(query.isAdmin) === 1 ? 1 : 0
    ready.value = true
  }

  const clearSelection = () => (selection.value = emptySelection())

  /** After a change: no selection, and the list again from page 1. */
  function reload() {
    clearSelection()
    return paging.reload()
  }

  function onCheck(id: number | string, _kind: number, record: DatumFile) {
    if (isSelect.value) {
      handBackPick(record as unknown as Record<string, unknown>, unref(opts.delta))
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
    boardRef.value?.show()
  }

  function onMove() {
    moveToFolder(uploadRef.value, selection.value.id, myToastRef, () => void reload())
  }

  function onSave() {
    saveToMyLibrary(uploadRef.value, selection.value.record, myToastRef, () => void reload())
  }

  /** A file row: its tick, and the page's dialog and actions bar for opening and sharing. */
  const rowOf = (file: DatumFile) => ({
    data: file,
    modelValue: selection.value.id === String(file.id) ? 1 : 0,
    isCheck: true,
    group: type.value === 2,
    myToastRef: myToastRef.value,
    fileHandelRef: handelRef.value,
    onCheckChange: onCheck,
    onRead,
  })

  /** The search bar over the page searches the same library, in the same picking mode. */
  const search = computed(() => ({
    myToastRef: myToastRef.value,
    type: type.value,
    isAdmin: isAdmin.value,
    isSelect: isSelect.value ? 1 : 0,
  }))

  /** The name board renames the selected file. */
  const board = computed(() => ({
    myToastRef: myToastRef.value,
    dataId: selection.value.id,
    checkType: 1,
    type: type.value,
    name: selection.value.name,
    onSuccess: reload,
  }))

  /** The actions bar of the selected file. */
  const handel = computed(() => ({
    data: selection.value.record,
    dataId: selection.value.id,
    dataUrl: selection.value.url,
    checkType: type.value === 3 ? 3 : 1,
    type: type.value,
    myToastRef: myToastRef.value,
    canDel: rights.value.canDel,
    canHandel: rights.value.canHandel,
    onDeleteSucc: onDeleted,
    onChangeName: onRename,
    onChangeFolder: onMove,
    onSaveFile: onSave,
  }))

  return {
    ...paging,
    myToastRef,
    uploadRef,
    type,
    isSelect,
    isAdmin,
    ready,
    readQuery,
    selection,
    rights,
    clearSelection,
    reload,
    onCheck,
    onRead,
    onDeleted,
    onRename,
    onMove,
    onSave,
    rowOf,
    search,
    board,
    handel,
  }
}

/** The library's file types (the strip of a folder, a type page's title), fetched once per process. */
export function useFileTypes() {
  const store = useTempData()
  const types = ref<FileTypeSetting[]>([])
  const load = () =>
    void store.getLibFileTypeData().then(
      (list) => (types.value = list),
      () => undefined,
    )
  return { types, load }
}
