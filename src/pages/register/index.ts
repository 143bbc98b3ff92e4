// Registration in two steps: the mobile number proven by an SMS code, then the proposed
// account confirmed and registered. Success logs in through the profile refresh.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { createCountdown } from '../../app/countdown'
import { createBanner } from '../../components/banner'
import { checkField, checkForm, type FormRules, type Trigger } from '../../common/formRules'
import { send } from '../../common/request'
import * as userApi from '../../common/api/userApi'
import { codeIs, textOf } from '../../common/util'
import { generatedAccount, registerAccount } from '../../domain/account/login'
import { AGREE_FIRST, PASSWORD_RULES } from '../../domain/account/loginTexts'
import protocolUseRoute from '../protocoluse/route'
import protocolPriRoute from '../protocolpri/route'
import view from './index.vue'

/** mainland mobile numbers: 11 digits beginning 13 to 19 */
export const isMobileNumber = (value: string) => /^1[3-9]\d{9}$/.test(value)

/**
 * The mobile number is checked while typing and on leaving the field, the code only on leaving it,
 * since a half-typed code is no mistake yet.
 */
export const PHONE_RULES: FormRules<'mobile' | 'code'> = {
  mobile: [
    { required: true, message: '请输入手机号', trigger: ['blur', 'change'] },
    { check: isMobileNumber, message: '手机号码不正确', trigger: ['change', 'blur'] },
  ],
  code: [{ required: true, pattern: /^\d{6}$/, message: '请填写6位验证码', trigger: ['blur'] }],
}

/**
 * register() applies these to whatever the form holds, be it the proposed account or one the
 * learner has edited.
 */
export const ACCOUNT_RULES: FormRules<'username' | 'password'> = {
  username: [
    { required: true, message: '请输入用户名', trigger: ['blur', 'change'] },
    { minLength: 6, maxLength: 20, message: '长度在6-20个字符之间' },
  ],
  password: PASSWORD_RULES,
}

/** the registration's result codes that have a banner of their own */
export const REGISTER_ERRORS: [code: string | number, banner: string][] = [
  ['00', 'sign不正确'],
  [114, '用户名太长或者太短'],
  [112, '用户名被占用'],
  [110, '注册失败'],
  [115, '该手机号已注册'],
]

export const SMS_REFUSED = '验证码发送失败，请稍后再试'
const TOAST_MS = 2000
const CLOSE_DELAY_MS = 1000
/** the proposal's middle number runs from 1000 to 9999 */
const PROPOSAL_SPAN = 9000

/**
 * '00' is compared as text because as a number it would be 0 and lose its second digit. A code
 * that is not listed gives undefined, and register() then shows no banner.
 */
function errorBanner(result: unknown): string | undefined {
  const found = REGISTER_ERRORS.find(([c]) => (typeof c === 'string' ? textOf(result) === c : codeIs(result, c)))
  return found?.[1]
}

type Step0 = keyof typeof PHONE_RULES
type Step1 = keyof typeof ACCOUNT_RULES

/**
 * The mobile number is carried through both steps: looked up, sent a code, checked with that code,
 * and at last registered with the account. A given `random` makes the proposed account
 * predictable.
 */
export const create = definePage((ctx, page, options: { random?: () => number } = {}) => {
  const { platform, request, store } = ctx
  const { ui } = platform
  const random = options.random ?? Math.random
  const toast = (title: string) => page.toast(title, TOAST_MS)
  const notice = createBanner(page)

  // `sendFlag` is true while the number is not a valid one, and `isSelect` is true once `select`
  // holds something.
  const state = reactive({
    step: 0 as 0 | 1,
    phoneData: { mobile: '', code: '' },
    userData: { username: '', password: '' },
    sendFlag: true,
    tips: '',
    identifier: '',
    select: [] as string[],
    isSelect: false,
    errors: { mobile: '', code: '', username: '', password: '' },
    banner: notice.banner,
  })
  const countdown = createCountdown(page, (text) => (state.tips = text))

  // one request per button at a time; none once registered
  const busy = { sms: false, next: false, register: false }
  let registered = false

  // Field names differ between the two steps, so the name alone tells which form and which rules
  // are meant.
  const rulesOf = (field: Step0 | Step1) =>
    field === 'mobile' || field === 'code' ? PHONE_RULES[field] : ACCOUNT_RULES[field]
  const valueOf = (field: Step0 | Step1) =>
    field === 'mobile' || field === 'code' ? state.phoneData[field] : state.userData[field]

  const check = (field: Step0 | Step1, trigger: Trigger) => {
    state.errors[field] = checkField(rulesOf(field), valueOf(field), trigger)
  }

  // Only a lookup that answers 101 ends the attempt; if the lookup fails or answers otherwise, the
  // code is still requested.
  const getCode = async () => {
    if (countdown.running()) return toast('请休息一下再来尝试~')
    const mobile = state.phoneData.mobile
    if (!isMobileNumber(mobile) || busy.sms) return
    // Set before the first await, so a second tap during the lookup is turned away. The finally
    // block frees it again on every early return.
    busy.sms = true
    try {
      const found = await send(request, userApi.numberLookup, mobile)
      if (!page.alive()) return
      if (found.ok && codeIs(found.data.result, 101)) return toast('当前手机号已注册')
      ui.showLoading({ title: '正在获取验证码' })
      const sent = await send(request, userApi.smsCode, mobile, platform.clock.now())
      // Hidden before the answer is examined, so neither a failed request nor a closed page leaves
      // the loading sign standing.
      ui.hideLoading()
      if (!sent.ok || !page.alive()) return
      // only a code the server says it sent starts the count-down
      const { result, identifier, message } = sent.data
      // The identifier is needed as well as the result, because next() sends it back together with
      // the code.
      if (result !== '1' || !identifier) return toast(message || SMS_REFUSED)
      state.identifier = identifier
      toast('验证码已发送')
      countdown.start()
    } finally {
      busy.sms = false
    }
  }

  const next = async () => {
    const errors = checkForm(PHONE_RULES, state.phoneData)
    Object.assign(state.errors, errors)
    if (errors.mobile || errors.code || busy.next) return
    busy.next = true
    try {
      const { mobile, code } = state.phoneData
      const answer = await send(request, userApi.codeCheck, mobile, state.identifier, code)
      if (!answer.ok || !page.alive()) return
      const { result, checkResultCode, message } = answer.data
      // The server's message is shown whether or not the code was right; moving on takes the
      // string '1' in both fields.
      if (message) toast(message)
      ui.hideLoading()
      if (result !== '1' || checkResultCode !== '1') return
      const proposal = generatedAccount(mobile, random, PROPOSAL_SPAN)
      // Filled in before the step changes, so the second form opens with the proposal already in
      // it.
      state.userData = { username: proposal.username, password: proposal.password }
      state.step = 1
    } finally {
      busy.next = false
    }
  }

  const register = async () => {
    const errors = checkForm(ACCOUNT_RULES, state.userData)
    Object.assign(state.errors, errors)
    if (errors.username || errors.password) return
    if (!state.isSelect) return page.toast(AGREE_FIRST, TOAST_MS)
    // `busy.register` covers the time of the request, `registered` the second between success and
    // the closing of the screen. Only the first is reset in the finally block, so a success cannot
    // be sent twice.
    if (busy.register || registered) return
    busy.register = true
    try {
      const { username, password } = state.userData
      const answer = await registerAccount(request, username, password, state.phoneData.mobile)
      // Without an answer no banner is shown; the form stays as it is and can be submitted again.
      if (answer.kind === 'no answer' || !page.alive()) return
      if (answer.kind === 'refused') {
        const banner = errorBanner(answer.answer.result)
        if (banner) notice.show('danger', banner)
        return
      }
      registered = true
      notice.show('success', '注册成功')
      // this screen and the login screen below it close; the profile's arrival logs the learner
      // in, and the app goes back one more page a second after that
      page.later(() => void platform.nav.back(2), CLOSE_DELAY_MS)
      // Not awaited: the closing timer above is already running and does not depend on how long
      // the profile takes.
      void store.user.refreshProfile(answer.uid)
    } finally {
      busy.register = false
    }
  }

  const handlers = {
    input(field: Step0 | Step1, value: string) {
      if (field === 'mobile' || field === 'code') state.phoneData[field] = value
      else state.userData[field] = value
      // Ten digits keep the flag true; an eleventh that completes a valid number turns it false.
      if (field === 'mobile') state.sendFlag = !isMobileNumber(value)
      // check() reads the value from the state, so it has to come after the assignment.
      check(field, 'change')
    },
    blur(field: Step0 | Step1) {
      check(field, 'blur')
    },
    clear(field: Step0 | Step1) {
      // Goes through input() so that the flag and the field's message follow the emptied value.
      handlers.input(field, '')
    },
    setSelect(values: string[]) {
      state.select = values
      state.isSelect = values.length > 0
    },
    getCode,
    next,
    register,
    open(link: 'protocoluse' | 'protocolpri') {
      void platform.nav.open((link === 'protocoluse' ? protocolUseRoute : protocolPriRoute).url())
    },
  }

  const hooks = {
    // The number, the code and the password do not stay in the page's state once the screen is
    // closed.
    onUnload() {
      state.phoneData = { mobile: '', code: '' }
      state.userData = { username: '', password: '' }
    },
  }

  return { state, handlers, hooks, view }
})

export type RegisterPage = ReturnType<typeof create>
