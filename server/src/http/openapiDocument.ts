// What the service publishes of its schemas. The schemas carry keywords of their own for the
// validator (the Chinese messages); a client generator or a fuzzer reads plain OpenAPI, so those
// stay out of the document, and what the validator knows by name (the day format) is spelt out.

/** Keywords the validator reads and OpenAPI does not know. */
const INTERNAL = new Set(['errorMessage', 'numberText'])

/** "yyyy-mm-dd", as the `day` format checks it (whether the day exists is for the service to say). */
export const DAY_PATTERN = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$'

const FAILURE = {
  type: 'object',
  required: ['status', 'result', 'errorMsg'],
  properties: { status: { type: 'integer', examples: [500] }, result: { type: 'null' }, errorMsg: { type: 'string' } },
}

/** How every answer with HTTP 200 is read: the envelope's `status` says success or which failure. */
const ENVELOPE_STATUSES =
  '信封 {status, result, errorMsg}：status 200 成功；400 输入不正确；401 令牌无效或已过期；403 无权限；404 记录不存在；413 请求过大；415 内容类型不支持；429 过于频繁；500 服务出错。失败时 result 为 null，errorMsg 为中文说明。'

/** Schema keywords, walked into; a `properties` map's keys are field names, never keywords. */
function strip(node: unknown, inProperties = false): unknown {
  if (Array.isArray(node)) return node.map((n) => strip(n))
  if (!node || typeof node !== 'object') return node
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(node)) {
    if (!inProperties && INTERNAL.has(key)) continue
    out[key] = strip(value, !inProperties && (key === 'properties' || key === 'patternProperties'))
  }
  if (!inProperties && out.format === 'day' && out.pattern === undefined) out.pattern = DAY_PATTERN
  return out
}

interface Operation {
  requestBody?: { required?: boolean; content?: Record<string, { schema?: { anyOf?: Array<{ type?: string }> } }> }
  responses?: Record<string, { description?: string }>
}

/** The document as published: internal keywords out, every failure described. */
export function published(doc: Record<string, unknown>): Record<string, unknown> {
  const out = strip(doc) as { paths?: Record<string, Record<string, Operation>>; components?: Record<string, unknown> }
  for (const ops of Object.values(out.paths ?? {}))
    for (const op of Object.values(ops)) {
      if (!op || typeof op !== 'object' || !op.responses) continue
      // A body that may be left out (the keys may come in the query instead) is not a required one.
      const body = op.requestBody?.content?.['application/json']?.schema
      if (op.requestBody && body?.anyOf?.some((s) => s.type === 'null')) op.requestBody.required = false
      if (op.responses['200']) op.responses['200'].description = ENVELOPE_STATUSES
      op.responses['404'] = { description: '地址不存在（路径参数缺失或多余）', content: { 'application/json': { schema: FAILURE } } } as never
      op.responses['500'] = { description: '服务出错', content: { 'application/json': { schema: FAILURE } } } as never
    }
  return out as Record<string, unknown>
}
