// The welcome login page: account and password, the agreement box, and the links on.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { AGREE_FIRST, SERVER_DOWN, WRONG_PASSWORD, passwordLogin } from './passwordLogin'
import view from './loginPage.vue'

export const USER_HINT = '用户名输入有误，请重新输入'
export const PASSWORD_HINT = '密码不能为空'

export function create(ctx: AppContext) {
  const { platform } = ctx
  const toast = (title: string) => platform.ui.toast({ title, duration: 2000, icon: 'none' })
  const state = reactive({ username: '', password: '', isAgree: false, userContent: '', passwordContent: '' })

  const handlers = {
    /** every change of a field updates its hint */
    input(field: 'username' | 'password', value: string) {
      state[field] = value
      if (field === 'username') state.userContent = value ? '' : USER_HINT
      else state.passwordContent = value ? '' : PASSWORD_HINT
    },
    toggleAgree() {
      state.isAgree = !state.isAgree
    },
    async login() {
      if (!state.username) state.userContent = USER_HINT
      if (!state.password) state.passwordContent = PASSWORD_HINT
      if (!state.username || !state.password) return
      if (!state.isAgree) return toast(AGREE_FIRST)
      const outcome = await passwordLogin(ctx, state.username, state.password, () => toast('登录成功'))
      if (outcome === 'refused') toast(WRONG_PASSWORD)
      else if (outcome === 'no answer') toast(SERVER_DOWN)
    },
    open(route: 'protocoluse' | 'protocolpri' | 'register' | 'forgetPassword') {
      const path = {
        protocoluse: '/pages/protocoluse/index',
        protocolpri: '/pages/protocolpri/index',
        register: '/pages/register/index',
        forgetPassword: '/pages/forgetPassword/forgetPassword',
      }[route]
      void platform.nav.open(path)
    },
  }

  return { state, handlers, hooks: {}, view }
}
