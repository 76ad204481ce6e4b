/* Members ticked in the team tree for a resource group: the tree, the ticked members, and their ids once each. */
import { ref } from 'vue'
import { buildMemberTree, type MemberTreeOptions } from '@/components/memberTree'
import type { TreeBranch, TreeMember } from '@/components/tree'

export function useMemberChoice() {
  const tree = ref<TreeBranch[]>([])
  const chosen = ref<TreeMember[]>([])
  const chosenIds = () => [...new Set(chosen.value.map((m) => String(m.id)))]

  /** The tree from the service's answer; a refused call leaves it empty. */
  async function loadTree(fetch: () => Promise<unknown>, opts?: MemberTreeOptions) {
    try {
      tree.value = buildMemberTree((await fetch()) as never, '我的团队', opts)
    } catch {
      tree.value = []
    }
  }

  return { tree, chosen, chosenIds, loadTree }
}
