// Which requests are kept for offline use, and how. One table, read by the page's HTTP client
// (lesson texts) and by the service worker (saved lesson audio); the first matching row wins.

/**
 * - `never`: not kept and never served from a cache (accounts, records, favourites, uploads,
 *   anything signed or written)
 * - `text`: a lesson's text; network first, the kept answer when the network cannot be reached
 * - `personal`: an answer that names the learner; network first, the kept answer only while the
 *   device is offline
 * - `audio`: lesson audio; served from the kept copy (with byte ranges) when the lesson is kept,
 *   else from the network
 * - `network`: everything else, left to the network as it is
 */
export type CacheRule = 'never' | 'text' | 'personal' | 'audio' | 'network'

interface Row {
  rule: CacheRule
  why: string
  test(url: URL, method: string): boolean
}

const path = (...suffixes: string[]) => (url: URL) => suffixes.some((s) => url.pathname.endsWith(s))
const under = (...parts: string[]) => (url: URL) => parts.some((p) => url.pathname.includes(p))

/** the query names the learner under one of the servers' names for it */
const USER_PARAMS = ['uid', 'userid', 'userId', 'u']
const namesUser = (url: URL) => USER_PARAMS.some((name) => url.searchParams.has(name))

export const RULES: readonly Row[] = [
  { rule: 'never', why: 'only reads are kept', test: (_url, method) => method.toUpperCase() !== 'GET' },
  { rule: 'never', why: 'signed requests', test: (url) => url.searchParams.has('sign') },
  { rule: 'never', why: 'the user API', test: path('/v2/api.vexlo', '/checkCode.jsp', '/sendJuHeMessage.jsp', '/credits/getExpRecords.jsp') },
  { rule: 'never', why: 'the study record', test: path('/ecollege/updateStudyRecordNew.jsp') },
  { rule: 'never', why: 'favourites', test: path('/tavrin/getTavrinCollect.jsp', '/vexlo/updateCollect_wx.jsp', '/vexlo/updateCollect.jsp') },
  { rule: 'never', why: 'evaluations and their uploads', test: under('/test/eval', '/test/merge', '/voa/UnicomApi', '/api/getVoaTestRecord.jsp') },
  { rule: 'never', why: 'experience awards', test: path('/credits/updateEXP.jsp') },
  {
    rule: 'text',
    why: 'a lesson text: course and series sentences, series title, story chapter, lesson words',
    test: path('/tavrin/getTavrinSentence.jsp', '/vexlo/textExamApi.jsp', '/vexlo/titleOneApi.jsp', '/book/getStroryInfo.jsp', '/tavrin/getWordByUnit.jsp'),
  },
  { rule: 'text', why: "a volume's lesson catalogue", test: path('/tavrin/getTavrinTitle.jsp') },
  { rule: 'audio', why: 'lesson audio', test: (url) => /\.(mp3|wav|m4a|aac|ogg)$/i.test(url.pathname) },
]

/** The rule of one request; `base` resolves a relative address. */
export function ruleOf(address: string, method = 'GET', base = 'http://localhost/'): CacheRule {
  let url: URL
  try {
    url = new URL(address, base)
  } catch {
    return 'never'
  }
  const row = RULES.find((r) => r.test(url, method))
  if (!row) return 'network'
  // a kept text that names the learner is theirs: it stands in only while the device is offline
  if (row.rule === 'text' && namesUser(url)) return 'personal'
  return row.rule
}

/** A kept answer stands in for one that could not be fetched (no connection at all). */
export function mayStandIn(rule: CacheRule, deviceOnline: boolean): boolean {
  if (rule === 'text') return true
  if (rule === 'personal') return !deviceOnline
  return false
}

/** kept answers are written for these rules */
export const keeps = (rule: CacheRule) => rule === 'text' || rule === 'personal'
