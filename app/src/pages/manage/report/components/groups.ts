/* The group choice of the drill-down pages: "我的团队" first, then the member's own groups. */
import { computed, ref, type Ref } from 'vue'
import type { UserGroup } from '@contract/types'
import { getUserGroup } from '@/api/company'
import { getStorage } from '@/platform/storage'
import type { MyToastHandle } from '@/utils/https'
import type { Choice } from './ChoiceSheet.vue'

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
