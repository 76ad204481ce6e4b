// How Fastify checks input: the options of its validator, and the member's message for a refusal,
// taken from the refused field's own schema.
import AjvCompiler from '@fastify/ajv-compiler'
import type { FastifyError, FastifySchema, FastifySchemaCompiler } from 'fastify'
import type { FieldMessage } from '../../../contract/schema'
import { MSG } from './envelope'
import { isDayText } from '../common/time'

/** Formats the schemas in contract/ name. */
const formats = { day: isDayText, optionalDay: (s: string) => s === '' || isDayText(s) }

export const ajvOptions = {
  customOptions: {
    // Errors carry the schema they came from, so the refusal can name the field in its own words.
    verbose: true,
    keywords: ['errorMessage'],
    formats,
  },
}

/** The largest id the database holds (PostgreSQL's integer); an id past it names nothing. */
export const MAX_ID = 2147483647

/**
 * Ids (integers from 1 with no upper bound of their own) get the range the database holds, so a
 * number past it is refused like any other bad id rather than failing in the database.
 */
function withIdRanges(schema: unknown, depth = 0): unknown {
  if (depth > 40 || schema === null || typeof schema !== 'object') return schema
  if (Array.isArray(schema)) return schema.map((s) => withIdRanges(s, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(schema)) out[k] = k === 'errorMessage' || k === 'enum' ? v : withIdRanges(v, depth + 1)
  const types = Array.isArray(out.type) ? out.type : [out.type]
  if (types.includes('integer') && out.minimum === 1 && out.maximum === undefined) out.maximum = MAX_ID
  return out
}

type ValidatorOptions = { customOptions?: Record<string, unknown> } & Record<string, unknown>
const pool = AjvCompiler() as unknown as (external: unknown, options: ValidatorOptions) => FastifySchemaCompiler<FastifySchema>

/** Fastify's own validator, on schemas that carry the id ranges. */
export function buildValidator(external: Record<string, unknown>, options: ValidatorOptions): FastifySchemaCompiler<FastifySchema> {
  const compile = pool(external, options)
  return (route) => compile({ ...route, schema: withIdRanges(route.schema) as FastifySchema })
}

/** The serializer checks union branches with its own validator, which must know the same formats. */
export const serializerOptions = { ajv: { formats, keywords: ['errorMessage'] } }

interface AjvError {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
  parentSchema?: { errorMessage?: FieldMessage; properties?: Record<string, { errorMessage?: FieldMessage }> }
}

function pick(msg: FieldMessage | undefined, keyword: string): string | undefined {
  if (msg === undefined) return undefined
  if (typeof msg === 'string') return msg
  // A missing field is named by its own "required" text or the generic one, not by the field's other texts.
  return msg[keyword as keyof typeof msg] ?? (keyword === 'required' ? undefined : msg.default)
}

const depth = (e: AjvError) => (e.instancePath ? e.instancePath.split('/').length : 0)

function ownMessage(e: AjvError): string | undefined {
  if (e.keyword === 'required') {
    const key = String(e.params.missingProperty ?? '')
    return pick(e.parentSchema?.properties?.[key]?.errorMessage, 'required')
  }
  return pick(e.parentSchema?.errorMessage, e.keyword)
}

/** Errors that only say a value took another of its allowed forms. */
const FORM_ERRORS = new Set(['type', 'const', 'anyOf'])

/**
 * The text of a refused input. The deepest error names the field. Where a value may take several forms
 * (a body that is an object or nothing, a code that is a number or empty), each form reports its own
 * error: a form's specific complaint ("最多6个") beats "not this form", and the value's own text beats none.
 */
export function validationMessage(err: FastifyError): string {
  const errors = (err.validation ?? []) as unknown as AjvError[]
  if (errors.length === 0) return MSG.badJson
  const deepest = Math.max(...errors.map(depth))
  const atField = errors.filter((e) => depth(e) === deepest)
  const spoken = atField.filter((e) => ownMessage(e) !== undefined)
  const chosen = spoken.filter((e) => !FORM_ERRORS.has(e.keyword)).pop() ?? spoken.pop()
  if (chosen) return ownMessage(chosen)!
  const last = atField[atField.length - 1]
  if (last.keyword === 'required') return MSG.missingInput
  // Not a field of it: the whole payload has the wrong shape.
  return last.instancePath.split('/').some((part) => part && !/^\d+$/.test(part)) ? MSG.badInput : MSG.badJson
}
