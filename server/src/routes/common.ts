import type { FastifyInstance } from 'fastify'
import type { FileTypeCode, FileTypeSetting } from '../../../contract/types'
import type { RouteContext } from '../context'
import { ok } from '../envelope'

export default async function routes(app: FastifyInstance, ctx: RouteContext) {
  const db = ctx.sqlite

  app.get('/api/common/getFileTypeSetting', async () => {
    const rows = db.prepare('SELECT id, file_type, name, ico_url, extensions FROM file_types ORDER BY sort, id').all() as Array<{
      id: number
      file_type: string
      name: string
      ico_url: string
      extensions: string
    }>
    const list: FileTypeSetting[] = rows.map((r) => ({
      id: r.id,
      fileType: r.file_type as FileTypeCode,
      name: r.name,
      icoUrl: r.ico_url,
      extensions: JSON.parse(r.extensions) as string[],
    }))
    return ok(list)
  })
}
