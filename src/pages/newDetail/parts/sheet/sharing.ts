// The sheet's sharing: a mini-program card for WeChat, a link for QQ; a lesson and a reader
// chapter point at different landings.

import type { ShareOptions } from '../../../../platform/types'
import { buildUrl } from '../../../../common/request'
import { showToast } from '../../../../common/toast'
import { outbound } from '../../../../common/outbound'
import { SHARE_SETTINGS } from '../../shareSettings'
import shareImage from '../../../../static/share_img1.svg'
import { text, type Detail } from '../../detail'
import type { SheetControl } from './control'

/**
 * The tuple is constant so that ShareTarget below is the union of exactly these labels; a label
 * added here widens the type as well.
 */
export const SHARE_TARGETS = ['微信', 'QQ'] as const
export type ShareTarget = (typeof SHARE_TARGETS)[number]

/** not installed, as the share service reports it */
const SHARE_NOT_INSTALLED = -8

export function sharingFields() {
  return {
    isShare: false,
  }
}

export function createSharing(d: Detail, sheet: SheetControl) {
  const { state, page } = d
  const { store, platform } = d.ctx
  const outside = outbound(platform)

  // Builds the request from the page state at the moment of sharing. WeChat returns early with its
  // card and whatever is left becomes the QQ link, so a further target would need a branch of its
  // own.
  function shareOptions(target: ShareTarget): ShareOptions {
    const title = `我正在学习Tavrin课文：${state.title}`
    const story = d.isStory()
    const bookIndex = store.book.book_index
    if (target === '微信') {
      const path = story
        ? `bag/articleList/articleList?type=book&id=${text(state.orderNumber)}&level=${text(state.bookLevel)}&bookType=${state.bookType}`
        : `pages/detail/detail?bookid=${bookIndex}&voaid=${d.serverId()}&language=${state.language}&categoryid=${state.cid}&id=${state.tid.join(',')}`
      // For a lesson the path carries the whole list of ids joined by commas, for example
      // id=115101,115102, next to the single voaid=10010.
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
    // The title holds the full sentence with the lesson's name in it, the summary the bare name,
    // such as Ann's 'new' bike.
    return { provider: 'qq', type: 1, title, summary: state.title, href }
  }

  return {
    showShare() {
      state.isShare = true
    },
    async share(target: ShareTarget) {
      const result = await outside.share(shareOptions(target))
      // The page may have ended while the share was under way; then neither the sheet nor a toast
      // is touched.
      if (!page.alive()) return
      // Closing only on success keeps the targets in view after a failure, so another can be
      // tried.
      if (result.ok) sheet.close()
      else showToast(platform.ui, result.code === SHARE_NOT_INSTALLED ? '客户端未安装' : '分享失败')
    },
  }
}
