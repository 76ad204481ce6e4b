// How Fastify checks input: the options of its validator, and the member's message for a refusal,
// taken from the refused field's own schema.
import type { FastifyError } from 'fastify'
import type { FieldMessage } from '../../contract/schema'
import { MSG } from './envelope'
import { isDayText } from './time'

export const ajvOptions = {
  customOptions: {
    // Errors carry the schema they came from, so the refusal can name the field in its own words.
    verbose: true,
    keywords: ['errorMessage'],
    formats: { day: isDayText },
  },
}

/** The serializer checks union branches with its own validator, which must know the same formats. */
export const serializerOptions = { ajv: { formats: { day: isDayText }, keywords: ['errorMessage'] } }

interface AjvError {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
  parentSchema?: { errorMessage?: FieldMessage; properties?: Record<string, { errorMessage?: FieldMessage }> }
}

function pick(msg: FieldMessage | undefined, keyword: string): string | undefined {
  if (msg === undefined) return undefined
  if (typeof msg === 'string') return msg
  return msg[keyword as keyof typeof msg] ?? msg.default
}

const depth = (e: AjvError) => (e.instancePath ? e.instancePath.split('/').length : 0)

/**
 * The text of a refused input. Where a value may take several forms (a body that is an object or
 * nothing, a code that is a number or empty), each form's error comes first and the value's own last:
 * the deepest error names the field, and of those at one depth the last speaks for the value.
 */
export function validationMessage(err: FastifyError): string {
  const errors = (err.validation ?? []) as unknown as AjvError[]
  if (errors.length === 0) return MSG.badJson
  const deepest = Math.max(...errors.map(depth))
  const last = errors.filter((e) => depth(e) === deepest).pop()!
  if (last.keyword === 'required') {
    const key = String(last.params.missingProperty ?? '')
    const own = pick(last.parentSchema?.properties?.[key]?.errorMessage, 'required')
    return own ?? (key ? `缺少参数${key}` : MSG.badJson)
  }
  const own = pick(last.parentSchema?.errorMessage, last.keyword)
  if (own) return own
  const key = last.instancePath.split('/').filter((part) => part && !/^\d+$/.test(part)).pop()
  return key ? `参数${key}格式不正确` : MSG.badJson
}
