/*
 * Names and numbers from a vCard file, as a phone's contacts app exports it (versions 2.1, 3.0
 * and 4.0). The grammar is the parser's; what is left here is what phones write that it does not
 * read: 2.1's quoted-printable values with their soft line breaks, and 2.1's bare type
 * parameters ("TEL;CELL:").
 */
import type { PhoneContact } from '@/types'

type Prop = [name: string, params: Record<string, string | string[]>, type: string, ...values: unknown[]]
type Component = [name: string, props: Prop[], children: Component[]]

/** Joins quoted-printable soft breaks ("=" at a line's end) so each property is one line again. */
function joinSoftBreaks(text: string): string {
  const out: string[] = []
  let open = false
  for (const line of text.split(/\r?\n/)) {
    if (open) out[out.length - 1] = out[out.length - 1].slice(0, -1) + line
    else out.push(line)
    const current = out[out.length - 1]
    const head = current.slice(0, current.indexOf(':'))
    open = /ENCODING=QUOTED-PRINTABLE/i.test(head) && current.endsWith('=')
  }
  return out.map(nameBareParams).join('\r\n')
}

/** "TEL;CELL;PREF:1" → "TEL;TYPE=CELL;TYPE=PREF:1"; the parser reads only named parameters. */
function nameBareParams(line: string): string {
  const colon = line.indexOf(':')
  if (colon < 0 || /^\s/.test(line)) return line
  const [name, ...params] = line.slice(0, colon).split(';')
  if (!params.length) return line
  return [name, ...params.map((p) => (p.includes('=') ? p : `TYPE=${p}`))].join(';') + line.slice(colon)
}

function decodeQuotedPrintable(value: string): string {
  const bytes: number[] = []
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (c === '=' && /^[0-9A-Fa-f]{2}$/.test(value.slice(i + 1, i + 3))) {
      bytes.push(parseInt(value.slice(i + 1, i + 3), 16))
      i += 2
    } else {
      for (const b of new TextEncoder().encode(c)) bytes.push(b)
    }
  }
  return new TextDecoder().decode(new Uint8Array(bytes))
}

function textOf(prop: Prop | undefined): string {
  if (!prop) return ''
  const [, params, , ...values] = prop
  const flat = values.flatMap((v) => (Array.isArray(v) ? v : [v])).map((v) => String(v ?? ''))
  const encoding = String(params.encoding ?? '').toUpperCase()
  const decoded = encoding === 'QUOTED-PRINTABLE' ? flat.map(decodeQuotedPrintable) : flat
  return decoded.join(prop[0] === 'n' ? ' ' : '').trim()
}

/** N is "family;given;middle;prefix;suffix": Chinese names are written family first without a space. */
function nameFromN(prop: Prop | undefined): string {
  if (!prop) return ''
  const parts = textOf(['n', prop[1], prop[2], ...(prop.slice(3) as unknown[])] as Prop)
    .split(' ')
    .filter(Boolean)
  if (!parts.length) return ''
  return /[\u4e00-\u9fa5]/.test(parts.join('')) ? parts.join('') : parts.slice(1).concat(parts[0]).join(' ')
}

/** The contacts of a vCard text; unreadable text gives none. Numbers keep the order of the card. */
export async function readVCards(text: string): Promise<PhoneContact[]> {
  const { default: ICAL } = await import('ical.js')
  let parsed: unknown
  try {
    parsed = ICAL.parse(joinSoftBreaks(text.replace(/^\uFEFF/, '')))
  } catch {
    return []
  }
  const cards = (Array.isArray(parsed) && typeof parsed[0] === 'string' ? [parsed] : parsed) as Component[]
  const contacts: PhoneContact[] = []
  cards.forEach((card, ci) => {
    if (!Array.isArray(card) || card[0] !== 'vcard') return
    const props = card[1]
    const displayName = textOf(props.find((p) => p[0] === 'fn')) || nameFromN(props.find((p) => p[0] === 'n'))
    const numbers = props
      .filter((p) => p[0] === 'tel')
      .map((p) => textOf(p).replace(/^tel:/i, ''))
      .filter(Boolean)
    contacts.push({ displayName, phoneNumbers: numbers.map((value, ni) => ({ id: `${ci}-${ni}`, value })) })
  })
  return contacts
}
