// What the login and registration screens say and check; apart from the login code, which the
// store (and so the entry) carries, so that these stay with the screens' own chunks.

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
