/* The group choice of the drill-down pages: "我的团队" first, then the member's own groups. */
import { computed, ref, type Ref } from 'vue'
import type { PeriodCode, SearchType, UserGroup } from '@contract/types'
import { getUserGroup } from '@/api/company'
import type { ReportQuery } from '@/api/report'
import { onLoad, onShow } from '@/platform/page'
import { getStorage } from '@/platform/storage'
import type { MyToastHandle } from '@/utils/https'
import type { Choice } from './ChoiceSheet.vue'
import { GROUP, TEAM, toPeriod, toScope } from './charts'
import { readQueryJson } from '@/utils/safeQuery'

export const MY_TEAM = '我的团队'

/** Rebuilt from each answer, so showing the page again never lists a group twice. */
export function groupChoices(groups: ReadonlyArray<Partial<UserGroup>> | null | undefined): Choice<string>[] {
  const seen = new Set<string>()
  const out: Choice<string>[] = [{ label: MY_TEAM, value: '' }]
  for (const g of groups ?? []) {
    const id = g?.id === undefined || g.id === null ? '' : String(g.id)
    if (!id || seen.has(id)) continue
    seen.add(id)
    out.push({ label: String(g.name ?? ''), value: id })
  }
  return out
}

export function useGroupChoice(myToastRef: Ref<MyToastHandle | null>) {
  const choices = ref<Choice<string>[]>(groupChoices([]))
  const groupId = ref('')
  const groupName = computed(() => choices.value.find((c) => c.value === groupId.value)?.label ?? MY_TEAM)

  async function refresh() {
    try {
      const list = await getUserGroup(getStorage<number>('userId') || '', myToastRef.value ?? undefined)
      choices.value = groupChoices(list)
      // a group deleted meanwhile falls back to the team
      if (!choices.value.some((c) => c.value === groupId.value)) groupId.value = ''
    } catch {
      // the request layer said why; the last list stays
    }
  }

  return { choices, groupId, groupName, refresh }
}

/** What the analysis report hands a drill-down page in its address. */
export interface DrillData {
  year?: string | number
  type?: number
  selectDateIndex?: number
  title?: string
  props?: string
}

/**
 * The address, period and group of a drill-down page: shown again, it reloads and (for the team)
 * refreshes the groups; another period or group reloads. `firstPeriod` adjusts the period the
 * report opened it with; a past year always shows the whole year.
 */
export function useDrillDown(
  myToastRef: Ref<MyToastHandle | null>,
  sheetRef: Ref<{ show(choices: Choice<string>[], value: string, pick: (id: string) => void): void } | null>,
  period: Ref<PeriodCode>,
  load: () => Promise<void>,
  firstPeriod: (start: PeriodCode, data: DrillData, scope: SearchType) => PeriodCode = (start) => start,
) {
  const data = ref<DrillData>({})
  const scope = computed(() => toScope(data.value.type))
  const year = computed(() => String(data.value.year ?? new Date().getFullYear()))
  const groups = useGroupChoice(myToastRef)

  onLoad((q) => {
    data.value = readQueryJson<DrillData>(q.data, {})
    period.value = firstPeriod(toPeriod(data.value.selectDateIndex), data.value, scope.value)
    if (Number(year.value) !== new Date().getFullYear()) period.value = 4
  })

  onShow(() => {
    void load()
    if (scope.value === TEAM) void groups.refresh()
  })

  /** The report's query for the period; a team page narrowed to a group asks for that group. */
  function query(byGroup = true): ReportQuery {
    const q: ReportQuery = { searchType: scope.value, type: period.value, year: year.value }
    if (byGroup && scope.value === TEAM && groups.groupId.value) Object.assign(q, { searchType: GROUP, groupId: groups.groupId.value })
    return q
  }

  function choosePeriod(code: PeriodCode) {
    period.value = code
    void load()
  }

  function openGroups() {
    sheetRef.value?.show(groups.choices.value, groups.groupId.value, (id) => {
      groups.groupId.value = id
      void load()
    })
  }

  return { ...groups, data, scope, year, query, choosePeriod, openGroups }
}
