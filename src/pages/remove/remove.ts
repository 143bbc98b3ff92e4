// Account removal: the warning, then the password dialog; the password is checked by a login
// before the removal is asked for, and only the server's success logs out.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { passwordLogin } from '../../domain/account/login'
import { removeAccount } from '../../domain/account/removal'
import userCenterRoute from '../userCenter/route'
import view from './remove.vue'

export const REMOVAL_FAILED = '注销失败，请稍后再试'
const TOAST_MS = 2000
const SWITCH_DELAY_MS = 1000

export const create = definePage((ctx, page) => {
  const { platform, request, store, settings } = ctx
  const state = reactive({ isShow: false, value: '', content: '' })
  let busy = false
  let removed = false

  const remove = async () => {
    const username = store.user.username
    const checked = await passwordLogin(request, username, state.value)
    if (checked.kind === 'no answer' || !page.alive()) return
    if (checked.kind === 'refused') {
      state.content = '密码错误'
      return
    }
    const done = await removeAccount(request, username, state.value)
    if (!page.alive()) return
    if (!done) {
      state.content = REMOVAL_FAILED
      return
    }
    removed = true
    page.toast('注销成功', TOAST_MS)
    settings.removeAccount = true
    store.user.outLogin()
    page.later(() => void platform.nav.switchTab(userCenterRoute.url()), SWITCH_DELAY_MS)
  }

  const handlers = {
    open() {
      state.isShow = true
    },
    input(value: string) {
      state.value = value
    },
    cancel() {
      state.value = ''
      state.content = ''
      state.isShow = false
    },
    /** "确认注销" of the dialog; a second tap while it runs sends nothing */
    async confirm() {
      if (!state.value) {
        state.content = '密码不能为空'
        return
      }
      if (busy || removed) return
      busy = true
      try {
        await remove()
      } finally {
        busy = false
      }
    },
  }

  return { state, handlers, hooks: {}, view }
})

export type RemovePage = ReturnType<typeof create>
