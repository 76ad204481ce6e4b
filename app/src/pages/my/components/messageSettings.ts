/* The rules of the notification switches, apart from their panel. */
import type { MessageSetting } from '@contract/types'
import type { NotificationAuthorization } from '@/platform/push'

export const isOn = (s: Pick<MessageSetting, 'isOpen'>) => Number(s.isOpen) === 1 || (s.isOpen as unknown) === true

/** What the switches show: every one off unless notifications are allowed on the device. */
export function shownStates(list: MessageSetting[], permission: NotificationAuthorization) {
  const allowed = permission === 'authorized'
  return {
    master: allowed && list.some(isOn),
    rows: list.map((s) => ({ ...s, on: allowed && isOn(s) })),
  }
}

/**
 * Sends every setting's new state and waits for all of them; resolves with the settings whose
 * update failed, so the panel can say so and show what the service really stored.
 */
export async function switchAll(
  list: MessageSetting[],
  isOpen: 0 | 1,
  send: (setting: MessageSetting, isOpen: 0 | 1) => Promise<unknown>,
): Promise<MessageSetting[]> {
  const results = await Promise.allSettled(list.map((s) => send(s, isOpen)))
  return list.filter((_, i) => results[i].status === 'rejected')
}

export const DENIED_MESSAGE = '请到手机系统设置中，将Dayvex应用的通知权限开启~'

export function failedMessage(failed: MessageSetting[]): string {
  return `${failed.map((s) => s.name).join('、')}设置失败，请稍后再试`
}
