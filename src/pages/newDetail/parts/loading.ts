// Content loading: the lesson's audio address at once, then its text and title by kind (course
// lesson, series lesson, story chapter); a story also goes to the recent books.

import { markRaw } from 'vue'
import { send } from '../../../common/request'
import * as lessonContent from '../../../common/api/lessonContent'
import { chapterAudio } from '../../../domain/lesson'
import { showToast } from '../../../common/toast'
import {
  cleanTitle,
  courseSentences,
  seriesSentences,
  storyLines,
  storyParagraphs,
  type LineRecord,
  type TextEntry,
} from '../content'
import { text, type Detail } from '../detail'
import { recentStories, withRecentStory } from '../../../domain/readers/recent'

/**
 * The toast for a failed text when no onFailed hook is given; with a hook, the hook decides what
 * is shown.
 */
export const LOAD_FAILED = '加载失败，请尝试重新进入页面'

export function loadingFields() {
  return {
    id: '',
    bid: '',
    language: '',
    lenssonId: '',
    bookType: '',
    title: '',
    cid: '0',
    tid: [] as string[],
    sound: '',
    pic: '',
    textList: [] as TextEntry[],
    asstextgroup: [] as LineRecord[],
    bookLevel: undefined as unknown,
    orderNumber: undefined as unknown,
    /** the text did not load and there is none to show: the load-failed line stands in its place */
    textLoadFailed: false,
  }
}

export interface LoadingHooks {
  /** a new text has arrived */
  onText(list: readonly TextEntry[]): void
  /** a text did not load; `toast`: the load-failed toast is due (a story fails in silence) */
  onFailed?(toast: boolean): void
}

export function createLoading(d: Detail, hooks: LoadingHooks) {
  const { state, page } = d
  const { request, platform } = d.ctx
  /** the latest text load; answers of earlier ones are dropped */
  let loads = 0

  const setTextList = (list: TextEntry[]) => {
    state.textList = list.map((entry) => markRaw(entry))
    // an answer without a sentence (a failing server's, or unreadable) leaves nothing to study
    state.textLoadFailed = list.length === 0
    hooks.onText(list)
  }

  /** The title, also on the notification while the player holds this lesson. */
  const setTitle = (title: string) => {
    state.title = title
    const player = d.player()
    if (state.sound && player.src === state.sound) {
      player.title = title
      player.singer = title
    }
  }

  function getTextList(id: string) {
    const lesson = d.lesson(id)
    // the audio address first, so that playback can start before the text arrives
    state.sound = lesson.audio()
    const mine = ++loads
    const current = () => page.alive() && mine === loads
    const failed = () => (hooks.onFailed ? hooks.onFailed(true) : showToast(platform.ui, LOAD_FAILED))
    if (lesson.kind !== 'series') {
      void send(request, lessonContent.courseSentences, lesson.serverId()).then((answer) => {
        if (!current()) return
        if (!answer.ok) return failed()
        const { data, title } = answer.data
        setTextList(courseSentences(data, lesson))
        setTitle(cleanTitle(title.title))
        if (title.newCategoryid !== undefined) state.cid = String(title.newCategoryid)
        if (title.newTitleId !== undefined) state.tid = String(title.newTitleId).split(',')
      })
      return
    }
    void send(request, lessonContent.seriesTitle, id).then((answer) => {
      if (!current() || !answer.ok) return
      setTitle(cleanTitle(answer.data.data[0]?.Title))
    })
    void send(request, lessonContent.seriesText, id).then((answer) => {
      if (!current()) return
      if (!answer.ok) return failed()
      setTextList(seriesSentences(answer.data.voatext, lesson))
    })
  }

  function getBookInfo(storyKind: string) {
    const id = state.id
    void send(request, lessonContent.storyChapter, storyKind, id).then((answer) => {
      if (!page.alive()) return
      if (!answer.ok) return void hooks.onFailed?.(false)
      const { bookInfo, chapterInfo, texts } = answer.data
      state.bookLevel = bookInfo?.level
      state.orderNumber = bookInfo?.orderNumber
      const at = chapterInfo.findIndex((c) => text(c.voaid) === id)
      if (at >= 0) {
        state.lenssonId = String(at)
        state.sound = chapterAudio(text(chapterInfo[at]!.sound))
        setTitle(text(chapterInfo[at]!.cname_en))
      }
      if (bookInfo) rememberStory(bookInfo, storyKind)
      setTextList(storyParagraphs(texts))
      state.asstextgroup = storyLines(texts, id)
      if (!state.sound) return
      const player = d.player()
      player.title = state.title
      player.singer = state.title
      player.src = state.sound
    })
  }

  function rememberStory(book: Record<string, unknown>, storyKind: string) {
    const storage = platform.storage
    recentStories.write(
      storage,
      withRecentStory(storage.get(recentStories.key), {
        orderNumber: book.orderNumber,
        pic: book.pic,
        bookname_cn: book.bookname_cn,
        bookname_en: book.bookname_en,
        level: book.level,
        type: storyKind,
        author: book.author,
      }),
    )
  }

  /** a tap on the load-failed line: the text is asked for again, as when the lesson opened */
  function retryText() {
    state.textLoadFailed = false
    if (state.bookType) getBookInfo(state.bookType)
    else getTextList(state.id)
  }

  return { getTextList, getBookInfo, retryText }
}
