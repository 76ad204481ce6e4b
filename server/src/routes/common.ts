/*
 * Answers the table of file types, each with its code, name, icon and list of extensions, read
 * from the database on each request in a fixed order.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { type FileTypeCode, type FileTypeSetting } from '../../../contract/common'
import type { RouteContext } from '../http/context'
import { ok } from '../http/envelope'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  register(app, endpoints.common.getFileTypeSetting, async () => {
    const rows = await db.selectFrom('file_types').select(['id', 'file_type', 'name', 'ico_url', 'extensions']).orderBy('sort').orderBy('id').execute()
    // The extensions column holds a JSON array as text. Parsing happens inside the map, so one row
    // with malformed JSON makes the whole request fail, not just that entry.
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
export default routes
