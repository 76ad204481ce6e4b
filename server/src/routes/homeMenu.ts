import type { FastifyInstance } from 'fastify'
import type { HomeMenuEntry, HomeMenuResult, HomeMenuType } from '../../../contract/types'
import type { RouteContext } from '../context'
import { ServiceError, ok } from '../envelope'

/** The log home's channels in their fixed order; a member who never chose gets all of them. */
export const HOME_MENUS: readonly HomeMenuEntry[] = [
  { type: 1, name: '计划' },
  { type: 2, name: '总结' },
  { type: 3, name: '团队日志' },
]

const byType = new Map(HOME_MENUS.map((m) => [m.type as number, m]))

/** "3,1" → [3, 1]; unknown, repeated or missing codes are refused. */
export function parseMenuIds(text: string): HomeMenuType[] {
  const parts = text.split(',').map((s) => s.trim())
  const ids = parts.map(Number)
  if (parts.some((p) => !/^\d+$/.test(p)) || ids.some((n) => !byType.has(n))) throw new ServiceError(400, '频道不存在')
  if (new Set(ids).size !== ids.length) throw new ServiceError(400, '频道不能重复')
  return ids as HomeMenuType[]
}

export default async function routes(app: FastifyInstance, ctx: RouteContext) {
  const db = ctx.sqlite

  app.get('/api/userHomeMenu/getUserMenu', async (req) => {
    const row = db.prepare('SELECT menu_ids FROM home_menus WHERE user_id = ?').get(req.member.id) as
      | { menu_ids: string }
      | undefined
    // A stored list that no longer parses (a code retired since) falls back to what it still names.
    const chosen = row
      ? row.menu_ids
          .split(',')
          .map(Number)
          .filter((n) => byType.has(n))
      : HOME_MENUS.map((m) => m.type as number)
    const result: HomeMenuResult = {
      selecteMenu: chosen.map((t) => ({ ...byType.get(t)! })),
      noSelecteMenu: HOME_MENUS.filter((m) => !chosen.includes(m.type)).map((m) => ({ ...m })),
    }
    return ok(result)
  })

  app.get(
    '/api/userHomeMenu/setMenu',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['homeMenuIds'],
          properties: { homeMenuIds: { type: 'string', minLength: 1, maxLength: 40 } },
        },
      },
    },
    async (req) => {
      const { homeMenuIds } = req.query as { homeMenuIds: string }
      const ids = parseMenuIds(homeMenuIds)
      db.prepare(
        `INSERT INTO home_menus (user_id, menu_ids, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET menu_ids = excluded.menu_ids, updated_at = excluded.updated_at`,
      ).run(req.member.id, ids.join(','), ctx.now())
      return ok(null)
    },
  )
}
