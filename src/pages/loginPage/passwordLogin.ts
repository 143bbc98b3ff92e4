// The password login both login screens send, and what its answer means.

import type { AppContext } from '../../app/context'
import { send } from '../../common/request'
import * as userApi from '../../common/api/userApi'
import { passwordDigest, profileParams } from '../../common/api/userApi'
import { codeIs, toNumber } from '../../common/util'
import type { FieldRule } from '../../common/formRules'

export const AGREE_FIRST = '登录前请阅读并同意《隐私政策》和《用户协议》'
export const WRONG_PASSWORD = '账号或密码错误，请重新输入'
export const SERVER_DOWN = '服务器异常，请稍后再试'

/** the password rules of the form screens: required, letters and digits, 6 to 18 of them */
export const PASSWORD_RULES: FieldRule[] = [
  { required: true, message: '请输入密码', trigger: ['blur', 'change'] },
  { pattern: /^[0-9a-zA-Z]*$/, message: '请输入正确的字符或数字' },
  { minLength: 6, maxLength: 18, message: '长度在6-18个字符之间' },
]

export type LoginOutcome = 'accepted' | 'refused' | 'no answer'

/** Sends the login; on acceptance the profile refresh fills the store and closes the screen. */
export async function passwordLogin(ctx: AppContext, username: string, password: string, onAccepted: () => void) {
  const answer = await send(ctx.request, userApi.login, username, passwordDigest(password))
  if (!answer.ok) return 'no answer' as LoginOutcome
  if (!codeIs(answer.data.result, 101)) return 'refused' as LoginOutcome
  onAccepted()
  void ctx.store.user.updateUserInfo(profileParams(toNumber(answer.data.uid)))
  return 'accepted' as LoginOutcome
}
