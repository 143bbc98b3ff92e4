// The welcome login page: account and password, the agreement box, and the links on.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { AGREE_FIRST, SERVER_DOWN, WRONG_PASSWORD } from '../../domain/account/loginTexts'
import protocolUseRoute from '../protocoluse/route'
import protocolPriRoute from '../protocolpri/route'
import registerRoute from '../register/route'
import forgetPasswordRoute from '../forgetPassword/route'
import view from './loginPage.vue'

export const USER_HINT = '用户名输入有误，请重新输入'
export const PASSWORD_HINT = '密码不能为空'

/**
 * The keys are the names the view may pass to `open`; its parameter type is taken from them, so a
 * new link needs only an entry here.
 */
const LINKS = {
  protocoluse: protocolUseRoute,
  protocolpri: protocolPriRoute,
  register: registerRoute,
  forgetPassword: forgetPasswordRoute,
}

export const create = definePage((ctx, page) => {
  const { platform } = ctx
  const toast = (title: string) => page.toast(title, 2000)
  const state = reactive({ username: '', password: '', isAgree: false, userContent: '', passwordContent: '' })

  const handlers = {
    /** every change of a field updates its hint */
    input(field: 'username' | 'password', value: string) {
      // The value is kept untrimmed, so a single space counts as filled and clears the hint.
      state[field] = value
      if (field === 'username') state.userContent = value ? '' : USER_HINT
      else state.passwordContent = value ? '' : PASSWORD_HINT
    },
    toggleAgree() {
      state.isAgree = !state.isAgree
    },
    async login() {
      // Both hints are set before the early return, so one press with two empty fields marks both.
      if (!state.username) state.userContent = USER_HINT
      if (!state.password) state.passwordContent = PASSWORD_HINT
      if (!state.username || !state.password) return
      // The agreement is asked for only once both fields are filled; until it is ticked no login
      // is sent.
      if (!state.isAgree) return toast(AGREE_FIRST)
      const login = await ctx.store.user.passwordLogin(state.username, state.password)
      // Only `refused` blames the account or password; every other error is told as a server
      // failure.
      if (login.ok) toast('登录成功')
      else toast(login.error === 'refused' ? WRONG_PASSWORD : SERVER_DOWN)
    },
    open(route: keyof typeof LINKS) {
      void platform.nav.open(LINKS[route].url())
    },
  }

  return { state, handlers, hooks: {}, view }
})
