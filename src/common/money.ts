// Amounts of money in whole cents. The server sends yuan as numbers or decimal texts; reading
// them straight into floats drifts (0.1 × 3 gives 0.30000000000000004), so every amount that
// is computed or re-written is read from its decimal text into cents, worked on as whole
// numbers and written back with `centsText` (two decimals) or `centsShort` (no trailing zeros).
// Amounts the app only shows as the server sent them never pass through here. Checks and caps
// compare amounts exactly as sent (`compareAmounts`): rounding first would make "0.001" zero.

/** A decimal read into its digits: `negative`, the digits without a point, how many are decimals. */
interface Decimal {
  negative: boolean
  digits: string
  scale: number
}

const decimalForm = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/

/** The largest exponent an amount may carry; beyond it ("1e999999999") the text is no amount. */
const mostExponent = 100

/**
 * Reads a number or a decimal text ("8", "12.5", "-0.30", " 1e2 "); anything else, and an
 * exponent no amount of money has, gives null.
 */
function readDecimal(value: unknown): Decimal | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const match = decimalForm.exec(text)
  if (!match) return null
  const [, sign, whole, fraction = '', exponent = '0'] = match
  if (whole === '' && fraction === '') return null
  const power = Number(exponent)
  if (!(Math.abs(power) <= mostExponent)) return null
  let digits = whole + fraction
  let scale = fraction.length - power
  if (scale < 0) {
    digits += '0'.repeat(-scale)
    scale = 0
  }
  digits = digits.replace(/^0+(?=\d)/, '')
  return { negative: sign === '-', digits, scale }
}

/** Turns digits at a scale into whole units of 10^-places, half up (away from zero). */
function scaled(decimal: Decimal, places: number): bigint {
  const { digits, scale } = decimal
  let units: bigint
  if (scale <= places) {
    units = BigInt(digits + '0'.repeat(places - scale))
  } else {
    const cut = digits.length - (scale - places)
    const kept = cut > 0 ? BigInt(digits.slice(0, cut)) : 0n
    const firstDropped = cut >= 0 ? Number(digits[cut] ?? '0') : 0
    units = firstDropped >= 5 ? kept + 1n : kept
  }
  return decimal.negative ? -units : units
}

function safeNumber(value: bigint): number | null {
  return value > BigInt(Number.MAX_SAFE_INTEGER) || value < -BigInt(Number.MAX_SAFE_INTEGER)
    ? null
    : Number(value)
}

/** An amount in yuan (number or decimal text) as whole cents, rounded half up; null when it is no number. */
export function toCents(value: unknown): number | null {
  const decimal = readDecimal(value)
  return decimal ? safeNumber(scaled(decimal, 2)) : null
}

/**
 * Compares two amounts (numbers or decimal texts) exactly as they were sent, with no rounding:
 * below 0 when `a` is less, 0 when equal, above 0 when more; null when either is no number.
 * Checks and caps go by this; cents are only for showing and summing.
 */
export function compareAmounts(a: unknown, b: unknown): number | null {
  const x = readDecimal(a)
  const y = readDecimal(b)
  if (!x || !y) return null
  const scale = Math.max(x.scale, y.scale)
  const left = scaled(x, scale)
  const right = scaled(y, scale)
  return left === right ? 0 : left < right ? -1 : 1
}

/** Whether an amount is exactly zero as sent ("0.001" is not); false when it is no number. */
export function isZeroAmount(value: unknown): boolean {
  return compareAmounts(value, 0) === 0
}

/**
 * `price` (yuan) times `quantity` (a count, a decimal count allowed) in cents, rounded half up
 * once at the end; null when either is no number.
 */
export function timesCents(price: unknown, quantity: unknown): number | null {
  const p = readDecimal(price)
  const q = readDecimal(quantity)
  if (!p || !q) return null
  // price × 10^p.scale × quantity × 10^q.scale, then brought back to cents.
  const product: Decimal = {
    negative: p.negative !== q.negative,
    digits: (BigInt(p.digits) * BigInt(q.digits)).toString(),
    scale: p.scale + q.scale,
  }
  return safeNumber(scaled(product, 2))
}

function parts(cents: number): { sign: string; yuan: string; fen: string } {
  const whole = Math.trunc(cents)
  const abs = Math.abs(whole)
  return {
    sign: whole < 0 ? '-' : '',
    yuan: String(Math.floor(abs / 100)),
    fen: String(abs % 100).padStart(2, '0'),
  }
}

/** Cents written in yuan with exactly two decimals ("8.00", "-5.00"); "--" for no amount. */
export function centsText(cents: number | null | undefined): string {
  if (cents === null || cents === undefined || !Number.isFinite(cents)) return '--'
  const { sign, yuan, fen } = parts(cents)
  return `${sign}${yuan}.${fen}`
}

/** Cents written in yuan with trailing zeros dropped ("12.5", "12", "0.3"); "--" for no amount. */
export function centsShort(cents: number | null | undefined): string {
  if (cents === null || cents === undefined || !Number.isFinite(cents)) return '--'
  const { sign, yuan, fen } = parts(cents)
  const decimals = fen.replace(/0+$/, '')
  return decimals ? `${sign}${yuan}.${decimals}` : `${sign}${yuan}`
}
