// Generated learners that fill the experience ranking (rule in server/README.md). Made-up
// pinyin names, no password, five to each of the ten levels, uids below the seed accounts so
// that registrations still begin after them. Plain arithmetic, so every database gets the same.

export interface Learner {
  uid: number
  username: string
  nickname: string
  gender: string
  experience: number
  hasAvatar: boolean
}

/** where each level ends (the next one begins) */
export const LEVEL_BOUNDARIES = [50, 200, 500, 1000, 2000, 4000, 7000, 12000, 20000] as const
/** upper end of the range the last level's learners are drawn from */
const TOP = 30_000
export const LEARNERS_PER_LEVEL = 5
export const FIRST_LEARNER_UID = 1101

const STEMS: readonly (readonly [string, string])[] = [
  ['xiaoming', '小明'],
  ['yuting', '雨婷'],
  ['haoran', '浩然'],
  ['zixuan', '子轩'],
  ['yichen', '一晨'],
  ['mengqi', '梦琪'],
  ['junjie', '俊杰'],
  ['xinyi', '欣怡'],
  ['tianyu', '天宇'],
  ['shuyan', '书妍'],
]

// well inside each level, so both level rules of the app agree on every learner
const SHARES = [0.1, 0.3, 0.5, 0.7, 0.9]

function learner(i: number): Learner {
  const level = Math.floor(i / LEARNERS_PER_LEVEL) + 1
  const lo = LEVEL_BOUNDARIES[level - 2] ?? 0
  const hi = LEVEL_BOUNDARIES[level - 1] ?? TOP
  // in the odd levels the fourth learner ties the third, so the ranking has exact ties
  const slot = i % LEARNERS_PER_LEVEL === 3 && level % 2 === 1 ? 2 : i % LEARNERS_PER_LEVEL
  const [latin, chinese] = STEMS[i % STEMS.length]
  const round = Math.floor(i / STEMS.length) + 1
  return {
    uid: FIRST_LEARNER_UID + i,
    username: `${latin}_${round}`,
    nickname: `${chinese}${round}`,
    gender: i % 2 === 0 ? '0' : '1',
    experience: lo + Math.round((hi - lo) * SHARES[slot]),
    hasAvatar: i % 11 === 3,
  }
}

export const LEARNERS: readonly Learner[] = Array.from({ length: 10 * LEARNERS_PER_LEVEL }, (_, i) => learner(i))
