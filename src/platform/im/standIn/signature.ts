// Sign-in signatures of the stand-in messaging cloud. The rental server issues a
// signature per IM user id and the cloud checks it at sign-in; both sides of the
// stand-in compute it here, so a signature issued for one user does not sign in another.
// Kept free of browser APIs: the stand-in rental server imports it too.

const salt = 'lanqi-im-standin'

function fnv1a(text: string, seed: number): number {
  let hash = seed >>> 0
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash
}

/** The signature the server issues for an IM user id. */
export function userSigFor(userID: string): string {
  const a = fnv1a(`${salt}:${userID}`, 0x811c9dc5).toString(16).padStart(8, '0')
  const b = fnv1a(`${userID}:${salt}`, 0x01000193).toString(16).padStart(8, '0')
  return `lqsig.${a}${b}`
}

export function isValidUserSig(userID: string, userSig: string): boolean {
  return userID !== '' && userSig === userSigFor(userID)
}
