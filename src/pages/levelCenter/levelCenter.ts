// The level centre: the level of the profile's experience by the level-centre rule, the bar
// towards the next level, the gap, and how experience is earned.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { centreFigures } from '../../domain/levels'
import levelDetailRoute from '../levelDetail/route'
import levelDescRoute from '../levelDesc/route'
import view from './levelCenter.vue'

/** the fixed rows of "经验说明" */
export const EARNING = [
  { title: '1.学习一篇文章', desc: '完整听完一篇教材课文、课外课文', score: '+5' },
  { title: '2.合成并发布一篇文章跟读', desc: '合成并发布到排行榜一篇文章跟读句子', score: '+5' },
  { title: '3.完成一篇单词多项训练', desc: '完成一篇文章的单词多项训练', score: '+5' },
] as const

export const create = definePage((ctx) => {
  const { platform, store } = ctx
  // follows the profile as it is refreshed
  const figures = computed(() => centreFigures(store.user.userInfo.experience))
  const state = reactive({ figures, earning: EARNING })

  const handlers = {
    back: () => void platform.nav.back(),
    /** "明细" */
    openLog: () => void platform.nav.open(levelDetailRoute.url()),
    /** "等级说明" */
    openRules: () => void platform.nav.open(levelDescRoute.url()),
  }
  return { state, hooks: {}, handlers, view }
})

export type LevelCenterPage = ReturnType<typeof create>
