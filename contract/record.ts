import {
  Blankable,
  Code,
  DayText,
  Envelope,
  Id,
  OptionalCode,
  OptionalId,
  OptionalList,
  OneOfTypes,
  OptionalText,
  Type,
  UserParams,
  type Static,
} from './schema'
import { Permissions, Priority } from './plan'

export const Tag = Type.Object({ id: Id, name: Type.String() })
export type Tag = Static<typeof Tag>

/** 1 visit ("拜访"), 2 recruitment ("增员"). */
export const VisitType = Code([1, 2], '拜访类型')
export type VisitType = Static<typeof VisitType>

/** A gift's price: a number, or text of up to six digits with an optional decimal part. */
const GiftPrice = Blankable(
  Type.Union([Type.Number({ minimum: 0, exclusiveMaximum: 1e6 }), Type.String({ maxLength: 6, pattern: '^\\d+(\\.\\d{1,2})?$' })]),
  '礼物价格不正确',
)

export const VisitEntry = Type.Object({
  type: VisitType,
  visitName: Type.String(),
  /** Name of the linked customer, filled by the service. */
  addressBookName: Type.Optional(Type.String()),
  addBookId: Type.Optional(OneOfTypes<number | ''>(['integer', 'string'])),
  giftName: Type.String(),
  giftPrice: OneOfTypes<number | string>(['number', 'string']),
})
export type VisitEntry = Static<typeof VisitEntry>

/** One entry of a member's summary of a day. */
export const DailyRecord = Type.Object({
  id: Type.Optional(Id),
  userId: Type.Optional(Id),
  content: Type.String(),
  dailyTime: Type.String(),
  /** "HH:mm" */
  dailyHours: Type.String(),
  permissions: Permissions,
  status: Type.Integer(),
  planType: Type.Integer(),
  priority: Priority,
  tags: Type.Array(Tag),
  /** At most 6 picture addresses. */
  imgs: Type.Array(Type.String()),
  visits: Type.Optional(Type.Array(VisitEntry)),
  visitName: Type.Optional(Type.String()),
  addBookId: Type.Optional(OneOfTypes<number | ''>(['integer', 'string'])),
  giftName: Type.Optional(Type.String()),
  giftPrice: Type.Optional(OneOfTypes<number | string>(['number', 'string'])),
  planDate: Type.Optional(Type.String()),
  planContent: Type.Optional(Type.String()),
})
export type DailyRecord = Static<typeof DailyRecord>

/** A visit as the editors send it. */
export const VisitInput = Type.Object({
  type: Code([1, 2], '拜访类型', { errorMessage: '拜访类型不正确' }),
  visitName: OptionalText(10, '拜访人'),
  addBookId: OptionalId('客户'),
  giftName: OptionalText(50, '礼物名称'),
  giftPrice: GiftPrice,
})

/** A daily record as the editors send it: what may be left empty takes its default. */
export const DailyInput = Type.Object({
  id: OptionalId('记录ID'),
  content: Type.String({
    minLength: 1,
    maxLength: 2000,
    errorMessage: { required: '请输入总结内容', minLength: '请输入总结内容', maxLength: '内容最多2000个字', default: '内容格式不正确' },
  }),
  dailyTime: DayText(),
  dailyHours: Type.Optional(
    Type.String({
      maxLength: 5,
      pattern: '^(([01]\\d|2[0-3]):[0-5]\\d)?$',
      errorMessage: { default: '填写时间格式不正确，应为HH:mm', type: '填写时间格式不正确' },
    }),
  ),
  permissions: OptionalCode([1, 2], '提交范围'),
  status: OptionalCode([0, 1], '状态'),
  planType: OptionalCode([1, 2, 3, 4], '类型'),
  priority: OptionalCode([0, 1, 2, 3], '优先级'),
  tags: OptionalList(Type.Object({ id: Type.Integer({ minimum: 1, errorMessage: '标签不正确' }) }, { errorMessage: '标签不正确' }), 20, '标签'),
  imgs: OptionalList(Type.String({ minLength: 1, maxLength: 1000, pattern: '\\S', errorMessage: '图片地址不正确' }), 6, '图片'),
  visits: OptionalList(VisitInput, 10, '拜访记录'),
  visitName: OptionalText(10, '拜访人'),
  addBookId: OptionalId('客户'),
  giftName: OptionalText(50, '礼物名称'),
  giftPrice: GiftPrice,
  planDate: Type.Optional(Type.String({ format: 'optionalDay', maxLength: 10, errorMessage: '拜访计划时间格式不正确' })),
  planContent: OptionalText(500, '下次拜访内容'),
})
export type DailyInput = Static<typeof DailyInput>

/** Most records one save takes. */
export const MAX_RECORDS = 50

export const SaveDailyBody = Type.Array(DailyInput, {
  minItems: 1,
  maxItems: MAX_RECORDS,
  errorMessage: { minItems: '请求数据格式不正确', maxItems: `一次最多保存${MAX_RECORDS}条`, default: '请求数据格式不正确' },
})
export const SaveDailyAnswer = Envelope(Type.Array(Type.Object({ id: Id })))

/** Month-write mark of `api/record/getMonthWrite`. */
export const MonthWriteMark = Type.Object({
  dailyTime: Type.String(),
  isWrite: OneOfTypes<boolean | 0 | 1>(['boolean', 'integer']),
  writeType: Type.Optional(Type.Integer()),
})
export type MonthWriteMark = Static<typeof MonthWriteMark>

/** Payload of `api/record/getNotReadCount/{userId}`: reminders to write the log not yet shown. */
export const NotReadCount = Type.Object({ notReadCount: Type.Integer() })
export type NotReadCount = Static<typeof NotReadCount>
export const NotReadCountAnswer = Envelope(NotReadCount)
/** Longest tag name the editors create. */
export const MAX_TAG_NAME = 4

/** Query of `api/record/saveTag/{userId}`: the new tag's name, one to four characters, not only spaces. */
export const SaveTagQuery = Type.Object({
  name: Type.String({
    minLength: 1,
    maxLength: MAX_TAG_NAME,
    pattern: '\\S',
    errorMessage: {
      required: '请输入标签名',
      minLength: '请输入标签名',
      pattern: '请输入标签名',
      maxLength: `标签名最多${MAX_TAG_NAME}个字`,
      default: '标签名格式不正确',
    },
  }),
})
export const SaveTagAnswer = Envelope(Tag)

export { UserParams }
