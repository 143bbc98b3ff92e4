// One learner's published works for a lesson: each published sentence with its text,
// translation, score and a player, merged works first; the owner can share them. Durations are
// measured one work after another on a hidden player. Cards are drawn a slice at a time, more as
// the bottom is reached, so a huge list costs what is on screen.

import { computed, reactive } from 'vue'
import { createPager, firstRows } from '../../common/pager'
import { definePage } from '../../app/page'
import { send } from '../../common/request'
import { courseSentences, seriesText, storyChapter } from '../../common/api/lessonContent'
import { WORK_KINDS, works, type SpeechWorkRecord } from '../../common/api/speechWorks'
import { avatarUrl } from '../../common/api/media'
import { isStoryKind } from '../../common/ids'
import { codeIs, textOf } from '../../common/util'
import { numeric } from '../../domain/scores'
import { recordingAddress } from '../../common/api/media'
import shareImage from '../../static/shareVoa.svg'
import { RANK_SHARE } from './shareSettings'
import type rankDetailRoute from './route'
import type { QueryOf } from '../../app/route'
import view from './index.vue'

export const NETWORK_MESSAGE = '网络开小差咯，稍后再试试吧~'
/** how often the measuring player is read, and how long one work may take to load */
export const POLL_MS = 100
export const MEASURE_LIMIT_MS = 5000
/** cards drawn at first and added per reach of the bottom: more than a phone's view holds */
export const WORK_ROWS = 30

export interface Work extends SpeechWorkRecord {
  /**
   * Both texts are filled in by matchWorks and stay undefined for a work without a matching
   * sentence.
   */
  Sentence?: string
  sentence_cn?: string
  /**
   * Seconds, written by measure after the list is shown; 0 means the length could not be measured.
   */
  duration?: number
}

/** 8.2 s is 9", 75 s is 1' 15" */
export function durationLabel(seconds: number): string {
  // Rounded up before the split, so 60.2 s becomes 61 and reads 1' 1", while exactly 60 s stays
  // 60".
  const s = Math.ceil(seconds)
  return s > 60 ? `${Math.floor(s / 60)}' ${s % 60}"` : `${s}"`
}

/**
 * Both sides of an id comparison pass through here, so a text "3" and a number 3 can match.
 */
const whole = (v: unknown) => Math.trunc(numeric(v))

/** The text of each work: by index for course volumes, by paragraph for the series, by both for stories. */
export function matchWorks(list: readonly Work[], sentences: readonly Record<string, unknown>[], bid: string, story: boolean): Work[] {
  const b = numeric(bid)
  return list.map((w) => {
    // Works on a copy, so the records of the answer keep their own fields unchanged.
    const out: Work = { ...w }
    for (const s of sentences) {
      let hit = false
      if (story) hit = whole(s.index) === whole(w.idIndex) && whole(s.paraid) === whole(w.paraid)
      else if (b < 5) hit = whole(s.IdIndex ?? s.idIndex) === whole(w.idIndex)
      else if (b > 5) hit = whole(s.ParaId) === whole(w.paraid)
      if (!hit) continue
      // a later match overwrites an earlier one
      out.Sentence = textOf(story ? s.textEN : s.Sentence)
      out.sentence_cn = textOf(story ? s.textCH : (s.sentence_cn ?? s.Sentence_cn))
    }
    return out
  })
}

/** Merged works to the front: each is swapped with the first place, so the last one found leads. */
export function mergedFirst(list: readonly Work[]): Work[] {
  const out = [...list]
  for (let i = 0; i < out.length; i++) {
    // A swap, not a shift: with one merged work, [a, b, m] becomes [m, b, a], so the displaced
    // work takes the merged one's old place.
    if (!codeIs(out[i]!.shuoshuotype, WORK_KINDS.merged)) continue
    ;[out[0], out[i]] = [out[i]!, out[0]!]
  }
  return out
}

/** The mini-program path of a share, each value encoded. */
export function sharePath(q: { topicId: string; name: string; uid: string; count: string; arg: string; scores: string }): string {
  // Encoding keeps a value from breaking the query: a name "a&b" travels as "a%26b" instead of
  // starting a new parameter.
  const e = encodeURIComponent
  return (
    `subpackage/rankDetail/rankDetail?topicId=${e(q.topicId)}&name=${e(q.name)}&uid=${e(q.uid)}` +
    `&count=${e(q.count)}&arg=${e(q.arg)}&scores=${e(q.scores)}&language=US`
  )
}

export const create = definePage((ctx, page) => {
  const { platform, request } = ctx
  const player = page.player()
  const measurer = page.player()

  const drawn = createPager({ start: WORK_ROWS, step: WORK_ROWS, hasMore: (n) => n < state.rankList.length })
  const state = reactive({
    uid: '',
    name: '',
    topicId: '',
    count: '',
    arg: '',
    scores: '',
    bid: '',
    bookType: '',
    imgsrc: '',
    showShare: false,
    textList: [] as Record<string, unknown>[],
    rankList: [] as Work[],
    /** the cards drawn */
    rows: computed((): Work[] => firstRows(state.rankList, drawn.count.value)),
    rankCompare: [] as string[],
    /** the sentences or the works did not load: the load-failed line stands in place of the cards */
    failed: false,
    current: -1,
    dex: 0,
  })

  const reset = () => {
    state.current = -1
    state.dex = 0
  }
  player.on('ended', reset)
  player.on('error', reset)

  /** settles with the measured length, or 0 for a work that does not load in time */
  let measured: ((seconds: number) => void) | undefined
  measurer.on('error', () => measured?.(0))
  function durationOf(src: string): Promise<number> {
    return new Promise((resolve) => {
      let waited = 0
      const done = (seconds: number) => {
        if (measured !== done) return
        measured = undefined
        resolve(seconds)
      }
      measured = done
      measurer.src = src
      const check = () => {
        const d = measurer.duration
        if (Number.isFinite(d) && d > 0) return done(d)
        waited += POLL_MS
        if (waited >= MEASURE_LIMIT_MS) return done(0)
        page.later(check, POLL_MS)
      }
      page.later(check, POLL_MS)
    })
  }

  async function measure(list: readonly Work[]) {
    for (let i = 0; i < list.length; i++) {
      const seconds = await durationOf(recordingAddress(textOf(list[i]!.ShuoShuo)))
      if (!page.alive()) return
      if (state.rankList[i]) state.rankList[i]!.duration = seconds
      state.rankCompare[i] = seconds > 0 ? durationLabel(seconds) : ''
    }
    measurer.src = ''
  }

  async function sentences(): Promise<Record<string, unknown>[] | undefined> {
    const story = isStoryKind(state.bookType)
    if (story) {
      const answer = await send(request, storyChapter, state.bookType, state.topicId)
      return answer.ok ? answer.data.texts : undefined
    }
    if (numeric(state.bid) > 100) {
      const answer = await send(request, seriesText, state.topicId)
      return answer.ok ? answer.data.voatext : undefined
    }
    const answer = await send(request, courseSentences, state.topicId)
    return answer.ok ? answer.data.data : undefined
  }

  async function load() {
    const list = await sentences()
    if (!page.alive()) return
    if (!list) return void (state.failed = true)
    state.textList = list
    const answer = await send(request, works, state.bookType, state.topicId, state.uid, state.count, platform.clock.now())
    if (!page.alive()) return
    if (!answer.ok || answer.status === 404 || codeIs(answer.data.status, 404)) {
      state.failed = true
      return page.toast(NETWORK_MESSAGE)
    }
    // a learner in the ranking has published works: an answer with none did not come through
    state.failed = answer.data.data.length === 0
    const shown = mergedFirst(matchWorks(answer.data.data, list, state.bid, isStoryKind(state.bookType)))
    state.rankList = shown
    state.rankCompare = shown.map(() => '')
    void measure(shown)
  }

  const hooks = {
    onLoad(q: QueryOf<typeof rankDetailRoute>) {
      state.uid = q.uid
      state.name = q.name
      state.topicId = q.topicId
      state.count = q.count
      state.arg = q.arg
      state.scores = q.scores
      state.bid = q.bid
      state.bookType = q.type
      state.showShare = q.uid !== '' && q.myid === q.uid
      state.imgsrc = avatarUrl(whole(q.uid) || 0)
      platform.nav.setTitle(`来自${q.name}的分享`)
      void load()
    },
    onReachBottom() {
      drawn.more()
    },
  }

  const handlers = {
    /** a tap on the load-failed line: the sentences and then the works, as on opening */
    retry() {
      state.failed = false
      void load()
    },
    play(index: number) {
      const work = state.rankList[index]
      if (!work) return
      // a tap while one plays only stops it
      if (state.dex === 1) {
        player.pause()
        return reset()
      }
      player.pause()
      state.current = index
      state.dex = 1
      player.src = recordingAddress(textOf(work.ShuoShuo))
      player.play()
    },
    share() {
      if (!state.showShare) return
      void platform.share.share({
        provider: 'weixin',
        type: 5,
        imageUrl: shareImage,
        title: `我在Tavrin课程中口语评测${state.scores}分，快来听一下吧！`,
        miniProgram: {
          id: RANK_SHARE.miniProgramId,
          path: sharePath(state),
          type: 0,
          webUrl: RANK_SHARE.miniProgramWebUrl,
        },
      })
    },
  }

  return { state, hooks, handlers, view }
})

export type RankDetailPage = ReturnType<typeof create>
