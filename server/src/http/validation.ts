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
    // A field may be a number or text holding one (`numberText`), said as a list of types.
    allowUnionTypes: true,
    formats,
  },
}

/** The largest id the database holds (PostgreSQL's integer); an id past it names nothing. */
export const MAX_ID = 2147483647

/**
 * Ids (integers from 1 with no upper bound of their own) get the range the database holds, so a
 * number past it is refused like any other bad id rather than failing in the database. A field marked
 * `numberText` also admits text, which its keyword reads as the number.
 */
function withIdRanges(schema: unknown, depth = 0): unknown {
  if (depth > 40 || schema === null || typeof schema !== 'object') return schema
  if (Array.isArray(schema)) return schema.map((s) => withIdRanges(s, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(schema)) out[k] = k === 'errorMessage' || k === 'enum' ? v : withIdRanges(v, depth + 1)
  const types = Array.isArray(out.type) ? out.type : [out.type]
  if (types.includes('integer') && out.minimum === 1 && out.maximum === undefined) out.maximum = MAX_ID
  // The text form passes the type check here and is turned into the number by the keyword.
  if (out.numberText === true && !types.includes('string')) out.type = [...types, 'string']
  return out
}

interface DataContext {
  parentData?: Record<string | number, unknown>
  parentDataProperty?: string | number
}

const INTEGER_TEXT = /^\s*-?\d{1,16}\s*$/
const NUMBER_TEXT = /^\s*-?\d{1,16}(\.\d{1,16})?\s*$/

/**
 * `numberText`: a field that may come as text holding a number (a code, an id or a number typed into a
 * form) takes that text as the number; any other text is refused. Checked before `enum` and the number
 * keywords, so they see the number.
 */
const numberTextKeyword = {
  keyword: 'numberText',
  modifying: true,
  schemaType: 'boolean',
  before: 'enum',
  validate(on: boolean, data: unknown, parentSchema: { type?: unknown }, cxt?: DataContext): boolean {
    if (!on || typeof data !== 'string') return true
    const types: unknown[] = Array.isArray(parentSchema.type) ? parentSchema.type : [parentSchema.type]
    if (!(types.includes('integer') ? INTEGER_TEXT : NUMBER_TEXT).test(data)) return false
    if (!cxt?.parentData || cxt.parentDataProperty === undefined) return false
    cxt.parentData[cxt.parentDataProperty] = Number(data)
    return true
  },
}

type ValidatorOptions = { customOptions?: Record<string, unknown>; onCreate?: (ajv: unknown) => void } & Record<string, unknown>
const pool = AjvCompiler() as unknown as (external: unknown, options: ValidatorOptions) => FastifySchemaCompiler<FastifySchema>
const addKeywords = (ajv: unknown) => (ajv as { addKeyword(def: object): void }).addKeyword(numberTextKeyword)

/**
 * Fastify's own validator, on schemas that carry the id ranges. Query strings and path parameters are
 * text by nature and keep Fastify's conversion; a JSON body is taken as it is typed, so a list where a
 * text belongs, or a number where a list does, is refused rather than reshaped.
 */
export function buildValidator(external: Record<string, unknown>, options: ValidatorOptions): FastifySchemaCompiler<FastifySchema> {
  const withKeywords = { ...options, onCreate: addKeywords }
  const converting = pool(external, withKeywords)
  const strict = pool(external, { ...withKeywords, customOptions: { ...options.customOptions, coerceTypes: false } })
  return (route) => (route.httpPart === 'body' ? strict : converting)({ ...route, schema: withIdRanges(route.schema) as FastifySchema })
}

/** The serializer checks union branches with its own validator, which must know the same formats. */
export const serializerOptions = { ajv: { formats, keywords: ['errorMessage', 'numberText'] } }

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
