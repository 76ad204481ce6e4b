// Invitation cards: the service draws the card for a name and hands out an address that holds no
// credential and expires, so a shared picture gives nobody the member's login.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Resvg } from '@resvg/resvg-js'
import QRCode from 'qrcode'
import sharp from 'sharp'
import type { RouteContext } from '../http/context'
import { ok } from '../http/envelope'
import { newToken } from '../accounts/security'
import { DAY } from '../common/time'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'
import { inviteLink } from './register'
import { CARD_FONT, fontFilesFor, hasGlyph, type Weight } from './cardFonts'

// The card's own fonts, shipped with the service: a fresh machine has no Chinese fonts of its own.
const FONT = CARD_FONT

export const CARD_TTL = DAY
export const DEFAULT_INVITEE = '我的工作伙伴'

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)
}

/** The code of the invitation link, as one SVG path of unit squares. */
function qrPath(text: string, x0: number, y0: number, cell: number): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  let d = ''
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++) if (modules.get(x, y)) d += `M${x0 + x * cell} ${y0 + y * cell}h${cell}v${cell}h-${cell}z`
  return d
}

const OPEN = '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">'

/**
 * The card in two layers: everything in the regular weight (the link's code too), and the invitee's
 * name in bold, each drawn with its own weight's fonts.
 */
function cardLayers(toName: string, fromName: string, companyName: string, link: string): { regular: string; bold: string } {
  const from = companyName ? `${fromName} 邀请你加入${companyName}` : `${fromName} 邀请你加入Dayvex`
  const code = link ? QRCode.create(link, { errorCorrectionLevel: 'M' }).modules.size : 0
  const cell = code ? Math.floor(150 / code) : 0
  const qr = code
    ? `<rect x="${300 - (code * cell) / 2 - 10}" y="610" width="${code * cell + 20}" height="${code * cell + 20}" rx="10" fill="#fff"/><path fill="#1d2433" d="${qrPath(link, 300 - (code * cell) / 2, 620, cell)}"/>`
    : ''
  return {
    regular: `
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a7afe"/><stop offset="1" stop-color="#7b6cf6"/></linearGradient></defs>
<rect width="600" height="800" fill="url(#g)"/>
<rect x="50" y="170" width="500" height="420" rx="28" fill="#fff"/>
<text x="300" y="110" font-size="40" fill="#fff" text-anchor="middle" font-family="${FONT}">Dayvex 邀请函</text>
<text x="300" y="420" font-size="30" fill="#5c6576" text-anchor="middle" font-family="${FONT}">${escapeXml(from)}</text>
<text x="300" y="500" font-size="26" fill="#3a7afe" text-anchor="middle" font-family="${FONT}">每天写计划、做总结，团队日志一目了然</text>
${qr}
`,
    bold: `
<text x="300" y="330" font-size="52" font-weight="bold" fill="#1d2433" text-anchor="middle" font-family="${FONT}">${escapeXml(toName)}</text>
`,
  }
}

/** The card's drawing: the invitee's name large, the inviter and their company under it, the link's code. */
export function drawCard(toName: string, fromName: string, companyName = '', link = ''): string {
  const { regular, bold } = cardLayers(toName, fromName, companyName, link)
  return `${OPEN}${regular}${bold}</svg>`
}

// The renderer stops looking for a glyph at the first character no font has, losing those after it:
// such a character is drawn as the empty box a missing glyph shows anyway.
const MISSING = '□'
const drawable = (text: string) => [...text].map((ch) => (hasGlyph(ch) || /\s/.test(ch) ? ch : MISSING)).join('')

async function renderLayer(svg: string, weight: Weight): Promise<Buffer> {
  // Only this weight's fonts: a glyph missing from one piece is then found in another of the same weight.
  const fontFiles = await fontFilesFor(svg, weight)
  return new Resvg(svg, { font: { fontFiles, loadSystemFonts: false, defaultFontFamily: FONT } }).render().asPng()
}

/** The card as a PNG picture, drawn with the service's fonts only. */
export async function renderCard(toName: string, fromName: string, companyName = '', link = ''): Promise<Buffer> {
  const { regular, bold } = cardLayers(drawable(toName), drawable(fromName), drawable(companyName), link)
  const [base, top] = await Promise.all([renderLayer(`${OPEN}${regular}</svg>`, 'regular'), renderLayer(`${OPEN}${bold}</svg>`, 'bold')])
  return sharp(base)
    .composite([{ input: top }])
    .png()
    .toBuffer()
}

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  register(app, endpoints.invite.mergeYQH, async (req) => {
    const now = ctx.now()
    const toName = (req.query.toName ?? '').trim() || DEFAULT_INVITEE
    const id = newToken().slice(0, 40)
    const inviteUrl = await inviteLink(db, `${req.protocol}://${req.host}/`, req.member.id, now)
    await db.deleteFrom('invite_cards').where('expires_at', '<=', now).execute()
    await db
      .insertInto('invite_cards')
      .values({ id, user_id: req.member.id, to_name: toName, link: inviteUrl, expires_at: now + CARD_TTL })
      .execute()
    return ok({ url: `invite/card/${id}`, inviteUrl })
  })

  register(app, endpoints.invite.card, async (req, reply) => {
    const card = await db
      .selectFrom('invite_cards as c')
      .innerJoin('users as u', 'u.id', 'c.user_id')
      .leftJoin('companies as co', 'co.id', 'u.company_id')
      .select(['c.to_name', 'c.expires_at', 'c.link', 'u.name', 'co.name as company_name'])
      .where('c.id', '=', req.params.id)
      .executeTakeFirst()
    if (!card || card.expires_at <= ctx.now()) return reply.code(404).header('Content-Type', 'text/plain; charset=utf-8').send('链接已失效')
    const png = await renderCard(card.to_name, card.name, card.company_name ?? '', card.link)
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'private, max-age=3600').send(png)
  })
}
export default routes
