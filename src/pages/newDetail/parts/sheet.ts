// The "more" sheet: speed, play mode, the sleep timer, PDF export with its link dialog, and
// sharing.

import type { ShareOptions, TimerHandle } from '../../../platform/types'
import { buildUrl, send, type Answer } from '../../../common/request'
import * as contentApi from '../../../common/api/content'
import type { PdfAnswer } from '../../../common/api/types'
import type { Loose } from '../../../common/api/decode'
import { baseOf } from '../../../common/settings'
import { showToast } from '../../../common/toast'
import { outbound } from '../../../common/outbound'
import { playModeSetting } from '../../../app/stored'
import { SHARE_SETTINGS } from '../shareSettings'
import shareImage from '../../../static/share_img1.svg'
import { text, type Detail } from '../detail'

export const SPEED_LIST = ['0.5', '0.8', '1.0', '1.25', '1.5', '2.0']
export const TIME_SET_LIST = ['15分钟', '30分钟', '45分钟', '60分钟']
/**
 * Parallel to TIME_SET_LIST by index, so both lists must change together: index 2 shows 45分钟 and
 * starts 45 × 60,000 = 2,700,000 ms.
 */
const TIME_SET_MINUTES = [15, 30, 45, 60]
export const PDF_LIST = ['中英双语', '英语']
export const SHARE_TARGETS = ['微信', 'QQ'] as const
export type ShareTarget = (typeof SHARE_TARGETS)[number]

const MINUTE_MS = 60_000
export const SHEET_RESET_MS = 800
/** not installed, as the share service reports it */
const SHARE_NOT_INSTALLED = -8

export function sheetFields() {
  // showSet governs the sheet itself; isShow belongs to the PDF link dialog, which opens as the
  // sheet closes. curTimeSet is an index into timeSetList, not a number of minutes, and pdfPath
  // holds the full link once a PDF has been chosen.
  return {
    showSet: false,
    isShowRate: false,
    isShowPlay: false,
    isShowPdf: false,
    isShare: false,
    speedList: SPEED_LIST,
    isSetTime: false,
    timeSetList: TIME_SET_LIST,
    curTimeSet: 0,
    pdfList: PDF_LIST,
    pdfPath: '',
    isShow: false,
  }
}

export function createSheet(d: Detail) {
  const { state, page } = d
  const { request, store, settings, platform } = d.ctx
  const outside = outbound(platform)
  // Handles of the pending sleep countdown and of the delayed view reset. Each timer clears its
  // own handle when it fires, and a new one is started only after the old is cancelled, so at most
  // one of each runs.
  let offTime: TimerHandle | undefined
  let sheetReset: TimerHandle | undefined

  // isShowOffline is declared by offlineFields, but it is a view of the same sheet and must be
  // cleared here too, or the kept lessons would still show at the next opening.
  const resetViews = () => {
    state.isShowRate = false
    state.isShowPlay = false
    state.isShowPdf = false
    state.isShare = false
    state.isShowOffline = false
  }

  /** Opens the sheet at its main list, or at the speed list; a pending reset is dropped. */
  const open = (atRates = false) => {
    // Reopening within 800 ms of a close would otherwise let the old timer run resetViews on the
    // open sheet and throw the learner back from the speed list.
    page.cancel(sheetReset)
    sheetReset = undefined
    resetViews()
    state.isShowRate = atRates
    state.showSet = true
  }

  function closeSet() {
    state.showSet = false
    page.cancel(sheetReset)
    // the sheet keeps its view while it slides away
    sheetReset = page.later(() => {
      sheetReset = undefined
      resetViews()
    }, SHEET_RESET_MS)
  }

  // Choosing another duration replaces the countdown rather than adding to it: 15 minutes, then 30
  // chosen after 5, pauses at minute 35. When it fires, the switch goes off along with the audio.
  const startSleep = (ms: number) => {
    page.cancel(offTime)
    offTime = page.later(() => {
      offTime = undefined
      d.player().pause()
      state.isSetTime = false
    }, ms)
  }

  // A course has a separate request for the English PDF; stories and series take the language as a
  // flag. Series lessons fall in the default branch.
  function pdfOf(english: boolean): Promise<Answer<Loose<Pick<PdfAnswer, 'result' | 'path'>>>> {
    const voaid = d.serverId()
    switch (d.kind()) {
      case 'story':
        return send(request, contentApi.storyPdf, voaid, state.bookType, english)
      case 'course':
        return english ? send(request, contentApi.coursePdfEnglish, voaid) : send(request, contentApi.coursePdf, voaid)
      default:
        return send(request, contentApi.seriesPdf, voaid, english)
    }
  }

  // 微信 gets a mini-program card whose path depends on story or lesson; QQ gets a plain link to the
  // matching landing page. Both are built from the state at the moment of the tap.
  function shareOptions(target: ShareTarget): ShareOptions {
    const title = `我正在学习Tavrin课文：${state.title}`
    const story = d.isStory()
    const bookIndex = store.book.book_index
    if (target === '微信') {
      const path = story
        ? `bag/articleList/articleList?type=book&id=${text(state.orderNumber)}&level=${text(state.bookLevel)}&bookType=${state.bookType}`
        : `pages/detail/detail?bookid=${bookIndex}&voaid=${d.serverId()}&language=${state.language}&categoryid=${state.cid}&id=${state.tid.join(',')}`
      return {
        provider: 'weixin',
        type: 5,
        title,
        imageUrl: shareImage,
        miniProgram: { id: SHARE_SETTINGS.miniProgramId, path, type: 0, webUrl: SHARE_SETTINGS.miniProgramWebUrl },
      }
    }
    const href = story
      ? buildUrl(SHARE_SETTINGS.storyLanding, '/bookInfo.jsp', {
          bid: text(state.orderNumber),
          from: state.bookType,
          levelid: text(state.bookLevel),
          sublevel: 293,
        })
      : buildUrl(SHARE_SETTINGS.lessonLanding, '/newtavrin/course', { language: state.language, unit: bookIndex, lesson: d.serverId() })
    return { provider: 'qq', type: 1, title, summary: state.title, href }
  }

  const handlers = {
    openSet() {
      open()
    },
    closeSet,
    changeRate() {
      if (!d.loggedIn()) return d.login()
      open(true)
    },
    choiceRate(rate: string) {
      state.speed = rate
      settings.speed = rate
      d.player().playbackRate = Number(rate)
      closeSet()
    },
    showPlayModes() {
      state.isShowPlay = true
    },
    changePlayMode(mode: string) {
      if (!state.playList.includes(mode)) return
      state.playMode = mode
      playModeSetting.write(platform.storage, mode)
      closeSet()
    },
    /** the sleep timer's switch; without an argument it flips */
    changeTimeSet(on: boolean = !state.isSetTime) {
      // Cancelled in both directions: switching off must stop the pause to come, and switching on
      // starts afresh at index 0, 15 minutes.
      page.cancel(offTime)
      offTime = undefined
      if (!on) {
        state.isSetTime = false
        state.curTimeSet = 0
        return
      }
      state.isSetTime = true
      state.curTimeSet = 0
      startSleep(TIME_SET_MINUTES[0]! * MINUTE_MS)
    },
    selectTime(index: number) {
      const minutes = TIME_SET_MINUTES[index]
      if (minutes === undefined) return
      state.curTimeSet = index
      state.isSetTime = true
      startSleep(minutes * MINUTE_MS)
    },
    pdfLoad() {
      if (!d.loggedIn()) {
        d.login()
        closeSet()
        return
      }
      state.isShowPdf = true
    },
    async selectPdf(pdfKind: string) {
      // Only the exact label 英语 asks for the English PDF; any other value gets the bilingual one.
      const answer = await pdfOf(pdfKind === '英语')
      // The screen may have closed during the request, and a failed or path-less answer leaves the
      // sheet open with no dialog.
      if (!page.alive() || !answer.ok) return
      const path = answer.data.path
      if (path === undefined || path === '') return
      state.pdfPath = `${baseOf('contentSecure')}${d.isStory() ? '/book' : '/vexlo'}${path}`
      closeSet()
      state.isShow = true
    },
    async clipboardData() {
      const copied = await outside.copy(state.pdfPath)
      if (!copied || !page.alive()) return
      state.isShow = false
      showToast(platform.ui, '复制成功')
    },
    closePdf() {
      state.isShow = false
    },
    showShare() {
      state.isShare = true
    },
    async share(target: ShareTarget) {
      const result = await outside.share(shareOptions(target))
      if (!page.alive()) return
      if (result.ok) closeSet()
      else showToast(platform.ui, result.code === SHARE_NOT_INSTALLED ? '客户端未安装' : '分享失败')
    },
  }

  return { handlers }
}
