// The one-click login: the phone's own number, vouched for by the carrier, logs its owner in.

import type { OneClickStyle, Platform } from '../platform/types'
import { agreementUrl } from '../common/agreements'
import { log } from '../common/log'
import logoUrl from '../static/logo.svg'
import closeUrl from '../static/close.svg'

export const OTHER_LOGIN_CODE = 30002
export const PASSWORD_LOGIN_ROUTE = '/pages/loginPage/loginPage'

export function sheetStyle(): OneClickStyle {
  return {
    fullScreen: false,
    backgroundColor: '#ffffff',
    icon: { path: logoUrl, width: '60px', height: '60px' },
    closeIcon: { path: closeUrl, width: '60px', height: '60px' },
    phoneNum: { color: '#202020' },
    slogan: { color: '#BBBBBB' },
    authButton: {
      normalColor: '#3479f5',
      highlightColor: '#2861c5',
      disabledColor: '#73aaf5',
      textColor: '#ffffff',
      title: '本机号码一键登录',
      borderRadius: '24px',
    },
    otherLoginButton: { visible: true, normalColor: '#656565', title: '其他登录方式', borderWidth: '0px', borderRadius: '0px' },
    privacyTerms: {
      defaultCheckBoxState: false,
      isCenterHint: false,
      textColor: '#BBBBBB',
      termsColor: '#5496E3',
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      checkBoxSize: 12,
      privacyItems: [
        { url: agreementUrl('service'), title: '用户协议' },
        { url: agreementUrl('privacy'), title: '隐私政策' },
      ],
    },
  }
}

/** The phone number the cloud function "login" answered with, if any. */
export function phoneNumberOf(result: unknown): string | undefined {
  const data = (result as { result?: { data?: { phoneNumber?: unknown } } } | null)?.result?.data
  return typeof data?.phoneNumber === 'string' ? data.phoneNumber : undefined
}

/**
 * Runs the sheet until the user logs in (then `phoneLogin` takes over and closes the sheet on
 * success) or leaves it. Callers do not wait for it.
 */
export async function runOneClickLogin(platform: Platform, phoneLogin: (mobile: string) => Promise<{ ok: boolean }>) {
  const prepared = await platform.oneClick.prepare()
  if (!prepared.ok) {
    log('one-click login unavailable', prepared.code, prepared.message)
    await platform.nav.open(PASSWORD_LOGIN_ROUTE)
    return
  }
  const style = sheetStyle()
  for (;;) {
    const sheet = await platform.oneClick.open(style)
    if (!sheet.ok) {
      log('one-click sheet', sheet.code, sheet.message)
      platform.oneClick.close()
      if (sheet.code === OTHER_LOGIN_CODE) await platform.nav.open(PASSWORD_LOGIN_ROUTE)
      return
    }
    const answer = await platform.cloud.call('login', {
      access_token: sheet.authResult.access_token,
      openid: sheet.authResult.openid,
    })
    const mobile = answer.ok ? phoneNumberOf(answer.result) : undefined
    // on success phoneLogin has closed the sheet; otherwise it stays for another try
    if (mobile && (await phoneLogin(mobile)).ok) return
    if (!mobile) log('cloud function login failed')
  }
}
