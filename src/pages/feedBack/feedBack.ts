// Feedback: a short text and a reply address to the user API; logged-out users may send too.

import { computed, reactive, toRefs } from 'vue'
import { definePage } from '../../app/page'
import { send } from '../../common/request'
import { feedback } from '../../common/api/userApi'
import { codeIs } from '../../common/util'
import view from './feedBack.vue'
import { MAX_LENGTH } from './shared'

/** the whole text must be one address, ending in a dot and at least two letters */
export const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/

export const create = definePage((ctx, page) => {
  const { request, store } = ctx
  const fields = reactive({ value: '', email: '' })
  const state = reactive({
    ...toRefs(fields),
    isShow: false,
    /** the button is drawn dimmed while a field is empty, but still reacts */
    dim: computed(() => fields.value === '' || fields.email === ''),
  })
  let busy = false

  const handlers = {
    input(value: string) {
      state.value = value.slice(0, MAX_LENGTH)
    },
    inputEmail(value: string) {
      state.email = value
    },
    async submit() {
      if (!state.value) return page.toast('请输入反馈或建议')
      if (!EMAIL.test(state.email)) return page.toast('请输入正确的邮箱地址')
      if (busy) return
      busy = true
      try {
        const answer = await send(request, feedback, state.email, state.value, store.user.uid)
        if (answer.ok && page.alive() && codeIs(answer.data.result, 911)) state.isShow = true
      } finally {
        busy = false
      }
    },
    close() {
      state.isShow = false
    },
  }

  return { state, handlers, hooks: {}, view }
})

export type FeedbackPage = ReturnType<typeof create>
