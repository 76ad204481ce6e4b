// Building blocks of the payload schemas. A schema is JSON Schema (TypeBox): the service checks input
// and writes answers from it, the OpenAPI description is made from it, and the types come from it.
//
// `errorMessage` on a field is what a member reads when that field is refused: one text for every
// failure, or one per JSON Schema keyword ("maxLength", "required", "type" ...).
import {
  Type,
  type SchemaOptions,
  type Static,
  type TArray,
  type TInteger,
  type TOptional,
  type TProperties,
  type TSchema,
  type TUnsafe,
} from '@sinclair/typebox'

export { Type, type Static, type TProperties, type TSchema }

export type Keyword =
  | 'type'
  | 'required'
  | 'maxLength'
  | 'minLength'
  | 'pattern'
  | 'format'
  | 'enum'
  | 'minimum'
  | 'maximum'
  | 'maxItems'
  | 'minItems'
  | 'anyOf'
  | 'const'
  | 'multipleOf'
export type FieldMessage = string | Partial<Record<Keyword | 'default', string>>

declare module '@sinclair/typebox' {
  interface SchemaOptions {
    errorMessage?: FieldMessage
    /** The field may also come as text holding the number (the service reads it as the number). */
    numberText?: boolean
  }
}

/**
 * `schema` or null. Said as a second type rather than a union where it can be: the answer writer then
 * tells the two apart by a look at the value, where a union would have it validate the whole value.
 */
export const Nullable = <T extends TSchema>(schema: T): TUnsafe<Static<T> | null> =>
  typeof schema.type === 'string'
    ? Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] })
    : (Type.Union([schema, Type.Null()]) as unknown as TUnsafe<Static<T> | null>)

/** One of several JSON types, told apart by a look (no union for the answer writer to validate). */
export const OneOfTypes = <T>(types: Array<'string' | 'number' | 'integer' | 'boolean' | 'null'>, opts: SchemaOptions = {}) =>
  Type.Unsafe<T>({ type: types, ...opts })

/** Every answer with HTTP 200: `result` is null on a failure. */
export const Envelope = <T extends TSchema>(result: T) =>
  Type.Object({
    status: Type.Integer(),
    result: Nullable(result),
    errorMsg: Type.String(),
  })

/** An answer with nothing in it (`result` is always null). */
export const NoResult = Type.Object({ status: Type.Integer(), result: Type.Null(), errorMsg: Type.String() })

export const Id = Type.Integer({ minimum: 1 })
export type Id = number

/** "yyyy-mm-dd", a day that exists. */
export const DayText = (opts: SchemaOptions = {}) => Type.String({ format: 'day', maxLength: 10, errorMessage: '日期格式不正确，应为yyyy-mm-dd', ...opts })
export type DayText = string

/**
 * Ids joined by ",": at most `max` of them, none of them 0 (a list that reads as nothing is refused
 * here, not answered as if it named something).
 */
export const IdListText = (max: number, message: string, opts: SchemaOptions = {}) =>
  Type.String({ pattern: `^\\s*[1-9]\\d{0,9}(\\s*,\\s*[1-9]\\d{0,9}){0,${max - 1}}\\s*$`, maxLength: max * 12, errorMessage: message, ...opts })

/**
 * An id list in a JSON body, for calls that name more records than an address has room for: under
 * `key`, ids as numbers (or text holding one), at most `max`. The query's "1,2,3" under the same key
 * still serves; the query wins where both carry it.
 */
export const IdListBody = <K extends string>(key: K, max: number, message: string) =>
  Type.Union([
    Type.Object({
      [key]: Type.Optional(
        Type.Array(Type.Integer({ minimum: 1, numberText: true, errorMessage: message }), {
          minItems: 1,
          maxItems: max,
          errorMessage: { maxItems: `一次最多选择${max}项`, default: message },
        }),
      ),
    } as { [P in K]: TOptional<TArray<TInteger>> }),
    Type.Null(),
  ])

/** Text of at most `max` characters, named `label` in its messages. */
export const Text = (max: number, label: string, opts: SchemaOptions = {}) =>
  Type.String({ maxLength: max, errorMessage: { maxLength: `${label}最多${max}个字`, required: `请输入${label}`, default: `${label}格式不正确` }, ...opts })

/**
 * A type code out of `values`. It may come as a number or as text holding the number: the schema reads
 * both as the number.
 */
export function Code<const V extends readonly number[]>(values: V, label: string, opts: SchemaOptions = {}): TUnsafe<V[number]> {
  return Type.Unsafe<V[number]>({ type: 'integer', enum: [...values], numberText: true, errorMessage: `${label}不正确`, ...opts })
}

/**
 * A page of a list: its rows, the page number and how many pages there are, with the counts this list
 * also tells (`totalCount`, `total`, `pageSize`) named in `counts`.
 */
export const PageOf = <T extends TSchema, C extends TProperties>(row: T, counts: C) =>
  Type.Object({ currentPage: Type.Integer(), totalPage: Type.Integer(), ...counts, dataList: Type.Array(row) })

/** A member id in the path ("/api/x/{userId}"). */
export const UserParams = Type.Object({ userId: Type.Integer({ minimum: 1, errorMessage: '用户ID不正确' }) })

// The blanks are matched by value alone: a branch with a type would have the validator convert the value
// toward it while trying (0 to null, null to ""), and the converted value is what the next branch sees.
const BlankNull = Type.Unsafe<null>({ const: null })
const BlankText = Type.Unsafe<''>({ const: '' })

/** A value a form may leave empty (absent, null or ""), or else one of `schema`'s; refused as `message`. */
export const Blankable = <T extends TSchema>(schema: T, message: string) => Type.Optional(Type.Union([BlankNull, BlankText, schema], { errorMessage: message }))

/** An optional type code: empty takes the default; else a number or text holding one, out of `values`. */
export const OptionalCode = <const V extends readonly number[]>(values: V, label: string) => Blankable(Code(values, label), `${label}不正确`)

/** An optional record id: empty or 0 for none; a number or text holding one. */
export const OptionalId = (label: string) => Blankable(Type.Integer({ minimum: 0, numberText: true }), `${label}不正确`)

// Null as one of the allowed types, not as a branch of a union: the validator converts values toward a
// branch's type while trying it, and a list tried as null would come out unwrapped.

/** Optional text; null is read as "". */
export const OptionalText = (max: number, label: string) =>
  Type.Optional(
    Type.Unsafe<string | null>({
      type: ['string', 'null'],
      maxLength: max,
      errorMessage: { maxLength: `${label}最多${max}个字`, default: `${label}格式不正确` },
    }),
  )

/** A list that may be absent or null (read as empty), of at most `max` items, named `label` in its messages. */
export const OptionalList = <T extends TSchema>(item: T, max: number, label: string) =>
  Type.Optional(
    Type.Unsafe<Array<Static<T>> | null>({
      type: ['array', 'null'],
      items: item,
      maxItems: max,
      errorMessage: { maxItems: `${label}最多${max}个`, default: `${label}格式不正确` },
    }),
  )
