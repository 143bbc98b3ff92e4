// The form login page: the same password login with declarative field rules and banners.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { TimerHandle } from '../../platform/types'
import { checkField, checkForm, type FormRules, type Trigger } from '../../common/formRules'
import { AGREE_FIRST, SERVER_DOWN, WRONG_PASSWORD, passwordLogin } from '../loginPage/passwordLogin'
import view from './index.vue'

type Field = 'username' | 'password'

export const LOGIN_RULES: FormRules<Field> = {
  username: [{ required: true, message: '请输入用户名', trigger: ['blur', 'change'] }],
  password: [
    { required: true, message: '请输入密码', trigger: ['blur', 'change'] },
    { pattern: /^[0-9a-zA-Z]*$/, message: '请输入正确的字符或数字' },
    { minLength: 6, maxLength: 18, message: '长度在6-18个字符之间' },
  ],
}

const BANNER_MS = 2000

export function create(ctx: AppContext) {
  const { platform } = ctx
  const state = reactive({
    formData: { username: '', password: '' },
    select: [] as string[],
    isSelect: false,
    errors: { username: '', password: '' },
    /** the notice banner at the top of the screen */
    banner: null as null | { type: 'success' | 'danger'; text: string },
  })
  let bannerTimer: TimerHandle | undefined

  const showBanner = (type: 'success' | 'danger', text: string) => {
    platform.clock.clearTimeout(bannerTimer)
    state.banner = { type, text }
    bannerTimer = platform.clock.setTimeout(() => (state.banner = null), BANNER_MS)
  }

  const handlers = {
    input(field: Field, value: string) {
      state.formData[field] = value
      state.errors[field] = checkField(LOGIN_RULES[field], value, 'change')
    },
    blur(field: Field) {
      state.errors[field] = checkField(LOGIN_RULES[field], state.formData[field], 'blur' as Trigger)
    },
    clear(field: Field) {
      handlers.input(field, '')
    },
    setSelect(values: string[]) {
      state.select = values
      state.isSelect = values.length > 0
    },
    async login() {
      state.errors = checkForm(LOGIN_RULES, state.formData)
      if (state.errors.username || state.errors.password) return
      if (!state.isSelect) return platform.ui.toast({ title: AGREE_FIRST, duration: 2000, icon: 'none' })
      const { username, password } = state.formData
      const outcome = await passwordLogin(ctx, username, password, () => showBanner('success', '登录成功'))
      if (outcome === 'refused') showBanner('danger', WRONG_PASSWORD)
      else if (outcome === 'no answer') platform.ui.toast({ title: SERVER_DOWN, duration: 2000, icon: 'none' })
    },
    back: () => void platform.nav.back(),
    open(path: string) {
      void platform.nav.open(path)
    },
  }

  const hooks = {
    onUnload() {
      platform.clock.clearTimeout(bannerTimer)
      state.formData = { username: '', password: '' }
    },
  }
  return { state, handlers, hooks, view }
}
