// The quiz's report: score, rate and time, training again, the detailed results, and sharing the
// lesson as a mini-program card or a QQ link.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { outbound } from '../../common/outbound'
import { settings as buildSettings } from '../../common/settings'
import { formatSeconds } from '../../common/util'
import type { ShareOptions } from '../../platform/types'
import { SHARE_SETTINGS } from '../newDetail/shareSettings'
import shareImage from '../../static/share_img1.svg'
import trainRoute from '../wordTrain/route'
import detailRoute from '../reportDetail/route'
import { FLAG_NAMES, quizAward, trainListValue, trainWords, wholePercent, type TrainWord } from '../../domain/words/training'
import type reportRoute from './route'
import type { QueryOf } from '../../app/route'
import view from './TrainReport.vue'
import type { ShareTarget } from './shared'

export const SHARE_TITLE = '我正在学习Tavrin英语，快来和我一起学习吧！'
/** not installed, as the share service reports it */
const SHARE_NOT_INSTALLED = -8

/** A British lesson's four-character id takes its server form with a trailing "0". */
export const sharedLessonId = (voaid: string, language: string) => (language === 'UK' && voaid.length === 4 ? `${voaid}0` : voaid)

export const create = definePage((ctx, page) => {
  const { platform, store } = ctx

  const state = reactive({
    time: '00:00',
    trainList: [] as TrainWord[],
    enToCn: false,
    cnToEn: false,
    spellWord: false,
    listenPrac: false,
    totalNum: 0,
    correctNum: 0,
    rate: 0,
    isShow: false,
    title: '',
    voaid: '',
    /** the quiz's award was granted: only then is it shown */
    awarded: false,
  })

  const flags = () => ({ enToCn: state.enToCn, cnToEn: state.cnToEn, spellWord: state.spellWord, listenPrac: state.listenPrac })

  function shareOptions(target: ShareTarget): ShareOptions {
    if (target === '微信') {
      const lessonId = sharedLessonId(state.voaid, String(store.book.language))
      return {
        provider: 'weixin',
        type: 5,
        title: SHARE_TITLE,
        imageUrl: shareImage,
        miniProgram: {
          id: SHARE_SETTINGS.miniProgramId,
          path: `pages/home/home?bookid=${store.book.book_index}&voaid=${lessonId}`,
          // the release version
          type: 0,
          webUrl: SHARE_SETTINGS.miniProgramWebUrl,
        },
      }
    }
    // the summary names the address too, so it leaves the app whole
    const link = outbound(platform).address(buildSettings.app.downloadPage)
    return { provider: 'qq', type: 1, title: SHARE_TITLE, summary: link, href: link }
  }

  const handlers = {
    back: () => void platform.nav.back(),
    openShare() {
      state.isShow = true
    },
    closeShare() {
      state.isShow = false
    },
    async share(target: ShareTarget) {
      const result = await outbound(platform).share(shareOptions(target))
      if (!page.alive()) return
      if (result.ok) state.isShow = false
      else page.toast(result.code === SHARE_NOT_INSTALLED ? '客户端未安装' : '分享失败')
    },
    /** "再练一遍": a new quiz on the same words, kinds and title, in the report's place */
    again() {
      void platform.nav.replace(trainRoute.url({ title: state.title, ...flags(), voaid: state.voaid }))
    },
    /** "查看详细成绩" */
    openDetail() {
      void platform.nav.open(detailRoute.url(flags()))
    },
  }

  const hooks = {
    onLoad(q: QueryOf<typeof reportRoute>) {
      Object.assign(state, {
        time: formatSeconds(q.time),
        enToCn: q.enToCn,
        cnToEn: q.cnToEn,
        spellWord: q.spellWord,
        listenPrac: q.listenPrac,
        title: q.title,
        voaid: q.voaid,
      })
      const words = trainWords(trainListValue.read(platform.storage))
      const chosen = FLAG_NAMES.filter((flag) => q[flag])
      state.trainList = words
      state.totalNum = words.length * chosen.length
      // only the kinds of this quiz count: a field left from another quiz does not
      state.correctNum = words.reduce((sum, w) => sum + chosen.filter((flag) => w[flag] === true).length, 0)
      state.rate = wholePercent(state.correctNum, state.totalNum)
      void quizAward.take(store).then((granted) => {
        if (page.alive()) state.awarded = granted
      })
    },
  }

  return { state, hooks, handlers, view }
})

export type ReportPage = ReturnType<typeof create>
