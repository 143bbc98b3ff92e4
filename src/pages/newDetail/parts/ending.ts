// The end of the audio: the study record with its credits pop-up, then what the play mode asks
// (play again, the next lesson of the volume after a notice, or nothing); the learning time
// when the screen closes.

import { send } from '../../../common/request'
import { studyRecord } from '../../../common/api/college'
import { PLAY_MODES } from '../../../app/stored'
import { codeIs, localDateTime } from '../../../common/util'
import { showToast } from '../../../common/toast'
import { log } from '../../../common/log'
import type { SentenceRecord } from '../content'
import { text, type Detail } from '../detail'

export const NEXT_NOTICE_MS = 2000

export function endingFields() {
  return {
    playMode: '',
    playList: [...PLAY_MODES] as string[],
    from: '',
    showCredits: false,
    beginTime: '',
    learnStart: 0,
  }
}

export interface EndingHooks {
  /** back to the first sentence, not playing */
  rewind(): void
  /** the text of lesson `id` (its audio address is set at once) */
  load(id: string): void
  /** the star for lesson `id` */
  markFavourite(id: string): void
}

export function createEnding(d: Detail, hooks: EndingHooks) {
  const { state, page } = d
  const { request, store, settings, platform } = d.ctx
  const { clock } = platform
  let nextLesson: number | undefined

  const now = () => localDateTime(clock.now())

  function onEnded() {
    hooks.rewind()
    if (!d.loggedIn()) {
      if (state.playMode !== '不循环') closeAD()
      return
    }
    void onFinishBtnClick(state.playMode === '不循环')
  }

  /** The study record; with `credits` its acceptance opens the credits pop-up. */
  async function onFinishBtnClick(credits: boolean) {
    const uid = store.user.uid
    const story = d.isStory()
    const testWords = story
      ? 0
      : state.textList.reduce((sum, e) => sum + (e as SentenceRecord).sentence.split(' ').length, 0)
    const answer = await send(request, studyRecord, {
      lesson: story ? state.bookType : 'tavrin',
      beginTime: state.beginTime,
      endTime: now(),
      lessonId: d.serverId(),
      testWords,
      uid,
      testNumber: state.textList.length,
      appId: settings.appId,
    })
    if (!answer.ok) return
    log('study record', answer.data)
    // the learned mark and the experience belong to the learner even once the screen is gone
    void store.book.updateLessons({ uid })
    const accepted = codeIs(answer.data.result, 1)
    if (accepted) void store.user.refreshProfile(uid)
    if (!page.alive()) return
    if (accepted && credits) {
      state.showCredits = true
      return
    }
    closeAD()
  }

  /** What follows the end of the audio, by play mode. */
  function closeAD() {
    state.showCredits = false
    if (state.playMode === '单课循环') {
      d.player().play()
      return
    }
    if (state.playMode !== '列表循环') return
    const lessons = store.book.lessons
    const at = lessons.findIndex((l) => text(l.voa_id) === state.id)
    // a lesson the volume's list does not hold has no next one
    if (at < 0) return
    if (at === lessons.length - 1) {
      showToast(platform.ui, '已经是最后一篇', NEXT_NOTICE_MS)
      return
    }
    const next = text(lessons[at + 1]!.voa_id)
    showToast(platform.ui, '即将进入下一篇文章', NEXT_NOTICE_MS)
    page.cancel(nextLesson)
    nextLesson = page.later(() => moveTo(next), NEXT_NOTICE_MS)
  }

  /** The next lesson of the volume takes this screen over. */
  function moveTo(id: string) {
    nextLesson = undefined
    state.beginTime = now()
    state.id = id
    hooks.load(id)
    const player = d.player()
    player.src = state.sound
    store.book.setLastRecord(id)
    if (player.src === state.sound && !player.paused) player.play()
    hooks.markFavourite(id)
  }

  /** The learning time of this visit, kept when the screen closes. */
  const recordTime = () =>
    store.user.updateLearnTime({ time: clock.now() - state.learnStart, bid: state.bookType || state.bid, id: state.id })

  const handlers = {
    onFinishBtnClick,
    closeAD,
    openCredits() {
      state.showCredits = true
    },
    closeCredit() {
      if (state.curNav === 0) closeAD()
      else state.showCredits = false
    },
  }

  return { handlers, onEnded, recordTime }
}
