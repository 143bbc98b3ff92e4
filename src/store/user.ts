// m_user: who is logged in, the profile, and the learning-time record kept on the device.

import { defineStore } from 'pinia'
import type { ModuleDeps } from './deps'
import { failure, success, type Result } from './result'
import { layOver } from './persist'
import { codeIs, isPlainObject, localDate, localDateTime, toNumber } from '../common/util'
import { log } from '../common/log'
import { showToast } from '../common/toast'
import { send } from '../common/request'
import * as userApi from '../common/api/userApi'
import { experienceAward } from '../common/api/content'
import { LOGIN_ARRIVED, avatarOf, initialUserInfo, type UserInfo } from '../domain/account/profile'

// The logins run after a tap, never for the first frame: their code loads then. Code that
// cannot be fetched (offline before the app was kept) is a login without an answer.
const logins = () => import('../domain/account/login')
const oneClick = () => import('./oneClickLogin')

export type { UserInfo } from '../domain/account/profile'

export interface LearnItem {
  voaid: string | number
  bookid: string | number
  time: number
  submit: string
}

export interface DayRecord {
  date: string
  totalTime: number
  list: LearnItem[]
}

export function initialUserState() {
  return {
    uid: 0,
    username: '',
    middle_url: '',
    mobile: '',
    userInfo: initialUserInfo() as UserInfo,
    learnRecord: [] as DayRecord[],
  }
}

export type UserState = ReturnType<typeof initialUserState>

/** The day records of a saved learning record that can be read; a damaged entry is dropped. */
export function readableDays(saved: readonly unknown[]): DayRecord[] {
  return saved.filter(isPlainObject).flatMap((day) => {
    const totalTime = toNumber(day.totalTime, Number.NaN)
    if (typeof day.date !== 'string' || !Number.isFinite(totalTime)) return []
    const id = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : '')
    const list = (Array.isArray(day.list) ? day.list : []).filter(isPlainObject).map(
      (i): LearnItem => ({ voaid: id(i.voaid), bookid: id(i.bookid), time: toNumber(i.time), submit: typeof i.submit === 'string' ? i.submit : '' }),
    )
    return [{ date: day.date, totalTime, list }]
  })
}

/** The saved module over the initial state, with a learning record that every screen can read. */
export function restoredUserState(saved: unknown) {
  const state = layOver(initialUserState(), saved)
  state.learnRecord = readableDays(state.learnRecord)
  return state
}

/**
 * The learning record with `time` ms added for lesson `id` today; the input is not changed. The
 * days are read as the restore reads them, so a damaged day never costs the visit its time.
 */
export function addLearnTime(
  record: readonly unknown[],
  args: { time: number; bid: string | number; id: string | number },
  now: number,
): DayRecord[] {
  const day = localDate(now)
  const submit = localDateTime(now)
  const time = toNumber(args.time)
  const copy = readableDays(Array.isArray(record) ? record : [])
  const today = copy.find((d) => d.date === day)
  const item: LearnItem = { submit, time, bookid: args.bid, voaid: args.id }
  if (!today) return [{ date: day, totalTime: time, list: [item] }, ...copy]
  today.totalTime += time
  const same = today.list.find((i) => String(i.voaid) === String(args.id))
  if (!same) today.list.unshift(item)
  else {
    same.time += time
    same.submit = submit
  }
  return copy
}

const TOAST_MS = 2000

export function defineUserStore(deps: ModuleDeps) {
  const { platform, request } = deps
  const toast = (title: string, duration = TOAST_MS) => showToast(platform.ui, title, duration)
  // a logout ends a session; answers that belong to an earlier one are dropped
  let session = 0

  return defineStore('m_user', {
    state: initialUserState,
    getters: {},
    actions: {
      // ------------------------------------------------------------ mutations
      setUserInfo(info: UserInfo) {
        const next = { ...(info ?? {}) }
        // numeric text becomes a number; anything else stays as received, so screens that read it
        // can tell "not a number" from 0 (the badge keeps its last picture)
        if ('experience' in next) {
          const points = toNumber(next.experience, NaN)
          if (!Number.isNaN(points)) next.experience = points
        }
        this.$patch((s) => {
          s.userInfo = next
        })
      },
      setUsername(value: string) {
        this.$patch({ username: String(value ?? '') })
      },
      setMiddleUrl(value: string) {
        this.$patch({ middle_url: String(value ?? '') })
      },
      setMobile(value: string) {
        this.$patch({ mobile: String(value ?? '') })
      },
      setUid(value: number | string) {
        this.$patch({ uid: toNumber(value) })
      },
      setLearnRecord(list: DayRecord[]) {
        this.$patch((s) => {
          s.learnRecord = list
        })
      },

      // ------------------------------------------------------------ actions
      /** The one-click login; the password login page where the phone cannot do it. */
      async login(): Promise<Result<void>> {
        const code = await oneClick().catch(() => undefined)
        if (!code) return failure('no answer')
        await code.runOneClickLogin(platform, (mobile) => this.phoneLogin(mobile))
        return success(undefined)
      },

      /** The profile of user `id`, with the arguments as they travel (signed by the user API module). */
      async updateUserInfo(args: { id: number | string; myid: number | string; sign: string }): Promise<Result<UserInfo>> {
        const id = toNumber(args.id)
        if (id === 0) return success({})
        const asked = session
        const answer = await send(request, userApi.profile, { id, myid: toNumber(args.myid), sign: args.sign })
        if (!answer.ok) return failure(answer.error)
        const data = answer.data
        log('profile answer', data)
        if (!codeIs(data.result, 201)) return failure(data)
        if (asked !== session) return failure('logged out meanwhile')
        // nobody logged in when the answer came: this is a login arriving, not a refresh
        const arrived = this.uid === 0
        this.setUserInfo(data)
        this.setUsername(String(data.username ?? ''))
        this.setMiddleUrl(avatarOf(id, data.middle_url))
        this.setMobile(String(data.mobile ?? ''))
        this.setUid(id)
        if (arrived) platform.bus.emit(LOGIN_ARRIVED, id)
        return success(data)
      },

      /** The profile of user `uid` read again into the user fields; 0 asks for nothing. */
      refreshProfile(uid: number): Promise<Result<UserInfo>> {
        return this.updateUserInfo(userApi.profileParams(uid))
      },

      /** The password login; once accepted the profile refresh fills the user fields. */
      async passwordLogin(username: string, password: string): Promise<Result<number>> {
        const code = await logins().catch(() => undefined)
        const result = code ? await code.passwordLogin(request, username, password) : { kind: 'no answer' as const }
        if (result.kind !== 'accepted') return failure(result.kind)
        void this.refreshProfile(result.uid)
        return success(result.uid)
      },

      async phoneLogin(mobile: string): Promise<Result<number>> {
        const code = await logins().catch(() => undefined)
        if (!code) {
          toast('服务器异常，请稍后再试')
          return failure('no answer')
        }
        const { generatedAccount, lookupMobile, registerAccount } = code
        const found = await lookupMobile(request, mobile)
        if (found.kind === 'no answer') {
          toast('服务器异常，请稍后再试')
          return failure(found.error)
        }
        if (found.kind === 'account') {
          const uid = found.uid
          // set at once so the profile's arrival is a refresh, not a login arriving (the one-click
          // view closes itself; no page is to go back)
          this.uid = uid
          const refreshed = this.refreshProfile(uid)
          platform.oneClick.close()
          await refreshed
          return success(uid)
        }
        const account = generatedAccount(mobile, deps.random ?? Math.random)
        const username = encodeURIComponent(account.username)
        const registered = await registerAccount(request, username, account.password, mobile)
        if (registered.kind !== 'registered') {
          toast('注册失败')
          return failure(registered.kind === 'refused' ? registered.answer : registered.error)
        }
        platform.oneClick.close()
        const uid = registered.uid
        this.uid = uid
        const refreshed = this.refreshProfile(uid)
        toast('注册成功,默认密码为手机号后六位')
        await refreshed
        return success(uid)
      },

      /**
       * Experience points for a finished activity (`srid` 405 a published follow-reading, 406 a
       * word quiz); completes with whether they were granted, after which the profile shows them.
       */
      async awardExperience({ srid, lessonId }: { srid: number; lessonId: string | number }): Promise<Result<boolean>> {
        const uid = this.uid
        if (uid === 0) return success(false)
        const answer = await send(request, experienceAward, uid, srid, lessonId)
        if (!answer.ok) return failure(answer.error)
        const granted = codeIs(answer.data.result, 200)
        if (granted) void this.refreshProfile(uid)
        return success(granted)
      },

      updateLearnTime(args: { time: number; bid: string | number; id: string | number }): Result<void> {
        if (this.uid === 0) return success(undefined)
        this.setLearnRecord(addLearnTime(this.learnRecord, args, platform.clock.now()))
        return success(undefined)
      },

      outLogin(): Result<void> {
        session++
        this.setUserInfo({})
        this.setUsername('')
        this.setMiddleUrl('')
        this.setMobile('')
        this.setUid(0)
        deps.savedState.clear()
        if (deps.settings.removeAccount) {
          deps.settings.removeAccount = false
          return success(undefined)
        }
        toast('退出登录成功', 1500)
        platform.clock.setTimeout(() => void platform.nav.back(), 1000)
        return success(undefined)
      },
    },
  })
}

export type UserStore = ReturnType<ReturnType<typeof defineUserStore>>
