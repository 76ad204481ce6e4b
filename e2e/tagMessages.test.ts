/*
 * Checks that a message raised while the add-tag dialog is open can be read and dismissed, and
 * that the dialog is still there afterwards. A run logs in, puts a record straight into the app's
 * store, moves to an editor by its hash address and opens the two dialogs. One message comes from
 * confirming a blank name, the other from a save that an intercepted route answers with status
 * 500. The same steps run for both editor addresses in the table.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openLoggedIn } from './support'

// Nothing is saved: a member no other journey writes with.
const MEMBER = '13900100007'

/** Opens an editor the way the summary tab does: the record in the store's `editTotalInfo`, then the page. */
async function openEditor(page: Page, path: string, record: Record<string, unknown>) {
  await page.evaluate(
    ({ record, path }) => {
      // Vue leaves the mounted app on its root element, and Pinia's `_s` maps store ids to live
      // stores. A store enters that map on first use, so `tempData` must already have been created
      // by the page opened before this call.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
      const pinia = app.config.globalProperties.$pinia as { _s: Map<string, Record<string, (v: unknown) => void>> }
      pinia._s.get('tempData')!.updateEditTotalInfo(record)
      // A hash change keeps the document loaded, so the record just written is still in memory
      // when the editor opens. A full page load would build the stores anew.
      location.hash = `#/${path}`
    },
    { record, path },
  )
}

for (const { path, record } of [
  { path: 'pages/site/totalEdit1', record: { content: '' } },
  { path: 'pages/site/totalEdit2?vtype=2', record: { content: '', visits: [{ addBookId: '', giftName: '', giftPrice: 0, type: 2, visitName: '' }] } },
]) {
  test(`a message raised in the tag popup stands above it (${path})`, async ({ page, request }) => {
    await openLoggedIn(page, request, 'pages/site/index', MEMBER)
    await openEditor(page, path, record)
    await page.locator('textarea.total-edit__content').click()
    await page.getByRole('button', { name: '标签', exact: true }).click()
    await page.getByRole('dialog', { name: '标签' }).getByRole('button', { name: '新增标签' }).click()
    const adding = page.getByRole('dialog', { name: '新增标签' })

    // a blank name
    await adding.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请输入标签名')).toBeVisible()
    // This click proves the stacking: Playwright waits until the button itself would receive the
    // pointer, so a message covered by the popup times out here, although the visibility check
    // above would still pass.
    await page.locator('.my-toast').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请输入标签名')).toBeHidden()
    await expect(adding).toBeVisible()

    // a name the service refuses stays in the box
    await page.route('**/api/record/saveTag/**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 500, result: null, errorMsg: '标签保存失败' }) }),
    )
    await adding.getByPlaceholder('请输入标签名').fill('周复盘')
    await adding.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('标签保存失败')).toBeVisible()
    await page.locator('.my-toast').getByRole('button', { name: '确定' }).click()
    await expect(adding.getByPlaceholder('请输入标签名')).toHaveValue('周复盘')
  })
}
