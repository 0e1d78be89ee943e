// The cache size as the settings page shows it.

const units: [limit: number, divisor: number, unit: string][] = [
  [1024 ** 2, 1024, 'KB'],
  [1024 ** 3, 1024 ** 2, 'MB'],
]

/** Bytes as text: whole bytes below 1 KB, else two decimals of KB, MB or GB. Odd values read as 0B. */
export function cacheSizeText(bytes: unknown): string {
  const n = Math.floor(Number(bytes))
  if (!Number.isFinite(n) || n <= 0) return '0B'
  if (n < 1024) return `${n}B`
  for (const [limit, divisor, unit] of units) if (n < limit) return `${(n / divisor).toFixed(2)}${unit}`
  return `${(n / 1024 ** 3).toFixed(2)}GB`
}
