// Numbers the app dials come from the server (a dictionary entry, a room's contact) or a build
// setting. Only a number made of digits, "+" and "-" is handed to the phone; anything else
// counts as no number, so a reply can never make the phone open some other kind of address.

const dialable = /^\+?[\d-]*\d[\d-]*$/

/** The number as it may be dialled, or '' when the value is not a phone number. */
export function dialableNumber(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const text = String(value).trim()
  return dialable.test(text) ? text : ''
}
