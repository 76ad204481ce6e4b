// The tables as the service reads and writes them. Times are milliseconds since the epoch;
// days are 'yyyy-mm-dd' text in the service's local time; flags are 0/1 integers on both engines.
import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely'

/** A column the database fills in when the row is added. */
type Serial = Generated<number>
/** A column with a default: optional on insert. */
type Def<T> = ColumnType<T, T | undefined, T>

export interface CompaniesTable {
  id: Serial
  name: string
  created_at: number
  /** who answers requests to join: the member who made the company (see `companyLeader`) */
  leader_id: Def<number | null>
}

/** A member's request to join an existing company without its invitation: 0 waiting, 1 accepted, 2 declined. */
export interface JoinRequestsTable {
  id: Serial
  user_id: number
  company_id: number
  state: Def<number>
  superior_phone: Def<string>
  created_at: number
  decided_at: Def<number | null>
}

/** The groups a company organises its members in. */
export interface DeptsTable {
  id: Serial
  company_id: number
  name: string
  sort: Def<number>
}

/** Superior and teacher are the phone numbers the member typed: the person may not have an account yet. */
export interface UsersTable {
  id: Serial
  company_id: number | null
  dept_id: number | null
  name: Def<string>
  phone: string
  password_hash: string
  head_img: Def<string>
  gender: Def<number>
  induction_time: Def<string>
  position: Def<string>
  superior_phone: Def<string>
  teacher_phone: Def<string>
  birthday: Def<string>
  use_space: Def<number>
  total_space: Def<number>
  created_at: number
}

export interface SessionsTable {
  token_hash: string
  user_id: number
  created_at: number
  expires_at: number
  revoked: Def<number>
}

export interface UploadTokensTable {
  token_hash: string
  user_id: number
  session_hash: string | null
  created_at: number
  expires_at: number
  revoked: Def<number>
}

/** Attempts from one client address in one window of a limit (`scope`: what is being limited). */
export interface AddressLimitsTable {
  scope: string
  address: string
  window_start: number
  hits: number
}

/** A number one client address tried under a limit, and when last. */
export interface AddressNumbersTable {
  scope: string
  address: string
  phone: string
  at: number
}

export interface LoginFailuresTable {
  phone: string
  at: number
}

export interface CheckCodesTable {
  id: string
  code: string
  expires_at: number
  used: Def<number>
}

/** Only a hash of the SMS code is kept. */
export interface SmsCodesTable {
  id: Serial
  phone: string
  code_hash: string
  type: number
  created_at: number
  attempts: Def<number>
  used: Def<number>
}

/** Development only: the text messages the service would have sent. */
export interface OutboxTable {
  id: Serial
  phone: string
  text: string
  code: Def<string>
  created_at: number
}

export interface PhrasesTable {
  id: Serial
  content: string
}

export interface PlansTable {
  id: Serial
  user_id: number
  plan_day: string
  content: Def<string>
  status: Def<number>
  priority: Def<number>
  plan_type: Def<number>
  permissions: Def<number>
  notice_time: number | null
  teacher_id: number | null
  sort: Def<number>
  created_at: number
  updated_at: number
}

export interface TagsTable {
  id: Serial
  user_id: number
  name: string
  created_at: number
}

/** Daily records; tags ([{id, name}]) and imgs ([url]) are JSON text. */
export interface RecordsTable {
  id: Serial
  user_id: number
  daily_time: string
  daily_hours: Def<string>
  content: Def<string>
  permissions: Def<number>
  status: Def<number>
  plan_type: Def<number>
  priority: Def<number>
  tags: Def<string>
  imgs: Def<string>
  visit_name: Def<string>
  add_book_id: number | null
  gift_name: Def<string>
  gift_price: Def<number>
  plan_date: Def<string>
  plan_content: Def<string>
  created_at: number
  updated_at: number
}

export interface RecordVisitsTable {
  id: Serial
  record_id: number
  type: number
  visit_name: Def<string>
  add_book_id: number | null
  gift_name: Def<string>
  gift_price: Def<number>
  /** The record's owner and day, filled by the database on insert. */
  user_id: number | null
  daily_time: string | null
}

/** A tag on a daily record; owner and day copied from the record. */
export interface RecordTagsTable {
  id: Serial
  record_id: number
  user_id: number
  daily_time: string
  tag_id: number
  name: string
}

/** Kept per member and month from the records, visits and tags (report/kept.ts); days are bit masks, bit d-1 for day d. */
export interface MemberMonthsTable {
  user_id: number
  /** "yyyy-mm" */
  month: string
  /** a summary was written for the day */
  written_days: number
  /** of those, the days whose first summary was saved after the day */
  late_days: number
  /** the days with a summary others may read */
  shown_days: number
  logs: number
  visits: number
  adds: number
  gifts: number
  gift_cents: number
  study: number
  other_tags: number
}

/** A member's own group of colleagues. */
export interface UserGroupsTable {
  id: Serial
  user_id: number
  name: string
  created_at: number
}

export interface GroupUsersTable {
  id: Serial
  group_id: number
  user_id: number
  created_at: number
}

/** `user_id` follows `be_user_id`. */
export interface FollowsTable {
  user_id: number
  be_user_id: number
  created_at: number
}

export interface FileTypesTable {
  id: Serial
  file_type: string
  name: string
  ico_url: string
  /** JSON list of lower-case extensions. */
  extensions: Def<string>
  sort: Def<number>
}

/** Customers handed over from one member to another; status 1 waiting, 2 received, 3 refused. */
export interface TransferOrdersTable {
  id: Serial
  from_user: number
  to_user: number
  status: Def<number>
  created_at: number
}

/** Objects in the local object storage; the bytes live under DATA_DIR/files, named by a hash of the key. */
/** A customer of a member's book; `send_user_id` is the member who handed it over (null for the owner's own). */
export interface CustomersTable {
  id: Serial
  owner_id: number
  send_user_id: number | null
  name: string
  phone: Def<string>
  idcard: Def<string>
  sex: Def<number>
  age: number | null
  wechat: Def<string>
  job: Def<string>
  province: Def<string>
  city: Def<string>
  home_address: Def<string>
  hobby: Def<string>
  channel: Def<string>
  role_obj: Def<number>
  remark: Def<string>
  bg_color: Def<string>
  head_img_url: Def<string>
  /** "yyyy-mm-dd" or "" */
  birthday: Def<string>
  /** 0 none, 1 solar, 2 lunar */
  birthday_type: Def<number>
  lunar_birthday: Def<string>
  created_at: number
  updated_at: number
}

/** The customers a hand-over order carries. */
export interface TransferOrderItemsTable {
  order_id: number
  customer_id: number
}

export interface StoredFilesTable {
  key: string
  user_id: number | null
  filename: Def<string>
  content_type: string
  size: number
  created_at: number
}

/** Folders of a member's library (one level deep). */
export interface DatumFoldersTable {
  id: Serial
  user_id: number
  name: string
  created_at: number
}

/** A file of a member's library; `folder_id` null is the root. `file_size` in kilobytes. */
export interface DatumFilesTable {
  id: Serial
  user_id: number
  folder_id: number | null
  file_name: string
  file_key: string
  file_type: string
  file_size: Def<number>
  upload_user_id: number | null
  not_read: Def<number>
  created_at: number
}

/** A resource group: a library several members share. */
export interface TeamDatumsTable {
  id: Serial
  company_id: number | null
  owner_id: number
  name: string
  notice: Def<string>
  notice_user_id: Def<number | null>
  notice_time: Def<number | null>
  created_at: number
}

/** A sending of files; `to_user_type` 2 means everyone the sender leads. */
export interface ActionCasesTable {
  id: Serial
  from_user_id: number
  to_user_type: Def<number>
  content: Def<string>
  day: string
  sender_hidden: Def<number>
  created_at: number
}

/** A receiver of a case; `day` copied from the case so a receiver's days read one index. */
export interface ActionCaseUsersTable {
  case_id: number
  user_id: number
  day: string
  have_read: Def<number>
  hidden: Def<number>
}

export interface ActionCaseFilesTable {
  id: Serial
  case_id: number
  file_name: string
  file_key: string
  file_type: string
  file_size: Def<number>
}

/** `user_type`: 0 member, 1 owner, 2 administrator. */
export interface TeamDatumMembersTable {
  team_id: number
  user_id: number
  user_type: Def<number>
  created_at: number
}

export interface TeamDatumFilesTable {
  id: Serial
  team_id: number
  file_name: string
  file_key: string
  file_type: string
  file_size: Def<number>
  upload_user_id: number | null
  created_at: number
}

export interface TeamDatumReadsTable {
  file_id: number
  user_id: number
}

export interface BannersTable {
  id: Serial
  position: number
  img_url: string
  link_type: Def<number>
  link_val: Def<string>
  sort: Def<number>
}

/** The channels a member chose for the log home, as type codes in the chosen order ("1,3"). */
export interface HomeMenusTable {
  user_id: number
  menu_ids: string
  updated_at: number
}

export interface MessageSettingsTable {
  id: Serial
  user_id: number
  type: number
  name: string
  is_open: Def<number>
  sort: Def<number>
}

/** Work notifications of the message centre; state 0 unread, 1 read. */
export interface MessagesTable {
  id: Serial
  user_id: number
  content: string
  type: Def<number>
  type_id: Def<string>
  state: Def<number>
  created_at: number
}

/** A holiday of the message centre's "节日提醒"; `day` is "yyyy-mm-dd". */
export interface HolidaysTable {
  id: Serial
  day: string
  name: string
}

/** A leader's reminder to write the log of a day; seen once the log home has shown it. */
export interface RemindersTable {
  id: Serial
  from_user: number | null
  to_user: number
  day: string
  remind_type: Def<number>
  seen: Def<number>
  created_at: number
}

/** A team plan as its publisher handed it out. */
export interface TeamPlanLogsTable {
  id: Serial
  teacher_id: number
  content: Def<string>
  created_at: number
}

/** A recipient of a team plan. */
export interface TeamPlanLogUsersTable {
  id: Serial
  log_id: number
  user_id: number
}

/** A notification for an alias (a member's number) that no device took yet; `frame` is its JSON. */
export interface PushPendingTable {
  id: Serial
  alias: string
  frame: string
  created_at: number
}

/** The first answer to a write carrying a client-made id; `body` null while that write runs. */
export interface IdempotencyKeysTable {
  /** the member's id, or "-" for writes that need no login */
  scope: string
  idem_key: string
  /** method and route pattern: the same id on another route is refused */
  route: string
  status_code: number | null
  body: string | null
  content_type: string | null
  created_at: number
}

/** A device's Web Push subscription, kept while the login that registered it holds. */
export interface WebPushSubscriptionsTable {
  id: Serial
  user_id: number
  session_hash: string
  endpoint: string
  p256dh: string
  auth: string
  created_at: number
}

/** A comment on a daily record; `in_inbox` 0 once the record's owner cleared it from their list. */
/** A key the service made for itself, by name. */
export interface ServiceKeysTable {
  name: string
  secret: string
}

export interface DailyCommentsTable {
  id: Serial
  user_id: number
  to_user_id: number
  record_id: number | null
  daily_time: Def<string>
  content: Def<string>
  /** JSON array of picture addresses */
  imgs: Def<string>
  voice_url: Def<string>
  voice_time: Def<number>
  created_at: number
  is_read: Def<number>
  in_inbox: Def<number>
  /** 1 a comment, 2 a reply */
  type: Def<number>
  reply_comment_id: number | null
  reply_user_id: number | null
  gif_id: number | null
}

/** A sticker a comment may be: a still preview and the animation, both stored objects. */
export interface CommentGifsTable {
  id: Serial
  name: string
  preview_key: string
  gif_key: string
  sort: Def<number>
}

/** A help article: its picture is the article. */
export interface StrategiesTable {
  id: Serial
  title: string
  image: string
  handle_type: Def<number>
  read_count: Def<number>
  sort: Def<number>
}

/** A desktop login code, by hash; `user_id` is set when a member confirms it on the phone. */
export interface LoginCodesTable {
  code_hash: string
  watch_hash: string
  created_at: number
  expires_at: number
  seen_at: number
  user_id: number | null
  confirmed_at: number | null
  delivered: Def<number>
}

export interface InviteCardsTable {
  id: string
  user_id: number
  to_name: string
  /** the registration link the card's code opens, with its invitation */
  link: Def<string>
  expires_at: number
}

export interface Database {
  companies: CompaniesTable
  depts: DeptsTable
  users: UsersTable
  sessions: SessionsTable
  upload_tokens: UploadTokensTable
  login_failures: LoginFailuresTable
  address_limits: AddressLimitsTable
  address_numbers: AddressNumbersTable
  check_codes: CheckCodesTable
  sms_codes: SmsCodesTable
  outbox: OutboxTable
  phrases: PhrasesTable
  plans: PlansTable
  tags: TagsTable
  records: RecordsTable
  record_visits: RecordVisitsTable
  record_tags: RecordTagsTable
  member_months: MemberMonthsTable
  user_groups: UserGroupsTable
  group_users: GroupUsersTable
  follows: FollowsTable
  file_types: FileTypesTable
  transfer_orders: TransferOrdersTable
  customers: CustomersTable
  transfer_order_items: TransferOrderItemsTable
  stored_files: StoredFilesTable
  datum_folders: DatumFoldersTable
  datum_files: DatumFilesTable
  team_datums: TeamDatumsTable
  action_cases: ActionCasesTable
  action_case_users: ActionCaseUsersTable
  action_case_files: ActionCaseFilesTable
  team_datum_members: TeamDatumMembersTable
  team_datum_files: TeamDatumFilesTable
  team_datum_reads: TeamDatumReadsTable
  banners: BannersTable
  home_menus: HomeMenusTable
  message_settings: MessageSettingsTable
  messages: MessagesTable
  holidays: HolidaysTable
  reminders: RemindersTable
  team_plan_logs: TeamPlanLogsTable
  team_plan_log_users: TeamPlanLogUsersTable
  push_pending: PushPendingTable
  idempotency_keys: IdempotencyKeysTable
  web_push_subscriptions: WebPushSubscriptionsTable
  daily_comments: DailyCommentsTable
  service_keys: ServiceKeysTable
  comment_gifs: CommentGifsTable
  strategies: StrategiesTable
  login_codes: LoginCodesTable
  invite_cards: InviteCardsTable
  join_requests: JoinRequestsTable
}

export type Row<T extends keyof Database> = Selectable<Database[T]>
export type NewRow<T extends keyof Database> = Insertable<Database[T]>
export type RowUpdate<T extends keyof Database> = Updateable<Database[T]>
