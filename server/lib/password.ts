// Accounts keep a salted scrypt hash of the MD5 digest the app sends, never the digest itself.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_BYTES = 32

export interface PasswordHash {
  salt: string
  hash: string
}

export function hashDigest(digest: string): PasswordHash {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: scryptSync(digest.toLowerCase(), salt, KEY_BYTES).toString('hex') }
}

export function digestMatches(digest: string, stored: PasswordHash): boolean {
  const given = scryptSync(digest.toLowerCase(), stored.salt, KEY_BYTES)
  const kept = Buffer.from(stored.hash, 'hex')
  return kept.length === given.length && timingSafeEqual(kept, given)
}

export const isDigest = (text: string | undefined): text is string => !!text && /^[0-9a-fA-F]{32}$/.test(text)
