// Password recovery: the whole flow is the mobile web host's page; the app only frames it and
// keeps its own bar title.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { baseOf } from '../../common/settings'
import { buildUrl } from '../../common/request'
import view from './forgetPassword.vue'

export const RECOVERY_PATH = '/m_login/inputPhonefp.jsp'

export const create = definePage(() => {
  const state = reactive({ url: buildUrl(baseOf('mobileWeb'), RECOVERY_PATH) })
  return { state, view }
})

export type ForgetPasswordPage = ReturnType<typeof create>
