// User API server: accounts behind /v2/api.vexlo told apart by `protocol`, plus the SMS-code
// sending and checking of the registration (XML answers).

import { Hono, type Context } from 'hono'
import { randomInt } from 'node:crypto'
import { ROLE_DEFAULTS, SIGN_DEFAULTS } from '../../src/common/settingDefaults'
import { int, params, type ServerContext } from '../context'
import type { Account } from '../data/db'
import type {
  FeedbackAnswer,
  LoginAnswer,
  LookupAnswer,
  ProfileAnswer,
  RegisterAnswer,
  RemoveAccountAnswer,
} from '../../src/common/api/types'
import { isDigest } from '../lib/password'
import { signMatches } from '../lib/sign'

/**
 * Every signed text in this API ends with this key, after the protocol number and the request's
 * own fields joined without a separator.
 */
const KEY = SIGN_DEFAULTS.userApi
const SMS_KEY = SIGN_DEFAULTS.sms
/**
 * Compared in /checkCode.jsp with the age of the stored code; a code exactly ten minutes old still
 * passes.
 */
const SMS_LIFETIME_MS = 10 * 60_000
/** a number is sent at most one code in this time */
const SMS_INTERVAL_MS = 60_000

/** Decodes once more what the app percent-encoded itself before its client encoded it again. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A malformed escape, such as the lone % in "100%", makes decodeURIComponent throw; the text
    // then stays as it came instead of failing the request.
    return text
  }
}

/**
 * Spreading counts code points, so a character stored as two UTF-16 units counts once, where
 * name.length would give 2.
 */
const nameLength = (name: string) => [...name].length
/**
 * Takes exactly eleven digits beginning with 1. As a type guard it also rules out undefined, so
 * callers can hand the value to the store afterwards.
 */
export const isMobile = (text: string | undefined): text is string => !!text && /^1\d{10}$/.test(text)

/** The avatar address the profile gives: the picture for an account with one, "noavatar" otherwise. */
export function avatarAddress(a: Pick<Account, 'uid' | 'hasAvatar'>, prefix: string): string {
  // The first address leads back to protocol 10005 of this API, so the prefix must be the one the
  // role is mounted under.
  return a.hasAvatar ? `${prefix}/v2/api.vexlo?protocol=10005&uid=${a.uid}&size=middle` : `${prefix}/avatar/noavatar_middle.svg`
}

/** The profile record of protocol 20001; numbers the app may get as text are sent as text. */
export function profileOf(a: Account, prefix: string): ProfileAnswer & Record<string, string | number> {
  return {
    result: '201',
    uid: a.uid,
    username: a.username,
    nickname: a.nickname,
    mobile: a.mobile,
    email: a.email,
    gender: a.gender,
    middle_url: avatarAddress(a, prefix),
    experience: String(a.experience),
    credits: String(a.experience),
    albums: '0',
    distance: '0',
    blogs: '0',
    contribute: '0',
    shengwang: '0',
    bio: '',
    posts: '0',
    relation: '0',
    isteacher: '0',
    views: '0',
    follower: '0',
    allThumbUp: '0',
    message: '0',
    friends: '0',
    doings: '0',
    following: '0',
    sharings: '0',
  }
}

/**
 * Chosen by uid modulo the palette length, so an account keeps its colour: uid 1234 gives 1234 % 6
 * = 4, '#8e5bd6'.
 */
const PALETTE = ['#3479f5', '#f59f34', '#34b37a', '#d9534f', '#8e5bd6', '#2aa9c9']

/**
 * Without an initial the grey silhouette is drawn and the uid has no effect.
 */
function avatarSvg(uid: number, initial: string | undefined): string {
  const fill = initial === undefined ? '#c9ced6' : PALETTE[uid % PALETTE.length]
  const face =
    initial === undefined
      ? '<circle cx="64" cy="50" r="22" fill="#fff"/><path d="M22 112c6-24 24-36 42-36s36 12 42 36z" fill="#fff"/>'
      : `<text x="64" y="84" font-size="60" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><rect width="128" height="128" rx="64" fill="${fill}"/>${face}</svg>`
}

/**
 * The & must be replaced before the <: the other way round, the & of a fresh &lt; would be escaped
 * again. Refusals go out with status 200 too, so the app has to read the result element.
 */
const xml = (c: Context, fields: Record<string, string>) =>
  c.body(
    `<?xml version="1.0" encoding="UTF-8"?><response>${Object.entries(fields)
      .map(([k, v]) => `<${k}>${v.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</${k}>`)
      .join('')}</response>`,
    200,
    { 'content-type': 'text/xml; charset=utf-8' },
  )

export function userApiRole(ctx: ServerContext): Hono {
  const app = new Hono()
  const { store } = ctx
  const prefix = ROLE_DEFAULTS.userApi

  // One handler serves GET and POST. A protocol that is no number matches no case and ends in the
  // default answer.
  const api = (c: Context) => {
    const q = params(c)
    switch (int(q.protocol)) {
      case 10005: {
        const uid = int(q.uid) ?? 0
        const a = store.account(uid)
        // An unknown uid and an account without a picture both pass undefined and get the
        // silhouette, so an image request is never answered with an error.
        const svg = avatarSvg(uid, a?.hasAvatar ? (a.username[0] ?? '?').toUpperCase() : undefined)
        return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' })
      }
      case 10009: {
        // A malformed number skips the store and is answered like an unregistered one, with 102.
        const a = isMobile(q.username) ? store.accountByMobile(q.username) : undefined
        return a
          ? c.json({ result: '101', uid: String(a.uid), message: '手机号已注册' } satisfies LookupAnswer)
          : c.json({ result: '102', message: '手机号未注册' } satisfies LookupAnswer)
      }
      case 11002: {
        const username = q.username ?? ''
        const digest = q.password ?? ''
        if (!signMatches(q.sign, `11002${username}${digest}${KEY}`)) return c.json({ result: '00', message: 'sign不正确' } satisfies RegisterAnswer)
        // Besides refusing bad input, this narrows q.mobile to a string for the store calls below.
        if (!isDigest(digest) || !isMobile(q.mobile)) return c.json({ result: '110', message: '注册失败' } satisfies RegisterAnswer)
        const length = nameLength(username)
        // Both ends are allowed: 6 and 20 characters pass, 5 and 21 do not.
        if (length < 6 || length > 20) return c.json({ result: '114', message: '用户名太长或者太短' } satisfies RegisterAnswer)
        // The name is checked before the number, so when both are taken the app hears 112, not
        // 115.
        if (store.accountByName(username)) return c.json({ result: '112', message: '用户名被占用' } satisfies RegisterAnswer)
        if (store.accountByMobile(q.mobile)) return c.json({ result: '115', message: '该手机号已注册' } satisfies RegisterAnswer)
        const a = store.createAccount({ username, mobile: q.mobile, digest }, ctx.now())
        return c.json({ result: '111', uid: a.uid, username: a.username, message: '注册成功' } satisfies RegisterAnswer)
      }
      case 11004: {
        const username = q.username ?? ''
        const digest = q.password ?? ''
        if (!signMatches(q.sign, `11004${username}${digest}${KEY}`)) return c.json({ result: '00', message: 'sign不正确' } satisfies LoginAnswer)
        const a = isDigest(digest) ? store.accountByLogin(username) : undefined
        // An unknown user, a malformed digest and a wrong password share one answer, so the reply
        // does not tell which it was.
        if (!a || !store.checkPassword(a.uid, digest)) return c.json({ result: 103, message: '用户名或密码错误' } satisfies LoginAnswer)
        return c.json({ result: 101, uid: a.uid, username: a.username, mobile: a.mobile, message: '登录成功' } satisfies LoginAnswer)
      }
      case 11005: {
        // The sign covers the decoded name, so decoding has to come before signMatches.
        const username = decodeOnce(q.username ?? '')
        const digest = q.password ?? ''
        if (!signMatches(q.sign, `11005${username}${digest}${KEY}`)) return c.json({ result: '00', message: 'sign不正确' } satisfies RemoveAccountAnswer)
        const a = store.accountByName(username)
        if (!a || !isDigest(digest) || !store.checkPassword(a.uid, digest)) return c.json({ result: 0, message: '用户名或密码错误' } satisfies RemoveAccountAnswer)
        store.removeAccount(a.uid)
        return c.json({ result: 1, message: '注销成功' } satisfies RemoveAccountAnswer)
      }
      case 20001: {
        const id = int(q.id)
        // A missing or non-numeric id gets the same answer as a wrong sign.
        if (id === undefined || !signMatches(q.sign, `20001${id}${KEY}`)) return c.json({ result: '00', message: 'sign不正确' } satisfies ProfileAnswer)
        const a = store.account(id)
        return a ? c.json(profileOf(a, prefix)) : c.json({ result: '203', message: '用户不存在' } satisfies ProfileAnswer)
      }
      case 91001: {
        // Trimming after decoding also catches content made only of encoded blanks: "%20" becomes
        // "" and is refused with 910.
        const content = decodeOnce(q.content ?? '').trim()
        if (content === '') return c.json({ result: 910, message: '内容为空' } satisfies FeedbackAnswer)
        // Feedback sent without a usable uid is kept under 0.
        store.addFeedback(int(q.uid) ?? 0, q.email ?? '', content, ctx.now())
        return c.json({ result: 911, message: '提交成功' } satisfies FeedbackAnswer)
      }
      default:
        return c.json({ result: '0', message: 'unknown protocol' })
    }
  }
  app.get('/v2/api.vexlo', api)
  app.post('/v2/api.vexlo', api)

  app.get('/avatar/noavatar_middle.svg', (c) =>
    c.body(avatarSvg(0, undefined), 200, { 'content-type': 'image/svg+xml' }),
  )

  app.get('/sendJuHeMessage.jsp', (c) => {
    const q = params(c)
    const mobile = q.userphone
    if (!isMobile(mobile)) return xml(c, { result: '0', message: '手机号码不正确' })
    // the app signs with the time in units of 1 000 000 ms; a neighbouring unit is accepted too
    const unit = Math.floor(ctx.now().getTime() / 1_000_000)
    // A unit lasts 1000 seconds, so the app's clock may be up to 16 minutes 40 seconds off in
    // either direction and still land in one of these three.
    const texts = [unit - 1, unit, unit + 1].map((t) => `${t}${SMS_KEY}${mobile}`)
    if (!signMatches(q.sign, ...texts)) return xml(c, { result: '0', message: 'sign不正确' })
    const last = store.lastSmsSentAt(mobile)
    // No earlier code means no wait. After 59 999 ms the request is refused, after 60 000 ms it
    // passes.
    if (last !== undefined && ctx.now().getTime() - last < SMS_INTERVAL_MS) {
      return xml(c, { result: '0', message: '验证码发送过于频繁，请60秒后再试' })
    }
    // The upper bound is exclusive, and both bounds keep the number at nine digits. The app must
    // send it back to /checkCode.jsp together with the code.
    const identifier = String(randomInt(100_000_000, 999_999_999))
    store.saveSmsCode(mobile, identifier, ctx.settings.smsCode, ctx.now())
    // Only the first three and last four digits reach the log: 13800000000 is written as
    // 138****0000.
    ctx.log(`SMS code for ${mobile.slice(0, 3)}****${mobile.slice(7)} sent`)
    return xml(c, { result: '1', message: '发送成功', identifier })
  })

  app.get('/checkCode.jsp', (c) => {
    const q = params(c)
    const mobile = q.userphone ?? ''
    const sent = store.smsCode(mobile)
    const fresh = !!sent && ctx.now().getTime() - sent.sentAt <= SMS_LIFETIME_MS
    if (!fresh || sent.identifier !== q.identifier) {
      return xml(c, { result: '0', message: '请先获取验证码', checkResultCode: '0' })
    }
    // A wrong code leaves the stored one in place, so the user can correct a typing mistake
    // without asking for a new message.
    if (sent.code !== q.rand_code) return xml(c, { result: '0', message: '验证码不正确', checkResultCode: '0' })
    // Dropped on success, so one code confirms a number only once.
    store.dropSmsCode(mobile)
    return xml(c, { result: '1', message: '验证成功', checkResultCode: '1' })
  })

  return app
}
