/*
 * Finding customers and contacts by name or pinyin, and the address book's letter index. Apart from
 * the other customer rules because the pinyin table is large: only the pages that search load it.
 */
import { pinyin } from 'pinyin-pro'
import type { CustomerGroup } from '@/api/addressBook'
import type { AddressBookContact } from '@/types'
import { allCustomers } from './customer'

// --- search by name or pinyin ---

const HAN = /[\u4e00-\u9fa5]/

const keysCache = new Map<string, { full: string; initials: string }>()

/** The name's pinyin ("zhangsan") and initials ("zs"); Latin letters and digits stand for themselves. */
export function pinyinKeys(name: string): { full: string; initials: string } {
  let keys = keysCache.get(name)
  if (!keys) {
    const syllables = HAN.test(name) ? pinyin(name, { toneType: 'none', type: 'array', v: true }) : [...name]
    keys = {
      full: syllables.join('').replace(/\s+/g, '').toLowerCase(),
      initials: syllables
        .map((s) => s.trim()[0] ?? '')
        .join('')
        .toLowerCase(),
    }
    keysCache.set(name, keys)
  }
  return keys
}

/** The name holds the text, or its pinyin or initials start a run matching it ("zs", "zhangs" find 张三). */
export function nameMatches(name: string | undefined, text: string): boolean {
  if (!text) return true
  const n = name ?? ''
  if (n.includes(text)) return true
  const q = text.replace(/\s+/g, '').toLowerCase()
  if (!q || !/^[a-z]+$/.test(q)) return false
  const { full, initials } = pinyinKeys(n)
  return full.includes(q) || initials.includes(q)
}

/** Customers of every group matching the text, in the order of the groups. */
export const searchCustomers = (groups: CustomerGroup[], text: string) => allCustomers(groups).filter((c) => nameMatches(c.name, text))

// --- the address book's letter index ---

export const INDEX_LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']

/** The heading of a name: its Latin letter, the pinyin initial of a Chinese first character, else "#". */
export function letterOf(name: string): string {
  const first = [...name.trim()][0] ?? ''
  // "É" stands under E: the letter without its accent.
  const base = first.normalize('NFD')[0] ?? ''
  if (/^[a-z]$/i.test(base)) return base.toUpperCase()
  if (HAN.test(first)) {
    const initial = pinyin(first, { pattern: 'first', toneType: 'none' }).toUpperCase()
    if (/^[A-Z]$/.test(initial)) return initial
  }
  return '#'
}

/** A contact of the address book page; `key` tells contacts apart even when they share a number. */
export interface IndexedContact {
  key: string
  name: string
  /** The first number, "" when the contact has none. */
  phone: string
  phoneId?: string
}

export interface ContactSection {
  letter: string
  contacts: IndexedContact[]
}

/** Sections A–Z then "#", only those with contacts; contacts keep the phone's order. Nameless contacts are left out. */
export function indexContacts(list: AddressBookContact[], text = ''): ContactSection[] {
  const sections = new Map<string, IndexedContact[]>(INDEX_LETTERS.map((l) => [l, []]))
  list.forEach((c, i) => {
    const name = (c.name ?? '').trim()
    if (!name || !nameMatches(name, text)) return
    const first = c.phone?.find((p) => p?.value?.trim())
    sections.get(letterOf(name))!.push({ key: String(i), name, phone: first?.value.trim() ?? '', phoneId: first?.id })
  })
  return INDEX_LETTERS.map((letter) => ({ letter, contacts: sections.get(letter)! })).filter((s) => s.contacts.length)
}
