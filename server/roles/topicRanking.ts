// The lesson ranking of the college server: the learners who published works for a lesson or
// chapter, by the sum of their works' scores, and the asking learner's own place.

import type { Context } from 'hono'
import { ROLE_DEFAULTS, SIGN_DEFAULTS } from '../../src/common/settingDefaults'
import { int, params, type ServerContext } from '../context'
import { nearbyDates, signMatches } from '../lib/sign'
import { keyText, topicText, type SpeechServices } from '../speech'
import { avatarAddress } from './userApi'
import type { TopicRankingAnswer, TopicRankingRow } from '../../src/common/api/types'

/** a row with its place; the `my…` fields of the answer describe the asking uid, as numeric text */
type RankedRow = TopicRankingRow & { ranking: number }
type RankingPage = TopicRankingAnswer & { message: string; data: RankedRow[] }
/** a refused request: `result` 0 rows and no list */
interface RankingRefusal {
  result: number
  message: string
}

/** rows one request may ask for at most */
const RANKING_LIMIT = 1000
const DAY_MS = 86_400_000
const UTC8_MS = 28_800_000

/** The calendar date in UTC+8 (the app's `utc8Date`) on the days around `now`. */
function utc8Dates(now: Date): string[] {
  return [-1, 0, 1].map((d) => new Date(now.getTime() + UTC8_MS + d * DAY_MS).toISOString().slice(0, 10))
}

export function topicRanking(ctx: ServerContext, speech: SpeechServices) {
  return (c: Context) => {
    const q = params(c)
    const uid = int(q.uid)
    const topic = topicText(q.topic)
    const lesson = keyText(q.topicid)
    const total = int(q.total)
    const start = int(q.start ?? '0')
    if (uid === undefined || uid < 0 || !topic || !lesson || total === undefined || total < 1 || start === undefined || start < 0) {
      return c.json({ result: 0, message: '参数错误' } satisfies RankingRefusal)
    }
    // signed over the texts as the app sent them
    const dates = new Set([...utc8Dates(ctx.now()), ...nearbyDates(ctx.now())])
    const texts = [...dates].map((d) => `${q.uid}${q.topic}${q.topicid}${SIGN_DEFAULTS.ranking}${d}`)
    if (!signMatches(q.sign, ...texts)) return c.json({ result: 0, message: 'sign不正确' } satisfies RankingRefusal)

    const { rows, mine } = speech.data.ranking(topic, lesson, start, Math.min(total, RANKING_LIMIT), uid)
    const avatars = ROLE_DEFAULTS.userApi
    const data = rows.map(
      (r): RankedRow => ({ uid: r.uid, name: r.username, imgSrc: avatarAddress(r, avatars), scores: r.scores, count: r.count, ranking: r.place }),
    )
    const account = uid > 0 ? ctx.store.account(uid) : undefined
    return c.json({
      result: data.length,
      message: 'Success',
      data,
      myid: String(account ? uid : 0),
      myname: account?.username ?? '',
      myimgSrc: avatarAddress(account ?? { uid, hasAvatar: false }, avatars),
      myscores: String(mine?.scores ?? 0),
      mycount: String(mine?.count ?? 0),
      // 0: not ranked
      myranking: String(mine?.place ?? 0),
    } satisfies RankingPage)
  }
}
