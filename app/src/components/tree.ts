/*
 * Ticking in the member tree. One rule does all of it: members matching the target take the new
 * state, and every group above them is worked out again from its children. A person who stands in
 * several groups is matched by id, so ticks follow them everywhere.
 */
export type TickState = 0 | 1 | 2
type MemberId = number | string

export interface TreeMember {
  id: MemberId
  name?: string
  checked?: TickState
  photo?: string
  headImg?: string
  headImgUrl?: string
  /** URL-encoded colour of the ring around the photo. */
  bgColor?: string
  sex?: number | string | null
  tag?: string
  remark?: string
  [key: string]: unknown
}

export interface TreeBranch {
  id?: MemberId
  name: string
  checked?: TickState
  isOpen?: 0 | 1 | boolean
  icon?: string
  style?: string | Record<string, string>
  upIcon?: string
  children: TreeNode[]
  /** Ticked members below, added by the tree. */
  checkCount?: number
  /** Distinct members below (groups only), added by the tree. */
  userCount?: number
  [key: string]: unknown
}

export type TreeNode = TreeMember | TreeBranch
/** A top-level group as pages hand it over; `children` may be missing. */
export type TreeGroupInput = Omit<TreeBranch, 'children'> & { children?: TreeNode[] }

export function isBranch(node: TreeNode): node is TreeBranch {
  return Array.isArray((node as TreeBranch).children)
}

const keyOf = (id: unknown) => String(id)

/** A copy that shares nothing with the page's list (plain objects and arrays; other values as they are). */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(deepCopy) as T
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = deepCopy(v)
    return out as T
  }
  return value
}

export function membersOf(node: TreeNode): TreeMember[] {
  if (!isBranch(node)) return [node]
  return node.children.flatMap(membersOf)
}

function distinctCount(members: TreeMember[]): number {
  return new Set(members.map((m) => keyOf(m.id))).size
}

function rollUp(node: TreeBranch) {
  const states = node.children.map((c) => c.checked ?? 0)
  // An empty group has nobody to be ticked: it stays unticked rather than "all ticked".
  if (states.length && states.every((s) => s === 1)) node.checked = 1
  else if (states.some((s) => s === 1 || s === 2)) node.checked = 2
  else node.checked = 0
  node.checkCount = distinctCount(membersOf(node).filter((m) => m.checked === 1))
}

/**
 * Sets members to `state`: every member when `target` is "all", else those whose id is in it;
 * no target only brings the groups' states and counts up to date.
 */
export function setMembers(tree: TreeNode[], state: TickState, target: 'all' | Iterable<MemberId> | null) {
  const ids = target === 'all' || target === null ? null : new Set([...target].map(keyOf))
  const visit = (node: TreeNode) => {
    if (isBranch(node)) {
      node.children.forEach(visit)
      rollUp(node)
    } else if (target === 'all' || ids?.has(keyOf(node.id))) {
      node.checked = state
    }
  }
  tree.forEach(visit)
}

/** The tree's own copy of the page's list, with the fields the tree adds. */
export function prepareTree(list: TreeGroupInput[]): TreeBranch[] {
  const tree = deepCopy(list ?? []).map((g) => ({ ...g, children: g.children ?? [] })) as TreeBranch[]
  const fill = (node: TreeNode, top: boolean) => {
    node.checked = node.checked ?? 0
    if (!isBranch(node)) return
    if (top) {
      node.isOpen = node.isOpen ?? 0
      node.userCount = distinctCount(membersOf(node))
    } else {
      node.isOpen = 1
    }
    node.checkCount = 0
    node.children.forEach((c) => fill(c, false))
  }
  tree.forEach((g) => fill(g, true))
  // Members the page hands over already ticked show in their groups' boxes and counts.
  setMembers(tree, 0, null)
  return tree
}

/** A tap on a group's or sub-group's box: an unticked one ticks all its members, any other clears them. */
export function tapBranch(tree: TreeNode[], branch: TreeBranch) {
  const state: TickState = (branch.checked ?? 0) === 0 ? 1 : 0
  setMembers(
    tree,
    state,
    membersOf(branch).map((m) => m.id),
  )
}

/** A member's box, given the state it shows now: ticked goes to unticked, anything else to ticked. */
export function handelChange(tree: TreeNode[], current: TickState | number | undefined, member: TreeMember) {
  setMembers(tree, Number(current) === 1 ? 0 : 1, [member.id])
}

/** Unticks everyone, then ticks the listed ids. An empty list changes nothing; the answer says whether it did. */
export function checkByList(tree: TreeNode[], ids: MemberId[] | null | undefined): boolean {
  if (!ids?.length) return false
  setMembers(tree, 0, 'all')
  setMembers(tree, 1, ids)
  return true
}

function compareIds(a: MemberId, b: MemberId): number {
  const x = Number(a)
  const y = Number(b)
  if (Number.isFinite(x) && Number.isFinite(y) && String(a).trim() !== '' && String(b).trim() !== '') return x - y
  return keyOf(a).localeCompare(keyOf(b))
}

/** The ticked members, each once, by ascending id. */
export function checkedMembers(tree: TreeNode[]): TreeMember[] {
  const seen = new Map<string, TreeMember>()
  for (const m of tree.flatMap(membersOf)) {
    if (m.checked === 1 && !seen.has(keyOf(m.id))) seen.set(keyOf(m.id), { ...m })
  }
  return [...seen.values()].sort((a, b) => compareIds(a.id, b.id))
}
