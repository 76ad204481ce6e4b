/*
 * Saves a customer through the service's API whose birthday falls three days ahead, then opens the
 * message page as the same member and checks how the birthday tab draws that row.
 */
import { expect, test } from './fixtures'
import { pad2 } from './helpers/days'
import { apiLogin, openLoggedIn } from './support'

// A member whose customer book no other journey reads.
const OWNER = '13900100011'

test('客户生日 draws a customer as the record does: no sex mark without a gender, the lunar text for a lunar birthday', async ({ page, request }) => {
  const owner = await apiLogin(request, OWNER)
  const now = new Date()
  // The Date constructor carries an overflowing day into the next month, so 30 January plus 3
  // becomes 2 February.
  const soon = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3)
  const name = `农历客户${Date.now().toString(36).slice(-4)}`
  const lunarBirthday = '农历庚午年三月初五'
  const made = await request.post('api/addressBook/save', {
    headers: { token: owner.token },
    data: { name, sex: 0, birthdayType: 2, birthday: `1990-${pad2(soon.getMonth() + 1)}-${pad2(soon.getDate())}`, lunarBirthday },
  })
  expect((await made.json()).status).toBe(200)

  await openLoggedIn(page, request, 'pages/site/message', OWNER)
  await page.getByRole('tab', { name: '客户生日' }).tap()
  // The name must be followed by a blank or the end, so a longer name starting alike does not
  // match.
  const row = page.getByRole('button', { name: new RegExp(`^${name}(\\s|$)`) })
  await expect(row).toBeVisible()
  await expect(row).toContainText(lunarBirthday)
  await expect(row.getByRole('img', { name: /^(男|女)$/ })).toHaveCount(0)
})
