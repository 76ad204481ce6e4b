/*
 * Reads and stores which log home channels a member shows, and in what order. The choice is one
 * comma-joined string of codes per member in `home_menus`. Writing goes through a strict parser
 * that refuses bad lists, while reading is lenient and drops codes the channel list does not hold.
 * The stored order is the order answered.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { type HomeMenuEntry, type HomeMenuResult, type HomeMenuType } from '../../../contract/homeMenu'
import type { RouteContext } from '../http/context'
import { ServiceError, ok } from '../http/envelope'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'
import { shape } from '../db/compiled'

/** The log home's channels in their fixed order; a member who never chose gets all of them. */
export const HOME_MENUS: readonly HomeMenuEntry[] = [
  { type: 1, name: '计划' },
  { type: 2, name: '总结' },
  { type: 3, name: '团队日志' },
]

const menuOf = shape((db, a: { userId: number }) => db.selectFrom('home_menus').select('menu_ids').where('user_id', '=', a.userId))

const byType = new Map(HOME_MENUS.map((m) => [m.type as number, m]))

/** "3,1" → [3, 1]; unknown, repeated or missing codes are refused. */
export function parseMenuIds(text: string): HomeMenuType[] {
  // The digit test runs on the text because Number alone is too generous: "1.0" and "0x1" both
  // become 1 and would pass the lookup. Repeats are compared as numbers, so "1,01" is refused as a
  // duplicate.
  const parts = text.split(',').map((s) => s.trim())
  const ids = parts.map(Number)
  if (parts.some((p) => !/^\d+$/.test(p)) || ids.some((n) => !byType.has(n))) throw new ServiceError(400, '频道不存在')
  if (new Set(ids).size !== ids.length) throw new ServiceError(400, '频道不能重复')
  return ids as HomeMenuType[]
}

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  register(app, endpoints.homeMenu.getUserMenu, async (req) => {
    const row = await menuOf.first(db, { userId: req.member.id })
    // A stored list that no longer parses (a code retired since) falls back to what it still names.
    const chosen = row
      ? row.menu_ids
          .split(',')
          .map(Number)
          .filter((n) => byType.has(n))
      : HOME_MENUS.map((m) => m.type as number)
    // With "3,1" stored, the chosen list is 3 then 1 and the other list holds 2. Entries are
    // copied so that the shared constants are not handed out themselves.
    const result: HomeMenuResult = {
      selecteMenu: chosen.map((t) => ({ ...byType.get(t)! })),
      noSelecteMenu: HOME_MENUS.filter((m) => !chosen.includes(m.type)).map((m) => ({ ...m })),
    }
    return ok(result)
  })

  register(app, endpoints.homeMenu.setMenu, async (req) => {
    // Parsing comes before the write, so a refused list leaves the member's earlier choice in
    // place.
    const ids = parseMenuIds(req.query.homeMenuIds)
    const now = ctx.now()
    await db
      .insertInto('home_menus')
      .values({ user_id: req.member.id, menu_ids: ids.join(','), updated_at: now })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ menu_ids: ids.join(','), updated_at: now }))
      .execute()
    return ok(null)
  })
}
export default routes
