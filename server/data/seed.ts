// Accounts a fresh database starts with (listed in server/README.md). The experience values
// sit on the level boundaries, where the two level rules of the app disagree.

export interface SeedAccount {
  uid: number
  username: string
  mobile: string
  email: string
  nickname: string
  gender: string
  password: string
  experience: number
  hasAvatar: boolean
}

export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  { uid: 1234, username: 'tavrin_even', mobile: '13800001234', email: 'even@tavrin.test', nickname: '双数同学', gender: '0', password: 'even1234', experience: 0, hasAvatar: false },
  { uid: 1235, username: 'tavrin_odd', mobile: '13800001235', email: 'odd@tavrin.test', nickname: '单数同学', gender: '1', password: 'odd12345', experience: 49, hasAvatar: false },
  { uid: 1236, username: 'level_fifty', mobile: '13800001236', email: '', nickname: '五十', gender: '0', password: 'fifty050', experience: 50, hasAvatar: false },
  { uid: 1237, username: 'level_fiftyone', mobile: '13800001237', email: '', nickname: '五十一', gender: '1', password: 'fifty051', experience: 51, hasAvatar: false },
  { uid: 1238, username: 'level_top', mobile: '13800001238', email: '', nickname: '两万', gender: '0', password: 'top20000', experience: 20000, hasAvatar: false },
  { uid: 1239, username: 'level_max', mobile: '13800001239', email: '', nickname: '两万零一', gender: '1', password: 'max20001', experience: 20001, hasAvatar: false },
  { uid: 1240, username: 'avatar_user', mobile: '13800001240', email: 'avatar@tavrin.test', nickname: '有头像', gender: '1', password: 'avatar1240', experience: 1000, hasAvatar: true },
  { uid: 1241, username: 'word_learner', mobile: '13800001241', email: '', nickname: '生词本', gender: '0', password: 'words1241', experience: 0, hasAvatar: false },
]

/** One line of the experience log a fresh database starts with. */
export interface SeedLogLine {
  uid: number
  srid: number
  lessonId: string
  desc: string
  score: number
  /** whole days before the seeding */
  daysAgo: number
  /** local time of day, HH:MM:SS */
  at: string
}

// what the study record (srid 0) and the two awards write into the log
const ACTIVITIES: readonly (readonly [number, string])[] = [
  [0, '学习一篇文章'],
  [405, '合成并发布一篇文章跟读'],
  [406, '完成一篇单词多项训练'],
]

/** lines per seed account: more for more experience; 45 for tavrin_odd, so its pages of 20 end short */
export const SEED_LOG_COUNTS: Readonly<Record<number, number>> = { 1234: 3, 1235: 45, 1236: 4, 1237: 4, 1238: 8, 1239: 8, 1240: 6, 1241: 2 }

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The seeded log, oldest line first. The log is history, not a sum of the experience: line k
 * (0 the newest) lies 1 + k/2 days back, one in the evening and one in the morning.
 */
export function seedLog(): SeedLogLine[] {
  return Object.entries(SEED_LOG_COUNTS).flatMap(([uid, count]) =>
    Array.from({ length: count }, (_, i) => {
      const k = count - 1 - i
      const [srid, desc] = ACTIVITIES[(Number(uid) + k) % ACTIVITIES.length]
      return {
        uid: Number(uid),
        srid,
        lessonId: String(1001 + (k % 12)),
        desc,
        score: k % 3 === 2 ? 5 : 10,
        daysAgo: 1 + Math.floor(k / 2),
        at: `${two(k % 2 === 0 ? 20 : 8)}:${two((k * 7) % 60)}:${two((k * 13) % 60)}`,
      }
    }),
  )
}

/** A favourite of avatar_user a fresh database starts with. */
export interface SeedFavourite {
  topic: string
  voaid: string
  /** whole days before the seeding; 0 is the seeding time itself */
  daysAgo: number
  /** local time of day, HH:MM:SS; undefined at the seeding time */
  at?: string
}

export const FAVOURITES_UID = 1240

/** every favourite is a lesson or chapter of the sample content that has its text */
const FAVOURITE_IDS: Readonly<Record<string, readonly string[]>> = {
  // British edition: five-digit server ids
  tavrinUK: ['10010', '10020', '10030', '20010', '20020', '20030', '30010', '30020', '40010', '40030'],
  // American edition: four-digit ids
  tavrinUS: ['1001', '1002', '1003', '2001', '2003', '3001', '3002', '4001', '4002', '4003'],
  tavrinChild: ['278001', '278002', '279001', '280001', '281002', '282001', '283002', '285001', '287001', '289002'],
  bookworm: ['501001', '501002'],
  newCamstory: ['601001', '601002'],
  newCamstoryColor: ['701001', '701002'],
}

/**
 * avatar_user's favourites, newest first: the three kinds of lesson taken in turn, with a story
 * chapter after every fifth. The first three lie at the seeding time, the rest one a day back.
 */
export function seedFavourites(): SeedFavourite[] {
  const textbook = FAVOURITE_IDS.tavrinUK.flatMap((uk, i) => [
    { topic: 'tavrin', voaid: uk },
    { topic: 'tavrin', voaid: FAVOURITE_IDS.tavrinUS[i] },
    { topic: 'tavrinChild', voaid: FAVOURITE_IDS.tavrinChild[i] },
  ])
  const stories = ['bookworm', 'newCamstory', 'newCamstoryColor'].flatMap((topic) => FAVOURITE_IDS[topic].map((voaid) => ({ topic, voaid })))
  const mixed = textbook.flatMap((f, i) => (i % 5 === 4 && stories.length > 0 ? [f, stories.shift()!] : [f]))
  return mixed.map((f, k) =>
    k < 3
      ? { ...f, daysAgo: 0 }
      : { ...f, daysAgo: k - 2, at: `${two(9 + ((k * 5) % 13))}:${two((k * 11) % 60)}:${two((k * 23) % 60)}` },
  )
}

export const WORD_BOOK_UID = 1241

/**
 * word_learner's word book, oldest first: 22 words of the sample dictionary and, among them,
 * three it does not know (no meaning, no recording), so paging, the deletion limit and a word
 * without audio all show.
 */
export const SEED_WORD_BOOK: readonly string[] = [
  'afternoon', 'again', 'air', 'alone', 'zephyr', 'also', 'and', 'about', 'after', 'ago',
  'almost', 'quokka', 'allow', 'along', 'all', 'allowed', 'afternoons', 'am', 'an', 'a',
  'serendipity', 'hello', 'morning', 'school', 'friend',
]
