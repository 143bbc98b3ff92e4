// Requests of the user API server: one path, told apart by protocol code.

import { endpoint, xmlElementText, type Params, type RequestSpec } from '../request'
import { signingConstant, settings } from '../settings'
import { md5 } from '../md5'
import { code, numberOrText, recordOf, text } from './decode'
import type { FeedbackAnswer, LoginAnswer, LookupAnswer, ProfileAnswer, RegisterAnswer, RemoveAccountAnswer } from './types'

export const USER_API_PATH = '/v2/api.vexlo'

/** Passwords travel only as this digest. */
export const passwordDigest = (password: string) => md5(password)

/** md5 of the code, the listed fields and the user API signing constant. */
export function userApiSign(code: number, ...fields: (string | number)[]): string {
  return md5(`${code}${fields.map(String).join('')}${signingConstant('userApi')}`)
}

const spec = (params: Params): RequestSpec => ({ role: 'userApi', path: USER_API_PATH, params })

/** The arguments of a profile refresh of user `uid`. */
export function profileParams(uid: number) {
  return { id: uid, myid: uid, sign: userApiSign(20001, uid) }
}

/** 20001: a user's profile. */
export function profileQuery(args: { id: number; myid: number; sign: string }): RequestSpec {
  return spec({ ...args, platform: 'ios', format: 'json', protocol: 20001, appid: settings.app.appId })
}

/** 10009: look an account up by mobile number. */
export function lookupByMobile(mobile: string, extra: Params = {}): RequestSpec {
  return spec({ protocol: 10009, username: mobile, ...extra })
}

/** 11002: register; `username` as it is sent (and signed). */
export function registerRequest(username: string, digest: string, mobile: string): RequestSpec {
  return spec({
    protocol: 11002,
    username,
    password: digest,
    mobile,
    sign: userApiSign(11002, username, digest),
    format: 'json',
  })
}

/** 11004: log in with user name and password digest. */
export function loginRequest(username: string, digest: string): RequestSpec {
  return spec({ protocol: 11004, username, password: digest, sign: userApiSign(11004, username, digest), format: 'json' })
}

/** 11005: remove an account; the name is encoded once here and once more by the client, signed plain. */
export function removeAccountRequest(username: string, digest: string): RequestSpec {
  return spec({
    format: 'json',
    protocol: 11005,
    username: encodeURIComponent(username),
    password: digest,
    sign: userApiSign(11005, username, digest),
  })
}

/** 91001: feedback; the content is encoded once here and once more by the client. */
export function feedbackRequest(email: string, content: string, uid: number): RequestSpec {
  return spec({
    protocol: 91001,
    app: 'tavrin',
    email,
    content: encodeURIComponent(content),
    format: 'json',
    platform: 'android',
    uid,
    appid: settings.app.appId,
  })
}

// ---------------------------------------------------------------- endpoints

const uid = numberOrText

/** 20001: the whole profile record, result "201". */
export const profile = endpoint(
  profileQuery,
  recordOf<ProfileAnswer>()({ result: code, username: numberOrText, mobile: numberOrText, middle_url: text }),
)

/** 10009: result 101 with the uid when the number has an account. */
export const mobileLookup = endpoint(lookupByMobile, recordOf<LookupAnswer>()({ result: code, uid }))

/** 11002: result 111 with the new uid. */
export const registration = endpoint(registerRequest, recordOf<RegisterAnswer>()({ result: code, uid }))

/** 11004: result 101 with the uid. */
export const login = endpoint(loginRequest, recordOf<LoginAnswer>()({ result: code, uid }))

/** 11005: result 1 when the account is gone. */
export const accountRemoval = endpoint(removeAccountRequest, recordOf<RemoveAccountAnswer>()({ result: code }))

/** 91001: result 911 when the feedback arrived. */
export const feedback = endpoint(feedbackRequest, recordOf<FeedbackAnswer>()({ result: code }))

/**
 * 10009 as the registration asks it: the query written into the address in this order. The
 * number is encoded, so nothing typed can add parameters of its own.
 */
export const numberLookup = endpoint(
  (mobile: string): RequestSpec => ({
    role: 'userApi',
    path: `${USER_API_PATH}?username=${encodeURIComponent(mobile)}&format=json&platform=ios&protocol=10009`,
  }),
  recordOf<LookupAnswer>()({ result: code, uid }),
)

/** `sign` of an SMS request: md5 of the time in units of 1 000 000 ms, the SMS constant, the number. */
export function smsSign(mobile: string, now: number): string {
  return md5(`${String(Math.floor(now)).slice(0, 7)}${signingConstant('sms')}${mobile}`)
}

const xmlText = (data: unknown, name: string) => (typeof data === 'string' ? xmlElementText(data, name) : undefined)

/** An SMS code to `mobile`; the XML answer's `identifier` names the code sent. */
export const smsCode = endpoint(
  (mobile: string, now: number): RequestSpec => ({
    role: 'userApi',
    path: '/sendJuHeMessage.jsp?format=xml&from=m',
    params: { userphone: mobile, sign: smsSign(mobile, now) },
    responseType: 'text',
  }),
  (data) => ({ result: xmlText(data, 'result'), message: xmlText(data, 'message'), identifier: xmlText(data, 'identifier') }),
)

/** Whether `code` is the one sent as `identifier`: `result` and `checkResultCode` "1". */
export const codeCheck = endpoint(
  (mobile: string, identifier: string, code: string): RequestSpec => ({
    role: 'userApi',
    path: '/checkCode.jsp?format=xml',
    params: { userphone: mobile, identifier, rand_code: code },
    responseType: 'text',
  }),
  (data) => ({
    result: xmlText(data, 'result'),
    message: xmlText(data, 'message'),
    checkResultCode: xmlText(data, 'checkResultCode'),
  }),
)
