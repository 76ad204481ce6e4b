import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { CARD_FONT, fontFilesFor } from './cardFonts'
import { renderCard } from './invite'

/** Dark pixels in the band of the invitee's name (the other lines are grey or white). */
async function nameInk(png: Buffer): Promise<number> {
  const { data, info } = await sharp(png).extract({ left: 50, top: 270, width: 500, height: 80 }).greyscale().raw().toBuffer({ resolveWithObject: true })
  let ink = 0
  for (let i = 0; i < info.width * info.height; i++) if (data[i] < 128) ink++
  return ink
}

describe('the invitation card', () => {
  it('is a 600×800 picture with the name in bold, drawn from the pieces of the font its text needs', async () => {
    const png = await renderCard('国家工作', '陈明')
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

  it('draws every character after one the font lacks', async () => {
    const [plain, withRare] = [await nameInk(await renderCard('家家', '陈明')), await nameInk(await renderCard('𠮷家家', '陈明'))]
    expect(withRare).toBeGreaterThan(plain)
  })
})
