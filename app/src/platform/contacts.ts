/*
 * The phone's contacts, names and numbers. Where the browser has the Contact Picker the member
 * picks contacts there; elsewhere they choose a vCard file, which every contacts app exports.
 */
import type { PhoneContact } from '@/types'
import { capability } from './capability'
import { pickFiles } from './media'

export interface ContactsBackend {
  /** Must be called inside the member's tap. Nothing picked gives []. */
  pick(): Promise<PhoneContact[]>
}

interface PickedContact {
  name?: string[]
  tel?: string[]
}

interface ContactsManager {
  select(props: string[], options?: { multiple?: boolean }): Promise<PickedContact[]>
}

const contactsManager = (): ContactsManager | undefined =>
  typeof navigator !== 'undefined' ? (navigator as Navigator & { contacts?: ContactsManager }).contacts : undefined

/** The picker's answer in the shape the phone's address book gives. */
export function fromPicker(list: PickedContact[]): PhoneContact[] {
  return list.map((c, ci) => ({
    displayName: (c.name ?? []).find((n) => n.trim()) ?? '',
    phoneNumbers: (c.tel ?? []).filter((t) => t.trim()).map((value, ni) => ({ id: `${ci}-${ni}`, value })),
  }))
}

const browser: ContactsBackend = {
  async pick() {
    const manager = contactsManager()
    if (manager?.select) return fromPicker(await manager.select(['name', 'tel'], { multiple: true }))
    const files = await pickFiles('.vcf,text/vcard,text/x-vcard', true)
    if (!files.length) return []
    const { readVCards } = await import('./vcard')
    const texts = await Promise.all(files.map((f) => f.text()))
    // Several files: the number ids are made again so they stay unique across them.
    const all = (await Promise.all(texts.map(readVCards))).flat()
    return fromPicker(all.map((c) => ({ name: [c.displayName], tel: (c.phoneNumbers ?? []).map((p) => p.value) })))
  },
}

export const contacts = capability<ContactsBackend>(browser, () => typeof document !== 'undefined')

export const pickContacts = () => contacts.impl.pick()
