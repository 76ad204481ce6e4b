/*
 * Works through the input components on their showcase page: date wheels, single choice and choice
 * sheet, summary entries, and member trees. Each test opens the page anew with openShowcase, acts
 * on a component, and reads the result from the row itself or from a text the page prints beside
 * it. The date test builds its expected values from today's date, so it picks options relative to
 * the current one instead of fixed dates. Its wheels go through pickOption and then confirmWheel,
 * which both wait for the page to settle before the next step.
 */
import { type Locator, type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { consentGiven } from './support'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date parts. An ISO string is in UTC and could name the day before or after near
 * midnight.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** A value next to `n` on its wheel, so the option is in view without scrolling. */
const beside = (n: number, max: number) => (n < max ? n + 1 : n - 1)

/**
 * No login is needed here, only the consent, which has to be in place before the page opens. The
 * heading shows that the route has been drawn.
 */
async function openShowcase(page: Page) {
  await consentGiven(page)
  await page.goto('./#/pages/dev/inputs')
  await expect(page.getByRole('heading', { name: '输入组件' })).toBeVisible()
}

/**
 * Limited to visible wheels, as closed ones may stay in the document. A count of 0 therefore means
 * that no wheel is open, not that none exists.
 */
const wheel = (page: Page) => page.locator('.date-wheel:visible')
const column = (page: Page, i: number) => wheel(page).locator('.van-picker-column').nth(i)

async function pickOption(page: Page, col: number, text: string) {
  // The click sets the wheel turning. Waiting until the option is marked as selected keeps a
  // following confirm from taking the old value.
  await column(page, col).getByText(text, { exact: true }).click()
  await expect(column(page, col).locator('.van-picker-column__item--selected')).toHaveText(text)
}

async function confirmWheel(page: Page) {
  await wheel(page).getByRole('button', { name: '确定' }).click()
  // Waits for the wheel to close, so the next row is not covered and wheel() cannot match the one
  // just used.
  await expect(wheel(page)).toHaveCount(0)
}

/** Holds a finger on the element for `ms`, then lifts it. */
async function hold(target: Locator, ms: number) {
  const b = (await target.boundingBox())!
  // Touches a third of the way across and 16 px below the top edge, so on a tall element the
  // finger lands on its first line and not in the middle.
  const point = { identifier: 1, clientX: b.x + b.width / 3, clientY: b.y + 16 }
  await target.dispatchEvent('touchstart', { touches: [point], changedTouches: [point] })
  await target.page().waitForTimeout(ms)
  await target.dispatchEvent('touchend', { touches: [], changedTouches: [point] })
}

test.describe('input components showcase', () => {
  test("a date in each mode, from the own wheels and from the host's shared one", async ({ page }) => {
    await openShowcase(page)
    const now = new Date()
    const y = now.getFullYear()
    const m = now.getMonth() + 1
    const d = now.getDate()
    const readout = page.getByTestId('date-change')

    // year and month, the default mode
    const monthRow = page.locator('.van-cell', { hasText: '组件自带的年月轮' })
    // The row starts at the current month and shows it before the year, for example 05月 / 2025.
    await monthRow.getByRole('button', { name: `${pad(m)}月 / ${y}` }).click()
    await expect(wheel(page).getByText('选择月份')).toBeVisible()
    await expect(wheel(page).locator('.van-picker-column')).toHaveCount(2)
    // May gives 6; December has nothing after it and gives 11.
    const m2 = beside(m, 12)
    await pickOption(page, 1, `${pad(m2)}月`)
    await confirmWheel(page)
    await expect(monthRow.getByRole('button', { name: `${pad(m2)}月 / ${y}` })).toBeVisible()
    // A month is reported as its first day, so June 2025 reads 2025-06-01.
    await expect(readout).toHaveText(`年月：${y}-${pad(m2)}-01`)

    // year alone, starting from the placeholder
    const yearRow = page.locator('.van-cell', { hasText: '年份' })
    await yearRow.getByRole('button', { name: '选择年份' }).click()
    await expect(wheel(page).locator('.van-picker-column')).toHaveCount(1)
    await pickOption(page, 0, `${y + 1}年`)
    await confirmWheel(page)
    // A year alone is filled up to 1 January, which is why the button shows 01月 although the wheel
    // had no month column.
    await expect(yearRow.getByRole('button', { name: `01月 / ${y + 1}` })).toBeVisible()
    await expect(readout).toHaveText(`年份：${y + 1}-01-01`)

    // a full date
    const dayRow = page.locator('.van-cell', { hasText: '日期轮' }).first()
    // The row further down for the host's wheel also contains 日期轮, so the locator needs first() to
    // stay on this one.
    await dayRow.getByRole('button').click()
    await expect(wheel(page).locator('.van-picker-column__item--selected')).toHaveText([`${y}年`, `${pad(m)}月`, `${pad(d)}日`])
    // Here m counts from 1 while Date counts months from 0, so day 0 of month m is the last day of
    // the current month. For February 2025 that is 28: on the 28th the test picks 27, on the 27th
    // it picks 28.
    const d2 = beside(d, new Date(y, m, 0).getDate())
    await pickOption(page, 2, `${pad(d2)}日`)
    await confirmWheel(page)
    await expect(readout).toHaveText(`日期：${y}-${pad(m)}-${pad(d2)}`)

    // the host's wheel is used, in the host's mode (a full date), not the picker's own year-month one
    const sharedRow = page.locator('.van-cell', { hasText: '宿主页面提供的日期轮' })
    await sharedRow.getByRole('button').click()
    await expect(wheel(page).getByText('选择日期')).toBeVisible()
    // Three columns tell the host's full date from the picker's own two-column year and month.
    await expect(wheel(page).locator('.van-picker-column')).toHaveCount(3)
    await confirmWheel(page)
    await expect(readout).toHaveText(`共享：${dayText(now)}`)

    // date and time, from now on
    await page.locator('.van-cell', { hasText: '提醒时间' }).click()
    await expect(wheel(page).getByText('提醒时间')).toBeVisible()
    const suffixes = await wheel(page).locator('.van-picker-column__item--selected').allTextContents()
    // Stripping the leading digits leaves one unit per column, 2025年 becoming 年, so the check
    // holds whatever the time is.
    expect(suffixes.map((t) => t.replace(/^\d+/, ''))).toEqual(['年', '月', '日', '时', '分'])
    await pickOption(page, 0, `${y + 1}年`)
    await confirmWheel(page)
    // Only the year is compared exactly. The other parts follow the clock, so their form alone is
    // checked.
    await expect(page.locator('.van-cell', { hasText: '提醒时间' }).locator('.van-cell__value')).toHaveText(
      new RegExp(`^${y + 1}-\\d\\d-\\d\\d \\d\\d:\\d\\d$`),
    )

    // hours and minutes; a cancelled wheel changes nothing
    const hoursRow = page.locator('.van-cell', { hasText: '填写时间' })
    await hoursRow.click()
    await expect(wheel(page).locator('.van-picker-column')).toHaveCount(2)
    // At 9 o'clock this picks 10; at 23 it picks 22, the last hour having no later neighbour.
    const h2 = beside(now.getHours(), 23)
    await pickOption(page, 0, `${pad(h2)}时`)
    await confirmWheel(page)
    await expect(hoursRow.locator('.van-cell__value')).toHaveText(new RegExp(`^${pad(h2)}:\\d\\d$`))
    const before = await hoursRow.locator('.van-cell__value').textContent()
    await hoursRow.click()
    // Moves to an hour other than the confirmed one, 11 after 10 or 23 after 22. Without a real
    // change, cancelling would prove nothing.
    await pickOption(page, 0, `${pad(beside(h2, 23))}时`)
    await wheel(page).getByRole('button', { name: '取消' }).click()
    await expect(wheel(page)).toHaveCount(0)
    await expect(hoursRow.locator('.van-cell__value')).toHaveText(before!)

    // a range with quick choices
    await page.locator('.van-cell', { hasText: '统计时段' }).click()
    await expect(wheel(page).getByRole('tab', { name: '开始时间' })).toBeVisible()
    await expect(wheel(page).getByRole('tab', { name: '结束时间' })).toBeVisible()
    // The first of these buttons sets the start; the end is left alone and stays today, as the
    // value below shows.
    await wheel(page).getByRole('button', { name: '一周前' }).first().click()
    await confirmWheel(page)
    // 86400000 is one day in milliseconds.
    const weekAgo = dayText(new Date(Date.now() - 7 * 86400000))
    await expect(page.locator('.van-cell', { hasText: '统计时段' }).locator('.van-cell__value')).toHaveText(`${weekAgo} 至 ${dayText(now)}`)
  })

  test('single choice and the choice sheet', async ({ page }) => {
    await openShowcase(page)
    await page.getByRole('radio', { name: '仅自己可见' }).click()
    await expect(page.getByRole('radio', { name: '仅自己可见' })).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByRole('radio', { name: '仅上级' })).toHaveAttribute('aria-checked', 'false')
    await expect(page.getByTestId('check-value')).toHaveText('当前值：1')

    const row = page.locator('.van-cell', { hasText: '筛选' })
    const log = page.getByTestId('select-log')
    const sheet = page.locator('.my-select')
    await row.click()
    await expect(sheet.getByRole('menuitem')).toHaveText(['全部成员', '已提交', '未提交'])
    await sheet.getByRole('menuitem', { name: '已提交' }).click()
    await expect(sheet).toBeHidden()
    await expect(row.locator('.van-cell__value')).toHaveText('已提交')
    // Both actions are logged in this order: the choice first, then the closing.
    await expect(log).toHaveText('选择了 已提交，已关闭')

    // the backdrop runs neither action
    await row.click()
    await expect(sheet).toBeVisible()
    // The position counts from the overlay's upper left corner. A click at its centre, the
    // default, could land on the sheet.
    await page.locator('.van-overlay:visible').click({ position: { x: 180, y: 100 } })
    await expect(sheet).toBeHidden()
    // The entry of the earlier choice is gone and neither a choice nor a closing has taken its
    // place, while the row keeps its value.
    await expect(log).toHaveText('点按“筛选”打开选择面板')
    await expect(row.locator('.van-cell__value')).toHaveText('已提交')

    // "取消" runs only the closing action
    await row.click()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()
    await expect(log).toHaveText('已关闭')
  })

  test('summary entries: tap, hidden words, pictures and a long press that deletes', async ({ page }) => {
    await openShowcase(page)
    const cells = page.locator('.my-cell')
    const log = page.getByTestId('cell-log')
    await expect(cells).toHaveCount(3)
    // An array checks the number and the order of the marks as well as their text, with the time
    // last.
    await expect(cells.first().locator('.my-cell__tip')).toHaveText(['#拜访(王总/茶叶/￥268)', '#重要', '#续约', '10:30'])

    await cells.first().getByText('上午拜访').click()
    await expect(log).toHaveText('点击了第 1 条')

    await page.getByRole('switch', { name: '隐藏标记词' }).click()
    await expect(cells.first().locator('.my-cell__text')).toContainText('上午拜访******王总')
    await expect(cells.nth(1).locator('.my-cell__text')).toContainText('候选人，****表现')

    await cells.first().getByRole('img', { name: '图片' }).nth(1).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // nth counts from 0 and the preview from 1, so the second picture opens as 2 / 2.
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    // a short hold is no long press
    await hold(cells.nth(2), 250)
    // The hold and this pause add up to 650 ms since the touch began. A press timer that went on
    // after the finger lifted would have fired by now, and the check below would find the button.
    await page.waitForTimeout(400)
    await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0)

    // held past 500 ms: "删除" over the highlighted cell, gone by itself after 3000 ms
    await hold(cells.nth(2), 700)
    await expect(cells.nth(2).getByRole('button', { name: '删除' })).toBeVisible()
    await expect(cells.nth(2)).toHaveClass(/my-cell--pressed/)
    // The limit leaves a second beyond the 3000 ms after which the button goes by itself.
    await expect(cells.nth(2).getByRole('button', { name: '删除' })).toBeHidden({ timeout: 4000 })

    await hold(cells.nth(1), 700)
    // Has to follow the hold within those 3000 ms, or there is no button left to click.
    await cells.nth(1).getByRole('button', { name: '删除' }).click()
    await expect(cells).toHaveCount(2)
    await expect(log).toHaveText('删除了 1 条，剩 2 条')
    await expect(page.getByText('面试两位候选人')).toHaveCount(0)
  })

  test('member tree: one person in two groups, group boxes, operations and folding', async ({ page }) => {
    await openShowcase(page)
    const picked = page.getByTestId('tree-picked')
    // Can match several boxes, since a person has one in each group they belong to. Callers use
    // first() or all() to say which they mean.
    const box = (name: string) => page.getByRole('checkbox', { name, exact: true })
    const head = page.locator('.my-tree__head', { hasText: '我的团队' })

    await box('李强').first().click()
    await expect(box('李强')).toHaveCount(2)
    // all() takes the boxes present at that moment and does not wait, so the count of 2 is checked
    // before it.
    for (const b of await box('李强').all()) await expect(b).toHaveAttribute('aria-checked', 'true')
    await expect(box('二组')).toHaveAttribute('aria-checked', 'mixed')
    await expect(box('我的团队')).toHaveAttribute('aria-checked', 'mixed')
    // Counts people and not boxes: two are ticked, but they belong to one person.
    await expect(head.locator('.my-tree__count')).toHaveText('1/5人')
    await expect(picked).toContainText('已选：1人')

    // the sales group: opened by its right part, its box ticks 赵磊 in 一组 too
    await page.getByRole('button', { name: '展开华东销售部' }).click()
    await box('华东销售部').click()
    await expect(box('华东销售部')).toHaveAttribute('aria-checked', 'true')
    for (const b of await box('赵磊').all()) await expect(b).toHaveAttribute('aria-checked', 'true')
    // The one person ticked earlier plus the three the sales group adds.
    await expect(picked).toContainText('已选：4人')
    await expect(picked).toContainText('李强、赵磊、周婷、吴昊')

    // a partly ticked group is cleared, and that reaches 赵磊 in the sales group
    await box('我的团队').click()
    // A click on a mixed box clears the group instead of filling it. Two of the four picked people
    // are in this team, one of them also in the sales group, which therefore turns mixed and
    // leaves two picked.
    await expect(box('我的团队')).toHaveAttribute('aria-checked', 'false')
    await expect(box('华东销售部')).toHaveAttribute('aria-checked', 'mixed')
    await expect(picked).toContainText('已选：2人')

    await page.getByRole('button', { name: '全选' }).click()
    // The five of the team and the two sales members outside it; the member in both is counted
    // once.
    await expect(picked).toContainText('已选：7人')
    await page.getByRole('button', { name: '空名单' }).click()
    // Being handed an empty list leaves the choice as it was; it does not clear it.
    await expect(picked).toContainText('已选：7人')
    await page.getByRole('button', { name: '选王芳、周婷' }).click()
    // The given list replaces the seven and is not added to them.
    await expect(picked).toContainText('已选：2人')
    await expect(picked).toContainText('王芳、周婷')
    await page.getByRole('button', { name: '全不选' }).click()
    await expect(picked).toContainText('已选：0人')

    await page.getByRole('button', { name: '收起我的团队' }).click()
    // Folding takes the members out of the document, so the check is for a count of 0.
    await expect(box('陈晓')).toHaveCount(0)
    await page.getByRole('button', { name: '展开我的团队' }).click()
    await expect(box('陈晓')).toBeVisible()

    // a tree without boxes: the page's rows and footer, and a long press on a group's title
    const plain = page.locator('.my-tree').nth(1)
    await expect(plain.getByRole('checkbox')).toHaveCount(0)
    await expect(plain.getByText('刘总')).toBeVisible()
    await expect(plain.getByRole('button', { name: '＋ 添加成员' })).toBeVisible()
    // Uses the touch events of the local hold; 500 ms is already long enough for the title's long
    // press.
    await hold(plain.locator('.my-tree__head').first(), 500)
    await expect(page.getByTestId('tree-press')).toHaveText('长按了「我的客户」')
  })
})
