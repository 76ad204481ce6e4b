import { lockKey, type Db } from '../db/index'
import type { NewRow } from '../db/tables'
import type { Settings } from '../config'
import { hashPassword, normalizePhone } from '../accounts/security'
import { addDays, dayText, systemClock, type Clock } from '../common/time'
import { seedCustomerBook, seedTransfer } from './seedCustomers'
import { seedTeamDay } from './seedTeam'
import { fillKept } from '../report/kept'
import { visitRow } from '../log/visits'
import { seedMessageCentre } from './seedMessages'

interface Person {
  name: string
  gender: 1 | 2
  dept: number
  position: string
  superior?: number
  teacher?: number
  induction: string
  birthday: string
  sales: boolean
}

const COMPANY = 'Dayvex演示公司'
const DEPTS = ['销售一组', '销售二组', '行政组']

// Index 0 is the demo leader; `superior` and `teacher` point into this list.
const PEOPLE: Person[] = [
  { name: '陈明', gender: 1, dept: 0, position: '销售总监', induction: '2016-03-01', birthday: '1984-06-12', sales: true },
  { name: '王芳', gender: 2, dept: 0, position: '销售一组组长', superior: 0, teacher: 0, induction: '2018-07-16', birthday: '1990-02-21', sales: true },
  { name: '李强', gender: 1, dept: 0, position: '销售顾问', superior: 1, teacher: 1, induction: '2021-04-06', birthday: '1995-09-03', sales: true },
  { name: '赵敏', gender: 2, dept: 0, position: '销售顾问', superior: 1, teacher: 1, induction: '2022-02-14', birthday: '1996-11-28', sales: true },
  { name: '孙浩', gender: 1, dept: 0, position: '见习销售', superior: 1, teacher: 1, induction: '2024-03-11', birthday: '1999-05-17', sales: true },
  { name: '刘洋', gender: 1, dept: 1, position: '销售二组组长', superior: 0, teacher: 0, induction: '2017-10-09', birthday: '1988-12-05', sales: true },
  { name: '周杰', gender: 1, dept: 1, position: '高级销售顾问', superior: 5, teacher: 5, induction: '2019-08-19', birthday: '1992-03-30', sales: true },
  { name: '吴婷', gender: 2, dept: 1, position: '销售顾问', superior: 5, teacher: 5, induction: '2022-06-01', birthday: '1997-07-08', sales: true },
  { name: '郑凯', gender: 1, dept: 1, position: '销售顾问', superior: 5, teacher: 5, induction: '2023-09-04', birthday: '1998-01-19', sales: true },
  { name: '黄磊', gender: 1, dept: 0, position: '大客户经理', superior: 0, induction: '2018-01-08', birthday: '1989-10-10', sales: true },
  { name: '林静', gender: 2, dept: 2, position: '行政主管', superior: 0, induction: '2017-05-22', birthday: '1987-04-26', sales: false },
  { name: '何雨', gender: 2, dept: 2, position: '行政专员', superior: 10, induction: '2023-02-20', birthday: '1998-08-15', sales: false },
  { name: '马丽', gender: 2, dept: 2, position: '人事专员', superior: 10, induction: '2021-11-15', birthday: '1994-12-24', sales: false },
]

/** Whom the demo leader named publisher of their team plans (an index into PEOPLE). */
const LEADER_TEACHER = 1

// Team plans the leader handed out before: [content, days ago, recipients (indexes into PEOPLE)].
const TEAM_PLAN_LOGS: Array<[string, number, number[]]> = [
  ['季度客户答谢会筹备碰头会', 7, [1, 5]],
  ['本周每人至少拜访三位意向客户，周五前更新客户档案', 3, [1, 2, 3, 5, 6]],
]

const PHRASES = [
  '每一次拜访，都是离成交更近的一步。',
  '把简单的事情做好，就是不简单。',
  '今天的汗水，是明天的业绩。',
  '客户的每一个问题，都是了解他的机会。',
  '坚持写日志，让每一天都有迹可循。',
  '不怕慢，就怕站；每天进步一点点。',
  '用心服务，客户自然会回来。',
  '目标清晰，行动才有力量。',
  '成交不是终点，而是服务的开始。',
  '复盘昨天，计划今天，期待明天。',
]

const FILE_TYPES: Array<[string, string, string[]]> = [
  ['WORD', '文档', ['doc', 'docx', 'wps', 'txt', 'rtf']],
  ['EXCEL', '表格', ['xls', 'xlsx', 'csv', 'et']],
  ['PPT', '演示', ['ppt', 'pptx', 'dps', 'key']],
  ['PDF', 'PDF', ['pdf']],
  ['PIC', '图片', ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'heic']],
  ['VIDEO', '视频', ['mp4', 'mov', 'avi', 'mkv', 'wmv', 'flv', '3gp', 'm4v']],
  ['AUDIO', '音频', ['mp3', 'wav', 'aac', 'm4a', 'amr', 'flac', 'ogg']],
  ['OTHER', '其他', []],
]

// [position, picture, link type, link value]; the first of position 1 is the log home's popup.
const BANNERS: Array<[number, string, number, string]> = [
  [1, '/static/images/banner/invite.svg', 3, ''],
  [1, '/static/images/banner/challenge.svg', 1, '/static/activity/challenge.html'],
  // the management tab
  [2, '/static/images/banner/manage-report.svg', 0, ''],
  [2, '/static/images/banner/manage-team.svg', 1, '/static/activity/challenge.html'],
]

const SALES_PLANS: Array<[string, number]> = [
  ['拜访华盛贸易王总，沟通年度采购方案', 1],
  ['整理本周意向客户名单，按成交可能分级', 1],
  ['电话回访上周签约的三位客户，了解使用情况', 1],
  ['准备明天产品演示的资料和报价单', 1],
  ['部门周会：汇报本周业绩和下周计划', 2],
  ['跟进恒通物流的报价，争取本周内定下来', 1],
  ['给新丰科技发送产品手册和案例资料', 1],
  ['更新客户档案，补全联系人和生日信息', 1],
  ['与财务确认新丰科技的回款进度', 1],
  ['约见增员对象张女士，介绍公司的培训体系', 1],
  ['整理本月销售数据，准备月度总结', 1],
  ['复盘上周丢单的原因，写下改进办法', 1],
  ['学习新产品培训资料，完成线上测试', 1],
  ['季度客户答谢会筹备碰头会', 2],
  ['给老客户李总送生日祝福和小礼物', 3],
  ['陪同组员拜访重点客户，现场辅导', 1],
]

const ADMIN_PLANS: Array<[string, number]> = [
  ['核对本月考勤并提交人事', 1],
  ['安排下周新员工入职培训', 1],
  ['采购办公用品，整理库存清单', 1],
  ['整理销售合同并归档', 1],
  ['行政例会：讨论团建方案', 2],
  ['统计本月员工生日，准备生日会', 3],
  ['更新公司通讯录', 1],
  ['对接物业处理会议室空调维修', 1],
  ['准备客户答谢会的场地和物料', 1],
]

const SUMMARIES = [
  '今天把#意向客户#名单重新整理了一遍，筛出12位重点客户，明天开始逐一电话沟通。',
  '上午参加部门周会，明确了本月冲刺目标；下午整理了三份报价单，已发给客户确认。',
  '回访了两位老客户，整体反馈满意，其中一位有增购意向，已约下周面谈。#待回访#',
  '完成新产品线上培训和测试，对新功能的卖点更清楚了，明天拜访时重点介绍。#学习#',
  '今天电话沟通了8位客户，3位愿意约见，2位需要再跟进，整体节奏还可以。',
  '复盘了本周的工作：拜访量达标，但转化偏低，下周要在需求挖掘上多下功夫。',
  '协助组员准备客户方案，一起梳理了客户的顾虑点，方案明天上午发出。',
  '整理了本月的销售数据，业绩完成率78%，距离目标还差两单，月底前全力冲刺。',
]

const ADMIN_SUMMARIES = [
  '完成本月考勤核对，有两位同事的补卡需要主管确认，已发消息提醒。',
  '新员工入职培训的课程表已排好，讲师和会议室都已确认。',
  '办公用品采购已下单，预计周四到货；合同归档完成了上半月的部分。',
  '客户答谢会场地已看了两处，倾向于酒店二楼宴会厅，报价已发给主管。',
  '更新了公司通讯录，新增三位同事，并同步到了各组的群里。',
]

const CUSTOMERS = ['华盛贸易王总', '恒通物流刘经理', '新丰科技陈总', '李阿姨', '张先生', '金源建材赵总', '周女士', '宏达五金孙总']
const VISIT_TEXTS = [
  '上门拜访，介绍了新一季的产品方案。客户对价格比较敏感，需要准备一份和竞品的对比资料。',
  '客户对上次的方案基本认可，这次重点谈了付款方式，对方希望分两期，回去和公司申请。#意向客户#',
  '送了上次答应的资料，顺便了解了客户明年的采购计划，预计下季度会有一笔新订单。',
  '客户今天签了合同，首批订单已确认，后续安排交付和培训。#已签单#',
  '拜访时客户正好在开会，只简单聊了十分钟，约了下周二上午再详细沟通。#待回访#',
]
const RECRUIT_NAMES = ['张女士', '小刘', '王先生', '陈同学']
const RECRUIT_TEXTS = [
  '介绍了公司的培训体系和晋升通道，对方比较感兴趣，约了周六来公司参观。#增员#',
  '对方目前在做零售，想换个有成长空间的工作，给她讲了我们团队新人的成长案例。',
  '第二次沟通，重点解答了收入结构的疑问，下周安排和组长面谈。#增员#',
]
const GIFTS: Array<[string, number]> = [
  ['', 0],
  ['', 0],
  ['茶叶', 168],
  ['水果篮', 88],
  ['定制笔记本', 45],
]
// "学习" is what the reports count as study; the others are the member's other tags.
const TAG_NAMES = ['意向客户', '待回访', '已签单', '增员', '学习']

// Work notifications of the demo leader: [content, type, day offset of typeId, read]; types as the message centre opens them.
// A member's submitted summary is told of with the last day before the seeding she wrote for (see
// `submittedMessages`): the seeding may come before her own words of the day.
const SUBMITTED_BY = [1, 5]
const LEADER_MESSAGES: Array<[string, number, number, boolean]> = [
  ['你有一条计划将在今天到期：部门周会', 14, 0, false],
  ['销售一组昨天的日志已全部提交', 13, -1, true],
]

/**
 * Unread "submitted" notices for the leader: each member's latest day before `today` with a summary,
 * named as the member would read it ("昨天" or the month and day). Members with none get no notice.
 */
export function submittedMessages(members: Array<{ name: string; days: string[] }>, today: string): Array<[string, number, string, boolean]> {
  const yesterday = dayText(addDays(new Date(`${today}T12:00:00`).getTime(), -1).getTime())
  return members.flatMap(({ name, days }) => {
    const last = days
      .filter((d) => d < today)
      .sort()
      .at(-1)
    if (!last) return []
    const when = last === yesterday ? '昨天' : `${Number(last.slice(5, 7))}月${Number(last.slice(8, 10))}日`
    return [[`${name}提交了${when}的工作总结，快去看看吧`, 4, last, false]]
  })
}

/** A fixed-seed generator, so every demo database looks the same for the same day. */
function generator(seed: number) {
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    chance: (p: number) => next() < p,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

function demoPhones(leader: string): string[] {
  const others: string[] = []
  for (const prefix of ['1390010', '1370020']) {
    others.length = 0
    for (let i = 1; i < PEOPLE.length; i++) others.push(`${prefix}${String(i).padStart(4, '0')}`)
    if (!others.includes(leader)) break
  }
  return [leader, ...others]
}

/** Fills an empty database with the demo company. Does nothing once a company exists. */
export async function seed(db: Db, settings: Settings, now: Clock = systemClock): Promise<boolean> {
  const hasCompany = async (q: Db) => (await q.selectFrom('companies').select('id').limit(1).executeTakeFirst()) !== undefined
  if (await hasCompany(db)) return false
  const leaderPhone = normalizePhone(settings.demoPhone)
  if (!leaderPhone) throw new Error(`DEMO_PHONE "${settings.demoPhone}" is not a valid mobile number`)
  const phones = demoPhones(leaderPhone)
  // Every demo member has the one demo password, each under a salt of their own; hashed side by side,
  // so a first start takes about as long as one hash per core.
  const hashes = await Promise.all(PEOPLE.map(() => hashPassword(settings.demoPassword, settings.passwordScryptN)))

  const t = now()
  const rnd = generator(20240601)
  return db.transaction().execute(async (trx) => {
    // Instances started together on an empty database: one seeds, the others find its company.
    await lockKey(trx, 'seed')
    if (await hasCompany(trx)) return false
    const { id: companyId } = await trx.insertInto('companies').values({ name: COMPANY, created_at: t }).returning('id').executeTakeFirstOrThrow()
    const deptIds: number[] = []
    for (const [i, name] of DEPTS.entries()) {
      deptIds.push((await trx.insertInto('depts').values({ company_id: companyId, name, sort: i }).returning('id').executeTakeFirstOrThrow()).id)
    }
    const userIds: number[] = []
    for (const [i, p] of PEOPLE.entries()) {
      const row = await trx
        .insertInto('users')
        .values({
          company_id: companyId,
          dept_id: deptIds[p.dept],
          name: p.name,
          phone: phones[i],
          password_hash: hashes[i],
          gender: p.gender,
          induction_time: p.induction,
          position: p.position,
          superior_phone: p.superior === undefined ? '' : phones[p.superior],
          teacher_phone: p.teacher === undefined ? '' : phones[p.teacher],
          birthday: p.birthday,
          use_space: rnd.int(0, 60000),
          created_at: t,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      userIds.push(row.id)
    }

    // The leader names 王芳 publisher of their own team plans, as 王芳 and 刘洋 name the leader: the
    // team plan pages have a publisher both ways from the first start.
    await trx.updateTable('users').set({ teacher_phone: phones[LEADER_TEACHER] }).where('id', '=', userIds[0]).execute()
    for (const [content, daysAgo, to] of TEAM_PLAN_LOGS) {
      const log = await trx
        .insertInto('team_plan_logs')
        .values({ teacher_id: userIds[0], content, created_at: t - daysAgo * 86_400_000 })
        .returning('id')
        .executeTakeFirstOrThrow()
      await trx
        .insertInto('team_plan_log_users')
        .values(to.map((i) => ({ log_id: log.id, user_id: userIds[i] })))
        .execute()
    }

    await trx
      .insertInto('phrases')
      .values(PHRASES.map((content) => ({ content })))
      .execute()
    await trx
      .insertInto('file_types')
      .values(
        FILE_TYPES.map(([code, name, ext], i) => ({
          file_type: code,
          name,
          ico_url: `/static/images/lib/icon-file-${code}.svg`,
          extensions: JSON.stringify(ext),
          sort: i,
        })),
      )
      .execute()
    await trx
      .insertInto('banners')
      .values(BANNERS.map(([position, img, linkType, linkVal], i) => ({ position, img_url: img, link_type: linkType, link_val: linkVal, sort: i })))
      .execute()

    const tagsOf: Array<Array<{ id: number; name: string }>> = []
    for (const uid of userIds) {
      const rows = await trx
        .insertInto('tags')
        .values(TAG_NAMES.map((name) => ({ user_id: uid, name, created_at: t })))
        .returning(['id', 'name'])
        .execute()
      tagsOf.push(TAG_NAMES.map((name) => rows.find((r) => r.name === name)!))
    }

    const plans: Array<NewRow<'plans'>> = []
    const visits: Array<{ record: number; type: number; visitName: string; addBookId: number | null; giftName: string; giftPrice: number }> = []
    const recordTags: Array<{ record: number; tag: { id: number; name: string } }> = []
    const records: Array<NewRow<'records'>> = []
    const today = dayText(t)
    // The current week and month up to today are worked through, weekends included, so the log home,
    // the team view and the reports' current week and month have days to show on whatever day the demo
    // is seeded (a Monday, the first of a month or of a year).
    const weekStart = dayText(addDays(t, -((new Date(t).getDay() + 6) % 7)).getTime())
    const recentFrom = [weekStart, `${today.slice(0, 8)}01`].sort()[0]
    // Customer books of the sales members, by member id; visit entries link the customer of their name.
    const books = new Map<number, Map<string, number>>()
    for (const [ui, person] of PEOPLE.entries()) if (person.sales) books.set(userIds[ui], await seedCustomerBook(trx, userIds[ui], ui, t))

    PEOPLE.forEach((person, ui) => {
      const uid = userIds[ui]
      const planPool = person.sales ? SALES_PLANS : ADMIN_PLANS
      for (let offset = -20; offset <= 10; offset++) {
        const date = addDays(t, offset)
        const day = dayText(date.getTime())
        const weekend = date.getDay() === 0 || date.getDay() === 6
        const past = day < today
        const recent = day >= recentFrom && day <= today
        if (weekend && !recent && !rnd.chance(0.2)) continue

        // Plans
        const count = rnd.int(1, 4)
        const used = new Set<number>()
        for (let k = 0; k < count; k++) {
          let idx = rnd.int(0, planPool.length - 1)
          while (used.has(idx)) idx = (idx + 1) % planPool.length
          used.add(idx)
          const [content, planType] = planPool[idx]
          const status = past ? (rnd.chance(0.85) ? 1 : 0) : day === today ? (rnd.chance(0.4) ? 1 : 0) : 0
          const hasNotice = !past && rnd.chance(0.3)
          const notice = hasNotice
            ? new Date(date.getFullYear(), date.getMonth(), date.getDate(), rnd.pick([9, 10, 14, 16]), rnd.pick([0, 30])).getTime()
            : null
          // Some meetings come from the trainer's team plan; those are never private.
          const fromTeacher = person.teacher !== undefined && planType === 2 && rnd.chance(0.5)
          plans.push({
            user_id: uid,
            plan_day: day,
            content,
            status,
            priority: planType === 2 ? 2 : rnd.pick([0, 0, 1, 2, 3]),
            plan_type: planType,
            permissions: !fromTeacher && rnd.chance(0.2) ? 1 : 2,
            notice_time: notice,
            teacher_id: fromTeacher ? userIds[person.teacher!] : null,
            sort: k,
            created_at: t,
            updated_at: t,
          })
        }

        // Daily records: written on most past working days and on every day of the current week and
        // month; today by the sales people (the team day then names who has not written) and sometimes
        // by the others.
        const writes = past ? recent || weekend || rnd.chance(0.8) : day === today ? person.sales || rnd.chance(0.4) : false
        if (!writes) continue
        const n = rnd.int(1, 3)
        let minute = rnd.int(9 * 60, 11 * 60)
        for (let k = 0; k < n; k++) {
          minute = Math.min(minute + rnd.int(40, 180), 20 * 60)
          const hours = `${pad2(Math.floor(minute / 60))}:${pad2(minute % 60)}`
          // A recent day's first entry is a visit, so the current week's and month's visit counts are never empty.
          const kind = person.sales ? (k === 0 && recent ? 1 : rnd.pick([0, 1, 1, 2])) : 0
          let content: string
          let visitName = ''
          if (kind === 1) {
            visitName = rnd.pick(CUSTOMERS)
            content = rnd.pick(VISIT_TEXTS)
          } else if (kind === 2) {
            visitName = rnd.pick(RECRUIT_NAMES)
            content = rnd.pick(RECRUIT_TEXTS)
          } else {
            content = rnd.pick(person.sales ? SUMMARIES : ADMIN_SUMMARIES)
          }
          const tags = tagsOf[ui].filter((tag) => content.includes(`#${tag.name}#`))
          records.push({
            user_id: uid,
            daily_time: day,
            daily_hours: hours,
            content,
            permissions: rnd.chance(0.15) ? 1 : 2,
            priority: rnd.pick([0, 0, 1, 2, 3]),
            tags: JSON.stringify(tags),
            imgs: '[]',
            created_at: t,
            updated_at: t,
          })
          for (const tag of tags) recordTags.push({ record: records.length - 1, tag })
          if (kind !== 0) {
            const [giftName, giftPrice] = kind === 1 ? rnd.pick(GIFTS) : ['', 0]
            visits.push({ record: records.length - 1, type: kind, visitName, addBookId: books.get(uid)?.get(visitName) ?? null, giftName, giftPrice })
          }
        }
      }
    })
    for (let i = 0; i < plans.length; i += 200)
      await trx
        .insertInto('plans')
        .values(plans.slice(i, i + 200))
        .execute()
    const recordIds: number[] = []
    for (let i = 0; i < records.length; i += 200) {
      const rows = await trx
        .insertInto('records')
        .values(records.slice(i, i + 200))
        .returning('id')
        .execute()
      recordIds.push(...rows.map((r) => r.id))
    }
    if (visits.length) {
      await trx
        .insertInto('record_visits')
        .values(visits.map((v) => visitRow(recordIds[v.record], v)))
        .execute()
    }
    if (recordTags.length) {
      await trx
        .insertInto('record_tags')
        .values(
          recordTags.map(({ record, tag }) => ({
            record_id: recordIds[record],
            user_id: records[record].user_id,
            daily_time: records[record].daily_time,
            tag_id: tag.id,
            name: tag.name,
          })),
        )
        .execute()
    }
    // The log home's notices: a hand-over waiting for the leader, unread notifications, and a
    // reminder to write for one member (the leader is reminded by nobody).
    const waitingNames = ['华盛贸易王总', '李阿姨', '周女士']
    const waiting = await seedTransfer(trx, userIds[9], userIds[0], 1, waitingNames, books, t)
    await seedMessageCentre(trx, userIds[0], books.get(userIds[0]), { orderId: waiting, senderName: PEOPLE[9].name, count: waitingNames.length }, t)
    // An earlier hand-over the leader received: a group of its own in the leader's book.
    await seedTransfer(trx, userIds[5], userIds[0], 2, ['新丰科技陈总', '张先生'], books, t - 86_400_000)
    const leaderMessages: Array<[string, number, string, boolean]> = [
      ...submittedMessages(
        SUBMITTED_BY.map((p) => ({ name: PEOPLE[p].name, days: records.filter((r) => r.user_id === userIds[p]).map((r) => r.daily_time) })),
        today,
      ),
      ...LEADER_MESSAGES.map(([content, type, offset, read]): [string, number, string, boolean] => [
        content,
        type,
        dayText(addDays(t, offset).getTime()),
        read,
      ]),
    ]
    await trx
      .insertInto('messages')
      .values(
        leaderMessages.map(([content, type, typeId, read], i) => ({
          user_id: userIds[0],
          content,
          type,
          type_id: typeId,
          state: read ? 1 : 0,
          created_at: t - i * 3_600_000,
        })),
      )
      .execute()
    await trx
      .insertInto('reminders')
      .values({ from_user: userIds[1], to_user: userIds[4], day: dayText(addDays(t, -1).getTime()), remind_type: 1, created_at: t })
      .execute()
    // Comments on the latest summaries: colleagues on the leader's, the leader on a member's.
    const commented = (owner: number, from: number[], texts: string[]) =>
      records
        .map((r, i) => ({ r, id: recordIds[i] }))
        .filter((x) => x.r.user_id === owner)
        .slice(-texts.length)
        .map((x, i) => ({
          user_id: from[i % from.length],
          to_user_id: owner,
          record_id: x.id,
          daily_time: x.r.daily_time,
          content: texts[i],
          created_at: t - (i + 1) * 5_400_000,
        }))
    const comments = [
      ...commented(userIds[0], [userIds[1], userIds[2]], ['陈总这周的客户安排很清楚，学习了！', '周会的要点我整理好发群里了。']),
      ...commented(userIds[1], [userIds[0]], ['拜访记录写得很细，继续保持。', '下周重点跟进一下老客户的续约。', '今天的总结很到位👍']),
    ]
    if (comments.length) await trx.insertInto('daily_comments').values(comments).execute()
    await seedTeamDay(trx, userIds, t)
    await fillKept(trx)
    return true
  })
}
