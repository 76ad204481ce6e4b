import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { CARD_FONT, fontFilesFor } from './cardFonts'
import { drawCard, renderCard } from './invite'

/** Dark pixels in a band of the card (the name's band holds only the name; the other lines are grey or white). */
async function ink(png: Buffer, top: number, height: number, below = 128): Promise<number> {
  const { data, info } = await sharp(png).extract({ left: 50, top, width: 500, height }).greyscale().raw().toBuffer({ resolveWithObject: true })
  let n = 0
  for (let i = 0; i < info.width * info.height; i++) if (data[i] < below) n++
  return n
}
const nameInk = (png: Buffer) => ink(png, 270, 80)

describe('the invitation card', () => {
  it('is a 600×800 picture with the name in bold, drawn from the pieces of the font its text needs', async () => {
    const png = await renderCard('国家工作', '陈明', '星河科技', 'https://dayvex.example/#/pages/index/register?invite=abc')
    expect(await sharp(png).metadata()).toMatchObject({ format: 'png', width: 600, height: 800 })
    const files = await fontFilesFor('国家工作', 'regular')
    const regular = new Resvg(
      `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800"><rect width="600" height="800" fill="#fff"/><text x="300" y="330" font-size="52" fill="#1d2433" text-anchor="middle" font-family="${CARD_FONT}">国家工作</text></svg>`,
      { font: { fontFiles: files, loadSystemFonts: false, defaultFontFamily: CARD_FONT } },
    )
      .render()
      .asPng()
    const [bold, thin] = [await nameInk(png), await nameInk(regular)]
    expect(thin).toBeGreaterThan(1000)
    expect(bold).toBeGreaterThan(thin * 1.3)
  })

  it('draws the inviter’s line, the slogan and the link’s code in the regular layer', async () => {
    const link = 'https://dayvex.example/#/pages/index/register?invite=abc'
    const svg = drawCard('小王', '陈明', '星河科技', link)
    for (const text of ['Dayvex 邀请函', '小王', '陈明 邀请你加入星河科技', '每天写计划、做总结，团队日志一目了然']) expect(svg).toContain(text)
    const [withCompany, without] = [await renderCard('小王', '陈明', '星河科技', link), await renderCard('小王', '陈明', '', link)]
    // The inviter's line is grey: counted at a lighter threshold; the company's name adds to it.
    expect(await ink(withCompany, 385, 50, 200)).toBeGreaterThan(await ink(without, 385, 50, 200))
    // The code sits on a white square over the background, below the white card: without a link, no white there.
    const light = async (png: Buffer) => 500 * 150 - (await ink(png, 620, 150, 240))
    expect(await light(withCompany)).toBeGreaterThan(5000)
    expect(await light(await renderCard('小王', '陈明', '星河科技', ''))).toBe(0)
  })

  it('draws every character after one the font lacks', async () => {
    const [plain, withRare] = [await nameInk(await renderCard('家家', '陈明')), await nameInk(await renderCard('𠮷家家', '陈明'))]
    expect(withRare).toBeGreaterThan(plain)
  })
})
