// Page tests of the lock-user, password and fingerprint pages: the text of a block as a user
// reads it (its pieces joined by blanks), the blocks of a page, and the sample visitor's
// passwords as rows of the stand-in.
import { lockPasswords, type MockLockPassword } from '../../mock/data/locks'

/** The text pieces of an element, trimmed and joined by one blank. */
export function words(element: Element | null | undefined): string {
  if (!element) return ''
  const pieces: string[] = []
  const walker = element.ownerDocument.createTreeWalker(element, 4 /* NodeFilter.SHOW_TEXT */)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim()
    if (text) pieces.push(text)
  }
  return pieces.join(' ')
}

/** The words of every element matching the selector, in document order. */
export function blocksOf(selector: string): string[] {
  return [...document.querySelectorAll(selector)].map(words)
}

/** A door password of the sample visitor (lock user 7002) on the stand-in server. */
export function addVisitorPassword(fields: Partial<MockLockPassword> = {}): MockLockPassword {
  const row: MockLockPassword = {
    id: 8100,
    lockId: 501,
    lockUserId: 7002,
    pwdNo: 7,
    password: '864209',
    state: 0,
    endTime: '2027-01-15 15:59:59',
    useMaxLimit: '3',
    roleType: 2,
    ...fields,
  }
  lockPasswords.rows.push(row)
  return row
}
