/*
 * Checks that the dialog's two callbacks become a promise of true or false, and that a missing
 * dialog resolves to the default instead of hanging.
 */
import { describe, expect, it } from 'vitest'
import type { MyToastOptions } from '@/utils/https'
import { askConfirm } from './confirm'

/**
 * Answers inside show itself, so the callbacks must already be able to settle the promise by then.
 */
function dialog(tap: 'confirm' | 'cancel') {
  const asked: MyToastOptions[] = []
  return {
    asked,
    toast: {
      show(o: MyToastOptions) {
        asked.push(o)
        o[tap]?.()
      },
    },
  }
}

describe('askConfirm', () => {
  it.each([
    ['confirm', true],
    ['cancel', false],
  ] as const)('answers what the member tapped (%s)', async (tap, answer) => {
    const { toast, asked } = dialog(tap)
    await expect(askConfirm({ value: toast }, '确定要清空？')).resolves.toBe(answer)
    expect(asked).toMatchObject([{ content: '确定要清空？', showCancel: true }])
  })

  it('answers the given default when no dialog is mounted', async () => {
    await expect(askConfirm({ value: null }, 'x')).resolves.toBe(false)
    await expect(askConfirm(null, 'x', true)).resolves.toBe(true)
  })
})
