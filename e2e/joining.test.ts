import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { DEMO_PHONE, apiLogin, consentGiven, storeCredentials } from './support'
import { registerInApp } from './helpers/register'

// Numbers of these journeys alone: the service sends one code per number a minute.
const INVITED_PHONE = '13700300001'
const FOUNDER_PHONE = '13700300002'
const ASKING_PHONE = '13700300003'

async function demoCompany(request: APIRequestContext) {
  const leader = await apiLogin(request)
  const body = await (await request.get(`api/user/getUserInfo/${leader.id}`, { headers: { token: leader.token } })).json()
  return { leader, company: body.result.companyName as string }
}

/** The member logged in on this page from now on. */
async function switchTo(page: Page, request: APIRequestContext, phone: string, password: string, path: string) {
  const user = await apiLogin(request, phone, password)
  await storeCredentials(page, user)
  await page.goto(`./#/${path}`)
  await page.reload()
}

async function answerAsLeader(page: Page, request: APIRequestContext, name: string, answer: '同意' | '拒绝') {
  await switchTo(page, request, FOUNDER_PHONE, 'secret-1', 'pages/manage/company/index')
  const requests = page.getByRole('region', { name: '加入申请' })
  const row = requests.locator('.join__row', { hasText: name })
  await expect(row).toBeVisible()
  await row.getByRole('button', { name: answer }).click()
  await expect(page.getByText(answer === '同意' ? `已同意${name}加入` : `已拒绝${name}的申请`)).toBeVisible()
  await expect(requests).toBeHidden()
}

test('an invited newcomer joins the inviting company at once', async ({ page, request }) => {
  const { leader, company } = await demoCompany(request)
  const share = await (await request.get('shareConfig/getShareInvite', { headers: { token: leader.token } })).json()
  const link = new URL(share.result.shareUrl as string)
  expect(link.hash).toMatch(/^#\/pages\/index\/register\?invite=/)

  await consentGiven(page)
  await page.goto(`./${link.hash}`)
  await registerInApp(page, request, INVITED_PHONE, '受邀人')
  await expect(page).toHaveURL(/#\/pages\/index\/fillInfo\?/)
  // the invitation already put the newcomer in: the company is filled in
  await expect(page.getByPlaceholder('请输入所属企业')).toHaveValue(company)
  await page.getByPlaceholder('请输入上级手机 领导可以随时看你的日志并辅导').fill(DEMO_PHONE)
  await page.getByRole('button', { name: '下一步' }).click()
  // a name that already says "公司" gets no "企业" after it
  await expect(page.getByText(`恭喜你已成功加入${company}${/(企业|公司|集团)$/.test(company) ? '' : '企业'}`, { exact: true })).toBeVisible()
  // the superior is a colleague now, known by name: nobody to invite
  await expect(page.getByRole('button', { name: '邀请主管' })).toBeHidden()
})

test('a new name makes a company; typing it later asks its maker: declined, asked again from the profile, then let in', async ({ page, request }) => {
  // a name no company has: a new company, led by whoever typed it
  const company = '星河联调科技'
  await consentGiven(page)
  await page.goto('./#/pages/index/register')
  await registerInApp(page, request, FOUNDER_PHONE, '创始人')
  await page.getByPlaceholder('请输入所属企业').fill(company)
  await page.getByPlaceholder('请输入上级手机 领导可以随时看你的日志并辅导').fill(DEMO_PHONE)
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText(`恭喜你已成功加入${company}企业`)).toBeVisible()

  // the same name typed by someone else only asks
  await page.evaluate(() => localStorage.clear())
  await page.goto('./#/pages/index/register')
  await page.reload()
  await registerInApp(page, request, ASKING_PHONE, '求职者')
  await page.getByPlaceholder('请输入所属企业').fill(company)
  await page.getByPlaceholder('请输入上级手机 领导可以随时看你的日志并辅导').fill(FOUNDER_PHONE)
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText(`已申请加入${company}企业`)).toBeVisible()
  await expect(page.getByText('企业负责人同意后，你就能看到团队的日志了')).toBeVisible()
  await expect(page.getByText(`恭喜你已成功加入`)).toBeHidden()

  await answerAsLeader(page, request, '求职者', '拒绝')

  // declined: in no company; the profile editor asks again
  await switchTo(page, request, ASKING_PHONE, 'secret-1', 'pages/my/myUserInfo')
  const row = page.locator('.van-cell', { hasText: '所属企业' })
  await expect(row).toBeVisible()
  await expect(row).not.toContainText(company)
  await row.click()
  await page.getByPlaceholder('请输入所属企业').fill(company)
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText(`已申请加入${company}企业，请等待企业负责人同意`)).toBeVisible()
  await expect(row).toContainText(`${company}（待审核）`)

  await answerAsLeader(page, request, '求职者', '同意')

  await switchTo(page, request, ASKING_PHONE, 'secret-1', 'pages/my/myUserInfo')
  await expect(row).toContainText(company)
  await expect(row).not.toContainText('待审核')
})
