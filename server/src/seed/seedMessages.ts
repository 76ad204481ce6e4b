// The demo leader's message centre: the waiting hand-over's message, a birthday notice, and one
// customer whose birthday comes a few days after the day of seeding.
import { MessageType, fileMessages } from '../messages/messages'
import { transferMessage } from '../routes/notice'
import { addDays, dayText } from '../common/time'
import type { Db } from '../db/index'

export const BIRTHDAY_CUSTOMER = '恒通物流刘经理'
export const BIRTHDAY_IN_DAYS = 3

export async function seedMessageCentre(
  db: Db,
  leaderId: number,
  leaderBook: Map<string, number> | undefined,
  waiting: { orderId: number; senderName: string; count: number },
  t: number,
): Promise<void> {
  const customer = leaderBook?.get(BIRTHDAY_CUSTOMER)
  if (customer) {
    const day = dayText(addDays(t, BIRTHDAY_IN_DAYS).getTime())
    await db
      .updateTable('customers')
      .set({ birthday: `1980${day.slice(4)}`, birthday_type: 1, lunar_birthday: '' })
      .where('id', '=', customer)
      .execute()
  }
  await fileMessages(db, [leaderId], transferMessage(waiting.senderName, waiting.count, waiting.orderId), t - 1_800_000)
  await fileMessages(db, [leaderId], { title: '生日提醒', content: '你有客户即将过生日，记得送上祝福', type: MessageType.birthday, typeId: '' }, t - 7_200_000)
}
