// Logging in with a user name and password, and the accounts made for a mobile number.

import { send, type Request } from '../../common/request'
import * as userApi from '../../common/api/userApi'
import { codeIs } from '../../common/util'
import { uidOf } from './profile'

export type LoginResult = { kind: 'accepted'; uid: number } | { kind: 'refused' } | { kind: 'no answer' }

/** The password login: the digest travels, never the password. */
export async function passwordLogin(request: Request, username: string, password: string): Promise<LoginResult> {
  const answer = await send(request, userApi.login, username, userApi.passwordDigest(password))
  if (!answer.ok) return { kind: 'no answer' }
  if (!codeIs(answer.data.result, 101)) return { kind: 'refused' }
  return { kind: 'accepted', uid: uidOf(answer.data.uid) }
}

/**
 * Name and password of an account made for a mobile number: "vexlo", a number from 1000 on
 * (`span` of them), the number's last four digits; the password its last six.
 */
export function generatedAccount(mobile: string, random: () => number, span = 8999) {
  const n = Math.floor(span * random()) + 1000
  return { username: `vexlo${n}${mobile.slice(-4)}`, password: mobile.slice(-6) }
}

export type LookupResult = { kind: 'account'; uid: number } | { kind: 'none' } | { kind: 'no answer'; error: unknown }

/** Whether a mobile number belongs to an account, and whose. */
export async function lookupMobile(request: Request, mobile: string): Promise<LookupResult> {
  const found = await send(request, userApi.mobileLookup, mobile)
  if (!found.ok) return { kind: 'no answer', error: found.error }
  return codeIs(found.data.result, 101) ? { kind: 'account', uid: uidOf(found.data.uid) } : { kind: 'none' }
}

export type RegistrationResult =
  | { kind: 'registered'; uid: number }
  | { kind: 'refused'; answer: { result?: unknown } }
  | { kind: 'no answer'; error: unknown }

/** Registers `username` (as sent and signed) with the digest of `password` for `mobile`. */
export async function registerAccount(request: Request, username: string, password: string, mobile: string): Promise<RegistrationResult> {
  const answer = await send(request, userApi.registration, username, userApi.passwordDigest(password), mobile)
  if (!answer.ok) return { kind: 'no answer', error: answer.error }
  if (!codeIs(answer.data.result, 111)) return { kind: 'refused', answer: answer.data }
  return { kind: 'registered', uid: uidOf(answer.data.uid) }
}
