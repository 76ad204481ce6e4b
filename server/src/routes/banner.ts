import type { FastifyInstance } from 'fastify'
import type { BannerRecord } from '../../../contract/types'
import type { RouteContext } from '../context'
import { ok } from '../envelope'

/** Banners shown at one place of the app (1: the popup over the log home), in their order. */
export default async function routes(app: FastifyInstance, ctx: RouteContext) {
  const db = ctx.sqlite

  app.get(
    '/api/banner/getList/:position',
    { schema: { params: { type: 'object', required: ['position'], properties: { position: { type: 'integer', minimum: 1, maximum: 999 } } } } },
    async (req) => {
      const { position } = req.params as { position: number }
      const rows = db
        .prepare('SELECT id, img_url, link_type, link_val FROM banners WHERE position = ? ORDER BY sort, id')
        .all(position) as Array<{ id: number; img_url: string; link_type: number; link_val: string }>
      const list: BannerRecord[] = rows.map((r) => ({ id: r.id, imgUrl: r.img_url, linkType: r.link_type, linkVal: r.link_val }))
      return ok(list)
    },
  )
}
