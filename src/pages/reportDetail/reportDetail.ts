// The report's detail: per word, which of the chosen kinds were answered right.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { chosenKinds, trainListValue, trainWords, type Kind, type TrainWord } from '../../domain/words/training'
import type detailRoute from './route'
import type { QueryOf } from '../../app/route'
import view from './reportDetail.vue'

export const create = definePage((ctx) => {
  const { platform } = ctx

  const state = reactive({
    trainList: [] as TrainWord[],
    enToCn: false,
    cnToEn: false,
    spellWord: false,
    listenPrac: false,
    /** the chosen kinds' labels, in the quiz's fixed order */
    moduleList: [] as string[],
    kinds: [] as Kind[],
  })

  const handlers = {
    /** a row's marks, in the header's order */
    marks: (word: TrainWord) => state.kinds.map((k) => word[k.flag] === true),
  }

  const hooks = {
    onLoad(q: QueryOf<typeof detailRoute>) {
      Object.assign(state, q)
      state.kinds = chosenKinds(q)
      state.moduleList = state.kinds.map((k) => k.label)
      state.trainList = trainWords(trainListValue.read(platform.storage))
    },
  }

  return { state, hooks, handlers, view }
})

export type ReportDetailPage = ReturnType<typeof create>
