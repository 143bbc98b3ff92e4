// The guide page: the usage guide (`type` = use) or the frequently asked questions (anything
// else) of the college server, one block per entry, question above answer.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { send } from '../../common/request'
import { userQuestions, type UserQuestionRecord } from '../../common/api/college'
import guideRoute from './route'
import view from './newGuid.vue'

export const guideTitle = (type: string) => (type === 'use' ? '使用指南' : '常见问题')

export const create = definePage((ctx, page) => {
  const { platform, request } = ctx
  const state = reactive({
    type: '',
    list: [] as UserQuestionRecord[],
  })

  const hooks = {
    async onLoad(query: Record<string, string>) {
      state.type = guideRoute.parse(query).type
      platform.nav.setTitle(guideTitle(state.type))
      const answer = await send(request, userQuestions, state.type)
      // no answer: the page stays empty, without a message
      if (!page.alive() || !answer.ok) return
      state.list = answer.data.data
    },
  }

  return { state, hooks, view }
})

export type GuidePage = ReturnType<typeof create>
