/*
 * The teams that named the member their publisher, each with its member tree, shown one at a time
 * in the member pickers; the team last shown is remembered in the store for the next opening.
 */
import { computed, ref, shallowRef } from 'vue'
import type { PublisherTeam } from '@contract/types'
import { getStudentDetails, getStudents } from '@/api/plan'
import { createLogger } from '@/platform/logger'
import { useTempData } from '@/stores/tempData'
import type { MyToastHandle } from '@/utils/https'
import { buildMemberTree } from './memberTree'
import type { TreeBranch, TreeMember } from './tree'

const log = createLogger('components/publisherTeams')

export interface TeamEntry extends PublisherTeam {
  tree: TreeBranch[]
}

export function usePublisherTeams(opts: {
  myToastRef: MyToastHandle
  /** the name of a team's tree root */
  rootName: (team: PublisherTeam) => string
  /** after a team is shown (its tree drawn afresh, nobody ticked) */
  onShown?: () => void
}) {
  const store = useTempData()
  const teams = shallowRef<TeamEntry[]>([])
  const shownId = ref<number | null>(null)
  const chosen = ref<TreeMember[]>([])
  const shown = computed(() => teams.value.find((t) => t.id === shownId.value) ?? null)

  function showTeam(id: number) {
    shownId.value = id
    store.updateTeamPlanSelectTeamId(String(id))
    chosen.value = []
    opts.onShown?.()
  }

  async function load() {
    let list: PublisherTeam[]
    try {
      const got = await getStudents(opts.myToastRef)
      list = Array.isArray(got) ? got : []
    } catch (e) {
      log.log('publisher teams not loaded', e)
      return
    }
    const entries: TeamEntry[] = []
    for (const t of list) {
      let tree: TreeBranch[] = []
      try {
        tree = buildMemberTree(await getStudentDetails(t.id, opts.myToastRef), opts.rootName(t))
      } catch (e) {
        // that team stays empty; the others still show
        log.log('team not loaded', t.id, e)
      }
      entries.push({ ...t, tree })
    }
    teams.value = entries
    if (!entries.length) return
    const wanted = Number(store.teamPlanSelectTeamId)
    showTeam((entries.find((t) => t.id === wanted) ?? entries[0]).id)
  }

  return { teams, shownId, shown, chosen, showTeam, load }
}
