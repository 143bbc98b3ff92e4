/*
 * Checks the pure decisions behind offline use with literal inputs, so no cache, network or worker
 * takes part. The first group maps requests to cache rules, from a table of addresses and then
 * from addresses built by the app's own endpoint modules, and settles when a kept answer may
 * replace a failed one. The second group works through the arithmetic that picks lessons and texts
 * to drop and judges free space.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '../../../common/request'
import { baseOf } from '../../../common/settings'
import * as lessonContent from '../../../common/api/lessonContent'
import * as college from '../../../common/api/college'
import * as userApi from '../../../common/api/userApi'
import { mayStandIn, ruleOf, type CacheRule } from './rules'
import { evictionPlan, fitsQuota, textsToDrop, QUOTA_MARGIN_BYTES } from './budget'

/**
 * Relative case addresses resolve against this page. The rules look at method, path and query,
 * never at the host, which is why the story chapter on another host still matches.
 */
const PAGE = 'http://127.0.0.1:8787/'
const MB = 1024 * 1024

describe('cache rules', () => {
  // Columns are title, method, address and expected rule. Some cases depend on row order: the
  // sentence address with `sign` fits both the signed row and the text row, and is `never` because
  // the signed row comes first. `personal` has no row of its own; it is a text match whose query
  // has a user parameter, whatever its value, so uid=0 counts too.
  const cases: [string, string, string, CacheRule][] = [
    ['course sentences', 'GET', '/srv/content/tavrin/getTavrinSentence.jsp?voaid=10010', 'text'],
    ['series sentences', 'GET', '/srv/content/vexlo/textExamApi.jsp?voaid=278001', 'text'],
    ['series title', 'GET', '/srv/content/vexlo/titleOneApi.jsp?voaId=278001', 'text'],
    ['story chapter (another host)', 'GET', 'https://books.example.com/book/getStroryInfo.jsp?from=bookworm&voaid=1001&types=detail', 'text'],
    ['lesson words', 'GET', '/srv/content/tavrin/getWordByUnit.jsp?bookid=1&unit=1', 'text'],
    ['lesson catalogue with the learner', 'GET', '/srv/content/tavrin/getTavrinTitle.jsp?book=1&language=UK&flg=1&uid=1234', 'personal'],
    ['lesson catalogue logged out (uid 0 still names one)', 'GET', '/srv/content/tavrin/getTavrinTitle.jsp?book=1&language=UK&flg=1&uid=0', 'personal'],
    ['a lesson text asked with a user', 'GET', '/srv/content/tavrin/getTavrinSentence.jsp?voaid=10010&userId=5', 'personal'],
    ['lesson audio', 'GET', '/srv/media/textbook/newtavrin/british/1/1_1.mp3', 'audio'],
    ['series sentence audio', 'GET', '/srv/media/seriessentence/sounds/voa/sentence/202005/278001/278001_1_1.wav', 'audio'],
    ['the user API', 'GET', '/srv/userapi/v2/api.vexlo?protocol=20001&id=1&myid=1&format=json', 'never'],
    ['registration code check', 'GET', '/srv/userapi/checkCode.jsp?userphone=13800000000&code=1234', 'never'],
    ['the study record', 'GET', '/srv/college/ecollege/updateStudyRecordNew.jsp?format=json&uid=1&LessonId=10010', 'never'],
    ['favourites list', 'GET', '/srv/content/tavrin/getTavrinCollect.jsp?userid=1&topic=tavrin&pages=1', 'never'],
    ['favourite change', 'GET', '/srv/content/vexlo/updateCollect_wx.jsp?sentenceId=0&type=upt&userId=1&voaId=10010', 'never'],
    ['story favourite change', 'GET', '/srv/content/vexlo/updateCollect.jsp?type=insert&userId=1', 'never'],
    ['evaluation upload', 'POST', '/srv/eval/test/eval/', 'never'],
    ['merge of recordings', 'POST', '/srv/eval/test/merge/', 'never'],
    ['a signed read of a kept path', 'GET', '/srv/content/tavrin/getTavrinSentence.jsp?voaid=10010&sign=abc', 'never'],
    ['a signed audio address', 'GET', '/srv/media/textbook/x.mp3?sign=abc', 'never'],
    ['a write to a kept path', 'POST', '/srv/content/tavrin/getTavrinSentence.jsp?voaid=10010', 'never'],
    ['experience award', 'POST', '/srv/content/credits/updateEXP.jsp', 'never'],
    ['the update check', 'GET', '/srv/college/ecollege/isAppLatest.jsp?appId=222', 'network'],
    ['the proverb', 'GET', '/srv/content/tavrin/getProverb.jsp', 'network'],
    ['a course picture', 'GET', '/srv/media/course/pic/1.png', 'network'],
    ['not an address', 'GET', 'http://[', 'never'],
  ]
  it.each(cases)('%s (%s %s) is %s', (_name, method, url, rule) => {
    expect(ruleOf(url, method, PAGE)).toBe(rule)
  })

  it("reads the app's own endpoint addresses as the table means them", () => {
    // Uses the shared `buildUrl` and `baseOf`, so an endpoint path that stops matching its row's
    // suffix fails here.
    const url = (spec: { role: Parameters<typeof baseOf>[0]; path: string; params?: Record<string, unknown> }) =>
      buildUrl(baseOf(spec.role), spec.path, spec.params as never)
    expect(ruleOf(url(lessonContent.courseSentences.build('10010')), 'GET', PAGE)).toBe('text')
    expect(ruleOf(url(lessonContent.storyChapter.build('bookworm', '1001')), 'GET', PAGE)).toBe('text')
    expect(ruleOf(url(lessonContent.favourites.build(1, 'tavrin', 1, 0)), 'GET', PAGE)).toBe('never')
    const record = college.studyRecord.build({ lesson: 'tavrin', beginTime: 'a', endTime: 'b', lessonId: '10010', testWords: 1, uid: 1, testNumber: 1, appId: 222 })
    expect(ruleOf(url(record), record.method ?? 'GET', PAGE)).toBe('never')
    const profile = userApi.profile.build({ id: 1, myid: 1, sign: 'x' })
    expect(ruleOf(url(profile), profile.method ?? 'GET', PAGE)).toBe('never')
  })

  it('lets a kept text stand in whenever the network fails, a personal one only offline', () => {
    // Results follow the order online, offline.
    expect([true, false].map((online) => mayStandIn('text', online))).toEqual([true, true])
    expect([true, false].map((online) => mayStandIn('personal', online))).toEqual([false, true])
    for (const rule of ['never', 'network', 'audio'] as const) expect(mayStandIn(rule, false)).toBe(false)
  })
})

describe('budgets', () => {
  // Not in order of use, so the plan has to sort by `usedAt`: 1001, 1002, 1003. Together they take
  // 150 MB.
  const kept = [
    { key: 'UK:1003', bytes: 40 * MB, usedAt: 30 },
    { key: 'UK:1001', bytes: 50 * MB, usedAt: 10 },
    { key: 'UK:1002', bytes: 60 * MB, usedAt: 20 },
  ]
  const budget = { bytes: 160 * MB, lessons: 4 }

  it('lets go of the oldest used lessons until a new one fits, and no more', () => {
    // 150 + 10 is exactly 160 MB; the limit is inclusive, so nothing goes.
    expect(evictionPlan(kept, 'UK:1004', 10 * MB, budget)).toEqual([])
    expect(evictionPlan(kept, 'UK:1004', 30 * MB, budget)?.map((k) => k.key)).toEqual(['UK:1001'])
    // 250 MB is too much, and so is 200 without 1001; dropping 1002 as well leaves 140, so 1003
    // stays.
    expect(evictionPlan(kept, 'UK:1004', 100 * MB, budget)?.map((k) => k.key)).toEqual(['UK:1001', 'UK:1002'])
    // The bytes fit at 151 MB, but a fourth lesson exceeds the count of three.
    expect(evictionPlan(kept, 'UK:1004', 1 * MB, { bytes: budget.bytes, lessons: 3 })?.map((k) => k.key)).toEqual(['UK:1001'])
  })

  it('counts a lesson saved again once, and refuses one larger than the whole budget', () => {
    // The old copy of 1002 is left out: 40 + 50 + 70 = 160 MB.
    expect(evictionPlan(kept, 'UK:1002', 70 * MB, budget)).toEqual([])
    // Undefined means the save must be refused, unlike an empty list, which means there is room
    // already.
    expect(evictionPlan(kept, 'UK:1004', 161 * MB, budget)).toBeUndefined()
  })

  it('drops the oldest texts past the budget, never those a kept lesson holds', () => {
    const texts = { a: 1, b: 2, c: 3, d: 4 }
    expect(textsToDrop(texts, new Set(), 2)).toEqual(['a', 'b'])
    // The held text still counts towards the total, so two must go, and they come from the unheld
    // ones.
    expect(textsToDrop(texts, new Set(['a']), 2)).toEqual(['b', 'c'])
    expect(textsToDrop(texts, new Set(), 4)).toEqual([])
  })

  it('checks the free space, counting what the save lets go, with room to spare', () => {
    const estimate = { quota: 100 * MB, usage: 90 * MB }
    // 10 MB is free, and 5 MB plus the 5 MB margin uses it exactly.
    expect(fitsQuota(estimate, 10 * MB - QUOTA_MARGIN_BYTES, 0)).toBe(true)
    expect(fitsQuota(estimate, 10 * MB, 0)).toBe(false)
    expect(fitsQuota(estimate, 10 * MB, 20 * MB)).toBe(true)
    // Without an estimate the check passes; `save` then relies on the cache write itself failing
    // when storage is full.
    expect(fitsQuota(undefined, 10 * MB, 0)).toBe(true)
  })
})
