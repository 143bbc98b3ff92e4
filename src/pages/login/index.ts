// The form login page: the same password login with declarative field rules and banners.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { createBanner } from '../../components/banner'
import { checkField, checkForm, type FormRules, type Trigger } from '../../common/formRules'
import { AGREE_FIRST, PASSWORD_RULES, SERVER_DOWN, WRONG_PASSWORD } from '../../domain/account/loginTexts'
import registerRoute from '../register/route'
import protocolUseRoute from '../protocoluse/route'
import protocolPriRoute from '../protocolpri/route'
import view from './index.vue'

/**
 * The keys are the names `open` accepts, so a link without a route here does not compile.
 */
const LINKS = { register: registerRoute, protocoluse: protocolUseRoute, protocolpri: protocolPriRoute }

type Field = 'username' | 'password'

/**
 * `login` checks these rules as a whole form, while `input` and `blur` check one field and pass
 * the event as trigger.
 */
export const LOGIN_RULES: FormRules<Field> = {
  username: [{ required: true, message: '请输入用户名', trigger: ['blur', 'change'] }],
  password: PASSWORD_RULES,
}

const TOAST_MS = 2000

export const create = definePage((ctx, page) => {
  const { platform } = ctx
  const notice = createBanner(page)
  const state = reactive({
    formData: { username: '', password: '' },
    select: [] as string[],
    isSelect: false,
    errors: { username: '', password: '' },
    /** the notice banner at the top of the screen */
    banner: notice.banner,
  })
  const showBanner = notice.show

  const handlers = {
    // The value is stored before it is checked, and the check replaces the field's earlier
    // message, so a corrected field loses its error while typing.
    input(field: Field, value: string) {
      state.formData[field] = value
      state.errors[field] = checkField(LOGIN_RULES[field], value, 'change')
    },
    blur(field: Field) {
      state.errors[field] = checkField(LOGIN_RULES[field], state.formData[field], 'blur' as Trigger)
    },
    // Goes through `input`, so the emptied field is checked again like a typed change.
    clear(field: Field) {
      handlers.input(field, '')
    },
    // Any ticked value counts as agreement; an empty list withdraws it.
    setSelect(values: string[]) {
      state.select = values
      state.isSelect = values.length > 0
    },
    // The order matters: the field rules come first, then the agreement, and only then a request.
    // A refused password gives the red banner, and any other failure gives the server toast.
    async login() {
      state.errors = checkForm(LOGIN_RULES, state.formData)
      if (state.errors.username || state.errors.password) return
      if (!state.isSelect) return page.toast(AGREE_FIRST, TOAST_MS)
      const { username, password } = state.formData
      const login = await ctx.store.user.passwordLogin(username, password)
      if (login.ok) showBanner('success', '登录成功')
      else if (login.error === 'refused') showBanner('danger', WRONG_PASSWORD)
      else page.toast(SERVER_DOWN, TOAST_MS)
    },
    back: () => void platform.nav.back(),
    open(link: keyof typeof LINKS) {
      void platform.nav.open(LINKS[link].url())
    },
  }

  const hooks = {
    // The typed password does not stay in the page state once the page is gone.
    onUnload() {
      state.formData = { username: '', password: '' }
    },
  }
  return { state, handlers, hooks, view }
})
