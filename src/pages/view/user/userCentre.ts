// The records the user centre draws its entries from: a shortcut of the head or of the tenancy
// panel, and a grid with its entries.
import type { ClickRecordCode } from '@/common/api/user/user'

/** A shortcut: a page (after its usage record, when it has a code), or the lock entry. */
export interface Shortcut {
  text: string
  icon: string
  path?: string
  code?: ClickRecordCode
  lock?: true
}

/** A grid item: a page, or "none" with the action it runs. */
export interface GridItem {
  name: string
  url: string
  pic: string
  action?: 'handleCustomer'
}

/** A grid of entries under its title; `id` names its heading. */
export interface UserGrid {
  id: string
  title: string
  items: GridItem[]
}
