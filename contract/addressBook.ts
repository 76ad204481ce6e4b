import { Blankable, Code, DayText, Envelope, Id, IdListBody, IdListText, NoResult, Nullable, OptionalId, Text, Type, type Static, PageOf } from './schema'

/** 0 not set, 1 男, 2 女. */
export const CustomerSex = Code([0, 1, 2], '性别')
/** 0 not set, 1 客户, 2 增员, 3 客户和增员. */
export const RoleObj = Code([0, 1, 2, 3], '对象')
/** 0 none, 1 solar, 2 lunar. */
export const BirthdayType = Code([0, 1, 2], '生日类型')

const AGE_MESSAGE = '年龄不空为负数'
/** Whole years, typed into a form (so also as text); empty for none. */
export const Age = Blankable(Type.Integer({ minimum: 0, maximum: 999, numberText: true }), AGE_MESSAGE)

/** The fields a member writes. Phones from imported contacts may carry a country code, hence 20. */
const customerFields = {
  name: Text(10, '姓名'),
  phone: Text(20, '电话'),
  idcard: Text(18, '身份证'),
  sex: CustomerSex,
  age: Age,
  wechat: Text(40, '微信'),
  job: Text(40, '职业'),
  province: Text(40, '户籍所在地'),
  city: Text(40, '城市'),
  homeAddress: Text(40, '家庭住址'),
  hobby: Text(49, '兴趣爱好'),
  channel: Text(40, '渠道'),
  roleObj: RoleObj,
  remark: Text(10, '备注'),
  /** A colour text, perhaps URL-encoded. */
  bgColor: Text(40, '备注颜色'),
  headImgUrl: Text(1000, '头像'),
  /** "yyyy-mm-dd" or empty. */
  birthday: Blankable(DayText({ errorMessage: '生日格式不正确' }), '生日格式不正确'),
  birthdayType: BirthdayType,
  lunarBirthday: Text(30, '农历生日'),
}

/** Body of `api/addressBook/save`: a new customer; every field but the name may be left out. */
export const CustomerSave = Type.Object({
  id: OptionalId('客户'),
  ...Type.Partial(Type.Object(customerFields)).properties,
  name: customerFields.name,
})
export type CustomerSave = Static<typeof CustomerSave>

/** Body of `api/addressBook/update`: `id` and `name`, plus the fields that change. */
export const CustomerUpdate = Type.Object({
  ...Type.Partial(Type.Object(customerFields)).properties,
  // The page holds it as its address gave it.
  id: Type.Integer({ minimum: 1, numberText: true, errorMessage: '客户不存在或已删除' }),
  name: customerFields.name,
})
export type CustomerUpdate = Static<typeof CustomerUpdate>

/** A customer as the service answers it. */
export const Customer = Type.Object({
  id: Id,
  name: Type.String(),
  phone: Type.String(),
  idcard: Type.String(),
  sex: Type.Integer(),
  age: Nullable(Type.Integer()),
  wechat: Type.String(),
  job: Type.String(),
  province: Type.String(),
  city: Type.String(),
  homeAddress: Type.String(),
  hobby: Type.String(),
  channel: Type.String(),
  roleObj: Type.Integer(),
  remark: Type.String(),
  bgColor: Type.String(),
  headImgUrl: Type.String(),
  birthday: Type.String(),
  birthdayType: Type.Integer(),
  lunarBirthday: Type.String(),
  /** The avatar and the line under the name where lists of customers and members share a row. */
  headImg: Type.String(),
  position: Type.String(),
})
export type Customer = Static<typeof Customer>

/** The member's own customers first (no `sendUserId`), then one group per member who handed customers over. */
export const CustomerGroup = Type.Object({
  name: Type.String(),
  sendUserId: Nullable(Id),
  list: Type.Array(Customer),
})
export type CustomerGroup = Static<typeof CustomerGroup>

export const CustomerReport = Type.Object({
  visitCount: Type.Integer(),
  addCount: Type.Integer(),
  giftCount: Type.Integer(),
  giftPrice: Type.Number(),
})
export type CustomerReport = Static<typeof CustomerReport>

export const CustomerDetails = Type.Object({ details: Customer, report: CustomerReport })
export type CustomerDetails = Static<typeof CustomerDetails>

/** A visit or recruitment entry of the member's summaries that names the customer. */
export const CustomerLogEntry = Type.Object({
  id: Id,
  dailyTime: Type.String(),
  content: Type.String(),
  imgs: Type.Array(Type.String()),
  type: Type.Integer(),
  addressBookName: Type.String(),
  giftName: Type.String(),
  giftPrice: Type.Number(),
  tags: Type.Array(Type.String()),
  dailyHours: Type.String(),
})
export type CustomerLogEntry = Static<typeof CustomerLogEntry>

export const CustomerLogPage = PageOf(CustomerLogEntry, { total: Type.Integer() })
export type CustomerLogPage = Static<typeof CustomerLogPage>

export const CustomerParams = Type.Object({ id: Type.Integer({ minimum: 1, errorMessage: '客户不存在或已删除' }) })

export const LogPageQuery = Type.Object({
  /** 1 visits, 2 recruitment, 3 gifts, 4 gift amounts. */
  type: Type.Optional(Code([1, 2, 3, 4], '记录类型')),
  currentPage: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000, errorMessage: '页码不正确' })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, errorMessage: '每页条数不正确' })),
})

/** "1,2,3": customer ids; a longer list goes in the body (`IdsBody`). */
export const IdsText = Type.Optional(IdListText(500, '请选择客户'))
/** Every customer of a large book may be picked at once. */
export const IdsBody = IdListBody('ids', 5000, '请选择客户')

export const RemarkQuery = Type.Object({
  remark: Type.Optional(Text(10, '备注')),
  bgColor: Type.Optional(Text(40, '备注颜色')),
  ids: IdsText,
})

export const IdsQuery = Type.Object({ ids: IdsText })

export const SenderParams = Type.Object({ sendUserId: Type.Integer({ minimum: 1, errorMessage: '用户ID不正确' }) })

/** One contact to import; `id` is the number's entry in the phone's address book. */
export const ImportEntry = Type.Object({
  name: Text(10, '姓名'),
  phone: Text(40, '电话'),
  id: Type.Optional(Type.Union([Type.String({ maxLength: 64 }), Type.Number()])),
})
export type ImportEntry = Static<typeof ImportEntry>

export const ImportBody = Type.Array(ImportEntry, {
  minItems: 1,
  maxItems: 2000,
  errorMessage: { minItems: '请选择要保存到客户通讯录的联系人', maxItems: '一次最多导入2000个联系人', default: '请求数据格式不正确' },
})

/** How many contacts were added, and how many were left out because their number is already in the book. */
export const ImportResult = Type.Object({ added: Type.Integer(), skipped: Type.Integer() })

export const GroupsAnswer = Envelope(Type.Array(CustomerGroup))
export const CustomerAnswer = Envelope(Customer)
export const DetailsAnswer = Envelope(CustomerDetails)
export const LogPageAnswer = Envelope(CustomerLogPage)
export const ImportAnswer = Envelope(ImportResult)
export const Done = NoResult
