// Account removal: the warning, then the password dialog; the password is checked by a login
// before the removal is asked for, and only the server's success logs out.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { send } from '../../common/request'
import * as userApi from '../../common/api/userApi'
import { passwordDigest } from '../../common/api/userApi'
import { codeIs } from '../../common/util'
import userCenterRoute from '../userCenter/route'
import view from './remove.vue'

/** the removal's one success answer */
export const REMOVED = 1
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
    const digest = passwordDigest(state.value)
    const checked = await send(request, userApi.login, username, digest)
    if (!checked.ok || !page.alive()) return
    if (!codeIs(checked.data.result, 101)) {
      state.content = '密码错误'
      return
    }
    const answer = await send(request, userApi.accountRemoval, username, digest)
    if (!page.alive()) return
    // an error page that happens to carry the success code is no success
    const done = answer.ok && answer.status >= 200 && answer.status < 300 && codeIs(answer.data.result, REMOVED)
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
