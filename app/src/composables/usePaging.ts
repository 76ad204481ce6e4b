/*
 * Paging for every list page. The composable owns the page number, the total, loading and "no
 * more"; the page only says how to fetch one page.
 *
 *   const { list, footerText, loadMore, reload } = usePaging((page, size) => api.list({ page, size }), { pageHooks: true })
 *   onShow(reload)
 *
 * With Vant's List: <van-list v-model:loading="loading" v-model:error="error" :finished="finished"
 * :finished-text="footerText" error-text="请求失败，点击重新加载" @load="loadMore">.
 * `pageHooks: true` hooks loadMore to the page's onReachBottom and reload to its onPullDownRefresh.
 */
import { computed, ref, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '@/platform/page'
import { useLatest } from './useLatest'

export const PAGING_TEXT = {
  more: '上拉可加载更多',
  done: '已经全部加载完毕',
} as const

export interface PageAnswer<T> {
  list: T[]
  totalPage: number
}

export interface PagingOptions {
  /** rows per page (default 10) */
  pageSize?: number
  /** hook loadMore / reload to the page's reach-bottom and pull-down events */
  pageHooks?: boolean
}

export function usePaging<T>(fetchPage: (currentPage: number, pageSize: number) => Promise<PageAnswer<T>>, options: PagingOptions = {}) {
  const pageSize = options.pageSize ?? 10
  const list = ref([]) as Ref<T[]>
  /** the last page whose answer arrived (0: none yet) */
  const currentPage = ref(0)
  const totalPage = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const footerText = computed(() => (list.value.length === 0 ? '' : finished.value ? PAGING_TEXT.done : PAGING_TEXT.more))

  const latest = useLatest()
  // `loading` may be set by Vant's List before it asks; this flag alone says a page is on its way.
  let inFlight = false
  // after a reload the next answer replaces the list instead of extending it
  let restart = true

  async function fetchNext(): Promise<boolean> {
    const page = restart ? 1 : currentPage.value + 1
    inFlight = true
    loading.value = true
    error.value = false
    try {
      const answer = await latest(fetchPage(page, pageSize))
      const rows = Array.isArray(answer?.list) ? answer.list : []
      list.value = restart ? rows : list.value.concat(rows)
      restart = false
      currentPage.value = page
      // an answer without a page count has the one page it brought
      totalPage.value = Number(answer?.totalPage) || 1
      finished.value = currentPage.value >= totalPage.value
      return true
    } catch {
      // the request layer has said what went wrong; the same page is asked again next time
      error.value = true
      return false
    } finally {
      inFlight = false
      loading.value = false
    }
  }

  /** The end-of-list trigger: the next page, unless one is loading or the last has arrived. */
  function loadMore(): Promise<boolean> {
    if (inFlight || (finished.value && !restart)) {
      if (!inFlight) loading.value = false
      return Promise.resolve(false)
    }
    return fetchNext()
  }

  /** From page 1 again; answers still on their way from before are dropped. */
  function reload(): Promise<boolean> {
    latest.drop()
    inFlight = false
    restart = true
    finished.value = false
    return fetchNext()
  }

  const page = options.pageHooks ? usePage() : null
  if (page) {
    onReachBottom(() => void loadMore())
    onPullDownRefresh(() => void reload().finally(() => stopPullDownRefresh(page)))
  }

  return { list, currentPage, totalPage, loading, finished, error, footerText, loadMore, reload }
}
