/*
 * Checks both halves of the server endpoints without a network: `build`, which turns arguments
 * into a request, and `decode`, which turns whatever a server answered into typed data. Built
 * specs go through the real `createRequest` on top of a fake platform that records what it is
 * handed, so the final URL, method, body and timeout are compared rather than the spec. Expected
 * signatures are worked out with the same `md5`, constants and date helpers, which pins what is
 * signed and in which order. Decoders are called directly, first with answers they cannot read,
 * then with answers that mix good and bad fields. The `send` tests join the two halves.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest } from '../../platform/types'
import { createRequest, send, type Endpoint, type RequestSpec } from '../request'
import { signingConstant } from '../settings'
import { dayNumberUtc8, localDate, utc8Date } from '../util'
import { md5 } from '../md5'
import * as classServer from './classServer'
import * as college from './college'
import * as content from './content'
import * as lessonContent from './lessonContent'
import * as evaluation from './evaluation'
import * as speechWorks from './speechWorks'
import * as userApi from './userApi'
import * as userApiCredits from './userApiCredits'
import * as word from './word'
import * as media from './media'

/**
 * `never` as the argument type lets builders with quite different parameter lists fit this one
 * type, since function parameters are compared in the opposite direction. Nothing useful can be
 * passed to `build` through it, so the tables that use it call only `decode`.
 */
type AnyEndpoint = Endpoint<never[], unknown>

/** What the client is handed for a request: the same path the app's request function takes. */
async function sent(spec: RequestSpec): Promise<HttpRequest> {
  // Filled from inside the fake platform's `request`, because the recorded request is not part of
  // what `createRequest` gives back.
  const seen: HttpRequest[] = []
  // The await matters: the push happens while the request function runs, so reading `seen` earlier
  // could find it empty. The fake answer is a plain success with an empty object, which keeps the
  // failure path out of the builder tests.
  await createRequest({
    request: async (req) => {
      seen.push(req)
      return { ok: true, status: 200, data: {} }
    },
  })(spec)
  // The `!` only tells the compiler that an entry exists. Were the platform never called, this
  // would be undefined and the caller would fail on reading `req.url`.
  return seen[0]!
}

/**
 * 03:00 UTC on 5 January 2026 (months count from 0), which is 11:00 the same day at UTC+8.
 * Builders with a dated signature take the time as an argument, so a fixed value keeps the builder
 * and the expected URL on the same date whenever the tests run. A machine far enough west is still
 * on 4 January locally, but both sides then use that date.
 */
const NOW = Date.UTC(2026, 0, 5, 3, 0, 0)
/**
 * The parameter type is borrowed from `signingConstant`, so a name it does not know is a type
 * error here instead of a wrong hash in some row.
 */
const key = (name: Parameters<typeof signingConstant>[0]) => signingConstant(name)
/**
 * Parts are joined with no separator and the constant goes last: `userSign(11004, 'tom', 'd1')`
 * hashes `11004tomd1` followed by the constant. The order of the arguments therefore matters as
 * much as their values.
 */
const userSign = (...parts: (string | number)[]) => md5(`${parts.join('')}${key('userApi')}`)

// Each `build` in the table runs while the tests are being collected, so a builder that throws
// stops the file before its first case. Signatures cover raw values while the query carries
// encoded ones: the study record hashes `1234`, `2026-01-05 09:00:00` and `2026-01-05 09:03:00`
// joined together, yet its URL shows `%20` and `%3A`. The account removal goes further, encoding
// the name twice in the query and signing it plain. Encoding before signing would break these
// rows.
describe('builders', () => {
  // the query strings and their order are what the real servers expect, byte for byte
  it.each<[string, RequestSpec, string]>([
    ['course catalogue', content.courseCatalogue.build(2, 'US', { uid: 7 }), '/srv/content/tavrin/getTavrinTitle.jsp?book=2&language=US&flg=1&uid=7'],
    [
      'series catalogue',
      content.seriesCatalogue.build(280, NOW, { uid: 7 }),
      `/srv/content/vexlo/getTitleBySeries.jsp?uid=7&seriesid=280&sign=${md5(`${key('app')}${dayNumberUtc8(NOW)}${key('seriesSuffix')}`)}&category=321`,
    ],
    ['word lessons', content.wordLessons.build(3), '/srv/content/tavrin/getTavrinWordNew.jsp?bookid=3'],
    ['word list', content.wordList.build(278), '/srv/content/tavrin/getWord.jsp?bookid=278'],
    ['lesson titles', content.lessonTitles.build(2, 7, '/srv/article'), '/srv/article/tavrin/getTavrinTitleInfo.jsp?book=2&language=UK&flg=1&uid=7'],
    ['proverb', lessonContent.proverb.build(), '/srv/content/tavrin/getProverb.jsp'],
    ['course sentences', lessonContent.courseSentences.build('10010'), '/srv/content/tavrin/getTavrinSentence.jsp?voaid=10010'],
    ['series title', lessonContent.seriesTitle.build('280001'), '/srv/content/vexlo/titleOneApi.jsp?voaId=280001'],
    ['series text', lessonContent.seriesText.build('280001'), '/srv/content/vexlo/textExamApi.jsp?voaid=280001'],
    ['story chapter', lessonContent.storyChapter.build('newCamstory', '2001'), '/srv/content/book/getStroryInfo.jsp?from=newCamstory&voaid=2001&types=detail'],
    ['word book page', word.wordBookList.build(1241, 2), '/srv/word/words/wordListService.jsp?u=1241&pageNumber=2&pageCounts=20&format=json'],
    ['lesson words', lessonContent.lessonWords.build('1001'), '/srv/content/tavrin/getWordByUnit.jsp?voaid=1001'],
    ['word lookup', word.lookup.build("don't"), "/srv/word/words/apiWordJson.jsp?q=don't&format=json"],
    ['word book change, several words', word.wordBookChange.build(1234, 'delete', 'cat,dog'), '/srv/word/words/updateWord.jsp?groupName=Vexlo&userId=1234&mod=delete&word=cat%2Cdog&format=json'],
    ['story book', lessonContent.storyBook.build('bookworm', 3, 20), '/srv/content/book/getStroryInfo.jsp?types=book&level=3&orderNumber=20&from=bookworm'],
    [
      'favourites',
      lessonContent.favourites.build(1234, 'tavrin', '10', NOW),
      `/srv/content/tavrin/getTavrinCollect.jsp?userid=1234&topic=tavrin&pages=1&pageCounts=150&sign=${md5(`1234tavrin1${localDate(NOW)}`)}&bookid=10`,
    ],
    [
      'favourite change',
      lessonContent.updateFavourite.build('del', 1234, '10010', 'tavrin'),
      '/srv/content/vexlo/updateCollect_wx.jsp?sentenceId=0&groupName=Vexlo&sentenceFlg=0&type=del&userId=1234&voaId=10010&topic=tavrin',
    ],
    [
      'story favourite change',
      lessonContent.updateStoryFavourite.build('insert', 1234, '1', 'bookworm', 222),
      '/srv/content/vexlo/updateCollect.jsp?groupName=Vexlo&sentenceFlg=0&appId=222&voaId=1&userId=1234&type=insert&topic=bookworm',
    ],
    ['course PDF, English', lessonContent.coursePdfEnglish.build('10010'), '/srv/content/vexlo/getTavrinPdfFile_eg.jsp?type=tavrin&voaid=10010&isenglish=1'],
    ['course PDF, both', lessonContent.coursePdf.build('10010'), '/srv/content/vexlo/getTavrinPdfFile.jsp?type=tavrin&voaid=10010&isenglish=0'],
    ['series PDF', lessonContent.seriesPdf.build('280001', false), '/srv/content/vexlo/getVoapdfFile_new.jsp?type=voa&voaid=280001&isenglish=0'],
    ['story PDF', lessonContent.storyPdf.build('1', 'bookworm', true), '/srv/content/book/getBookWormPdf.jsp?voaid=1&type=bookworm&language=en'],
    ['update check', college.updateCheck.build(96, '8.5.0906'), '/srv/college/ecollege/isAppLatest.jsp?currver=96&package=tavrin2_huawei&version=8.5.0906'],
    ['top ten', college.topTen.build(), '/srv/college/ecollege/getTavrinTop10.jsp'],
    ['guide', college.userQuestions.build('issue'), '/srv/college/ecollege/getUserQuestion.jsp?tab=issue'],
    [
      'study record',
      college.studyRecord.build({
        lesson: 'bookworm',
        beginTime: '2026-01-05 09:00:00',
        endTime: '2026-01-05 09:03:00',
        lessonId: '1',
        testWords: 0,
        uid: 1234,
        testNumber: 3,
        appId: 222,
      }),
      '/srv/college/ecollege/updateStudyRecordNew.jsp?format=json&platform=weixin&Lesson=bookworm' +
        '&BeginTime=2026-01-05%2009%3A00%3A00&EndTime=2026-01-05%2009%3A03%3A00&EndFlg=1&LessonId=1&TestWords=0&TestMode=1' +
        `&uid=1234&TestNumber=3&sign=${md5('12342026-01-05 09:00:002026-01-05 09:03:00')}&appId=222&rewardVersion=3&exp=10`,
    ],
    [
      'course catalogue (class server)',
      classServer.courseCatalogue.build(),
      `/srv/class/getMicroTabList.jsp?id=21&type=1&sign=${key('courseCatalogue')}&pageNumber=1&pageCounts=20`,
    ],
    [
      'course units',
      classServer.courseUnits.build(1151),
      `/srv/class/getClass.vexlo?protocol=10104&ocid=1151&sign=${md5(`10104${key('classSign')}1151`)}&pageNumber=1&pageCounts=-1&appType=professional`,
    ],
    [
      'profile',
      userApi.profile.build(userApi.profileParams(1234)),
      `/srv/userapi/v2/api.vexlo?id=1234&myid=1234&sign=${userSign(20001, 1234)}&platform=ios&format=json&protocol=20001&appid=222`,
    ],
    ['mobile lookup', userApi.mobileLookup.build('13800001234'), '/srv/userapi/v2/api.vexlo?protocol=10009&username=13800001234'],
    [
      'registration lookup, the query in the address',
      userApi.numberLookup.build('138&protocol=11005'),
      '/srv/userapi/v2/api.vexlo?username=138%26protocol%3D11005&format=json&platform=ios&protocol=10009',
    ],
    [
      'SMS code, signed with the time in units of 1 000 000 ms',
      userApi.smsCode.build('13800005678', 1766534400123),
      `/srv/userapi/sendJuHeMessage.jsp?format=xml&from=m&userphone=13800005678&sign=${md5(`1766534${key('sms')}13800005678`)}`,
    ],
    [
      'code check',
      userApi.codeCheck.build('13800005678', '123456789', '246810'),
      '/srv/userapi/checkCode.jsp?format=xml&userphone=13800005678&identifier=123456789&rand_code=246810',
    ],
    [
      'registration',
      userApi.registration.build('vexlo12341234', 'd1', '13800001234'),
      `/srv/userapi/v2/api.vexlo?protocol=11002&username=vexlo12341234&password=d1&mobile=13800001234&sign=${userSign(11002, 'vexlo12341234', 'd1')}&format=json`,
    ],
    [
      'favourites page, two topics',
      lessonContent.favouritesPage.build(1240, 'tavrin,tavrinChild', 2, NOW),
      `/srv/content/tavrin/getTavrinCollect.jsp?userid=1240&topic=tavrin%2CtavrinChild&pages=2&pageCounts=20&sign=${md5(`1240tavrin,tavrinChild2${localDate(NOW)}`)}`,
    ],
    [
      'articles',
      lessonContent.articles.build(3),
      `/srv/content/vexlo/getOfficialAccount.jsp?pageNumber=3&pageCount=10&version=2&appName=${encodeURIComponent('Tavrin英语全四册')}&newsform=`,
    ],
    [
      'experience log, signed by page and date',
      userApiCredits.experienceLog.build(1235, 2, NOW),
      `/srv/usercredits/credits/getExpRecords.jsp?uid=1235&pageNumber=2&pageSize=20&sign=${md5(`1235${key('app')}220${localDate(NOW)}`)}`,
    ],
    [
      'experience ranking, signed by date only',
      college.experienceRanking.build(1235, 3, NOW),
      `/srv/college/ecollege/getExpRankingList.jsp?uid=1235&pageNumber=3&pageCounts=20&sign=${md5(`1235${key('app')}${localDate(NOW)}`)}`,
    ],
    ['login', userApi.login.build('tom', 'd1'), `/srv/userapi/v2/api.vexlo?protocol=11004&username=tom&password=d1&sign=${userSign(11004, 'tom', 'd1')}&format=json`],
    [
      'account removal',
      userApi.accountRemoval.build('汤 姆', 'd1'),
      `/srv/userapi/v2/api.vexlo?format=json&protocol=11005&username=${encodeURIComponent(encodeURIComponent('汤 姆'))}&password=d1&sign=${userSign(11005, '汤 姆', 'd1')}`,
    ],
    [
      'feedback',
      userApi.feedback.build('a@b.c', '好 的', 7),
      `/srv/userapi/v2/api.vexlo?protocol=91001&app=tavrin&email=a%40b.c&content=${encodeURIComponent(encodeURIComponent('好 的'))}&format=json&platform=android&uid=7&appid=222`,
    ],
    ['evaluation history', evaluation.evaluationHistory.build(1240, 'tavrin', '10010'), '/srv/eval/api/getVoaTestRecord.jsp?userId=1240&newstype=tavrin&newsid=10010'],
    ['merge', evaluation.merge.build(['wav/a 1.wav', 'wav/b.wav'], 'tavrin'), '/srv/eval/test/merge/?audios=wav%2Fa%201.wav%2Cwav%2Fb.wav&type=tavrin'],
    [
      'sentence publish, fields in their order',
      speechWorks.publishSentence.build({ topic: 'tavrin', userid: 1240, voaid: '10010', username: '汤姆', paraid: '1', idIndex: 2, score: 83, content: 'wav/a.wav' }),
      `/srv/works/voa/UnicomApi?topic=tavrin&platform=mobileWeb&format=json&protocol=60003&userid=1240&voaid=10010&username=${encodeURIComponent('汤姆')}` +
        '&shuoshuotype=2&paraid=1&idIndex=2&score=83&appid=222&content=wav%2Fa.wav',
    ],
    [
      'merged publish',
      speechWorks.publishMerged.build({ topic: 'bookworm', userid: 1240, voaid: '1', username: 'tom', score: 42, content: 'merge/m.wav' }),
      '/srv/works/voa/UnicomApi?topic=bookworm&platform=mobileWeb&format=json&protocol=60002&userid=1240&voaid=1&username=tom&shuoshuotype=4&score=42&appid=222&content=merge%2Fm.wav',
    ],
    [
      'works, signed by uid, works text and date',
      speechWorks.works.build('tavrin', '10010', '1241', '3', NOW),
      `/srv/works/voa/getWorksByUserId.jsp?shuoshuoType=2%2C4&topic=tavrin&topicId=10010&uid=1241&pageNum=3&pages=1&sign=${md5(`1241${key('works')}${localDate(NOW)}`)}`,
    ],
    [
      'lesson ranking, signed by uid, topic, lesson, ranking text and date',
      college.topicRanking.build(1240, 20, 'tavrin', '10010', NOW),
      `/srv/college/ecollege/getTopicRanking.jsp?uid=1240&type=D&total=20&start=0&topic=tavrin&topicid=10010&sign=${md5(`1240tavrin10010${key('ranking')}${utc8Date(NOW)}`)}`,
    ],
  ])('%s', async (_name, spec, url) => {
    // The spec was already built in the table; this step resolves its role to a base address and
    // turns its params into the query.
    const req = await sent(spec)
    // An exact string comparison, so the order of parameters counts as well as their values. That
    // order comes from the order of keys in a builder's `params`: moving `sign` after `appId` in
    // the study record would fail here although the same fields are sent.
    expect(req.url).toBe(url)
    // The specs of the class and college servers name no method, so for them this checks the
    // default. It also holds for requests that change something, such as the study record, whose
    // data all travels in the query.
    expect(req.method).toBe('GET')
  })

  // Unlike the URLs above, the body is compared as an object, so the order of its keys is free.
  // Only the order inside the signature is fixed: uid 7, the app constant, kind 406 and points 10
  // give `7`, the constant, then `40610`.
  it('the experience award is a JSON body, signed by uid, app constant, kind and points', async () => {
    const req = await sent(content.experienceAward.build(7, 406, '1001', 10))
    expect([req.method, req.url]).toEqual(['POST', '/srv/content/credits/updateEXP.jsp'])
    expect(req.body).toEqual({ kind: 'json', value: { uid: 7, srid: 406, appid: 222, lessonId: '1001', credits: 10, sign: md5(`7${key('app')}40610`) } })
  })

  // Numbers must arrive as text because they become form fields: `paraId` 1 is expected as `'1'`
  // and `userId` 1240 as `'1240'`. The caller supplies neither `flg`, `appId` nor `wordId`; the
  // builder adds them. The answer is requested as text, and the decoder then parses the JSON
  // itself, as the evaluation rows further down show.
  it('an evaluation is a multipart upload: the text fields, the file part, and `file` naming the file; the answer as text', async () => {
    const data = new Blob(['RIFF'], { type: 'audio/wav' })
    // The name `file` appears twice in the result: `field` names the part that carries the data,
    // while the text field `file` holds only `record_1.wav`. The same object is passed in and
    // expected back.
    const file = { field: 'file', name: 'record_1.wav', data }
    const req = await sent(
      evaluation.evaluate.build({ sentence: 'Excuse me!', paraId: 1, newsId: '10010', IdIndex: '1', type: 'tavrin', userId: 1240, file }),
    )
    expect([req.method, req.url, req.responseType]).toEqual(['POST', '/srv/eval/test/eval/', 'text'])
    expect(req.body).toEqual({
      kind: 'multipart',
      fields: { flg: '0', sentence: 'Excuse me!', paraId: '1', newsId: '10010', IdIndex: '1', type: 'tavrin', userId: '1240', appId: '222', wordId: '0', file: 'record_1.wav' },
      file,
    })
  })

  // The time limit belongs to the request handed to the platform, so it is read from there. The
  // course catalogue, built here without its optional third argument, serves as the sample for the
  // default.
  it('the lesson titles give up after 1.5 s; everything else waits the default 60 s', async () => {
    expect((await sent(content.lessonTitles.build(1, 0, '/srv/content'))).timeoutMs).toBe(1500)
    expect((await sent(content.courseCatalogue.build(1, 'UK'))).timeoutMs).toBe(60_000)
  })
})

/**
 * Picks the endpoints out of a module's exports by shape, leaving out helpers such as
 * `rankingSign` that are exported beside them. The order of the checks matters: `typeof null` is
 * also `'object'`, and `in` throws on null and on primitives, so both must be ruled out first. The
 * type predicate gives `it.each` typed pairs of name and endpoint.
 */
const endpointsOf = (module: Record<string, unknown>) =>
  Object.entries(module).filter(
    (e): e is [string, AnyEndpoint] => !!e[1] && typeof e[1] === 'object' && 'build' in e[1] && 'decode' in e[1],
  )

/**
 * Gathered once at load, so an endpoint newly exported from one of these modules joins the decoder
 * tests by itself and then needs an entry in `NOTHING` under its export name.
 */
const ENDPOINTS = [content, college, classServer, userApi, userApiCredits, word, evaluation, speechWorks].flatMap((m) => endpointsOf(m as Record<string, unknown>))

/** What each endpoint makes of an answer that carries nothing it can read. */
const NOTHING: Record<string, unknown> = {
  courseCatalogue: { data: undefined },
  seriesCatalogue: { data: undefined },
  lessonTitles: { data: undefined },
  wordLessons: { data: [] },
  wordList: { data: [] },
  proverb: { proverb: undefined, def: undefined },
  courseSentences: { data: [], title: {} },
  seriesTitle: { data: [] },
  seriesText: { voatext: [] },
  storyChapter: { bookInfo: undefined, chapterInfo: [], texts: [] },
  favourites: { data: [] },
  updateFavourite: {},
  updateStoryFavourite: {},
  coursePdfEnglish: {},
  coursePdf: {},
  seriesPdf: {},
  storyPdf: {},
  updateCheck: {},
  topTen: { data: undefined },
  studyRecord: {},
  courseUnits: { data: [], teacher: undefined, detail: undefined, id: undefined, name: undefined },
  profile: {},
  mobileLookup: {},
  registration: {},
  login: {},
  accountRemoval: {},
  feedback: {},
  experienceAward: {},
  experienceRanking: { data: undefined },
  experienceLog: { data: undefined },
  favouritesPage: { data: undefined, total: undefined },
  articles: { size: undefined, data: undefined },
  userQuestions: { data: undefined },
  lessonWords: { data: undefined },
  lookup: { sent: [] },
  wordBookChange: {},
  wordBookList: { data: undefined, counts: undefined, totalPage: undefined },
  storyBook: { bookInfo: {}, chapterInfo: undefined },
  numberLookup: {},
  smsCode: { result: undefined, message: undefined, identifier: undefined },
  codeCheck: { result: undefined, message: undefined, checkResultCode: undefined },
  evaluationHistory: { data: [] },
  evaluate: {},
  merge: {},
  publishSentence: {},
  publishMerged: {},
  works: { data: [], status: undefined },
  topicRanking: { data: undefined },
}

// `toEqual` treats a field set to undefined like a missing one, so `{ data: undefined }` and `{}`
// match each other in these tests. An empty list is different from both: course units fall back to
// `[]` through `list`, whereas the top ten stays undefined through `listOrNone`, and swapping the
// two helpers would fail.
describe('decoders', () => {
  // Comparing the leftover names with an empty list makes a failure print the names that lack an
  // entry. Without this, a missing entry would surface below as a comparison with undefined.
  it('every endpoint has its empty answer listed', () => {
    // classServer and content both have a courseCatalogue; their empty answers agree
    expect(ENDPOINTS.map(([name]) => name).filter((name) => !(name in NOTHING))).toEqual([])
  })

  // Covers answers that are not a plain object at the top level. The HTML text matters most for
  // the decoders that do read text, the SMS answer in XML and the evaluation in JSON. The last
  // value hides a believable answer inside a list, so a decoder that unwrapped the first item
  // would wrongly find `data` and `result`.
  const hostile: unknown[] = [null, undefined, '<html>502</html>', 42, true, [], [{ data: [{}], result: 1 }]]
  // One test per endpoint, with the answers looped inside it, so the first answer that goes wrong
  // ends that endpoint's test. A decoder has to return its empty form rather than throw, since
  // `expect` never gets a value if it does.
  it.each(ENDPOINTS)('%s reads nothing from null, text, numbers and lists', (name, ep) => {
    for (const data of hostile) expect(ep.decode(data)).toEqual(NOTHING[name])
  })

  // Spread in front of the real records, these four items must all vanish while the records after
  // them stay in order: top ten data of `mixed` plus `{ id: '1001' }` comes out as that one
  // record. The nested list is the subtle one, because `typeof` calls an array an object too; its
  // inner `title` must not leak out.
  const mixed = [1, 'a', null, [{ title: 'list' }]]

  // A field of the wrong type is dropped without losing its record, and how strict that is depends
  // on the field's reader. In the lesson ranking, name 12 becomes `'12'` because `idText` turns it
  // into text, while scores `'250'` and count 3 keep their types through `numberOrText`, `myid` 0
  // survives although falsy, and the null `myscores` goes. A course id must be digits only:
  // `'1151'` gives 1151, but `'11.5'` fails the pattern and gives undefined.
  it.each<[string, AnyEndpoint, unknown, unknown]>([
    [
      'course catalogue',
      content.courseCatalogue,
      { data: [...mixed, { voa_id: 1001, title: 5 }, { title: 'One’s' }] },
      { data: [{ voa_id: 1001 }, { title: 'One’s' }] },
    ],
    ['series catalogue', content.seriesCatalogue, { data: [...mixed, { Id: 280001, Title: ['x'] }] }, { data: [{ Id: 280001 }] }],
    ['empty catalogue', content.lessonTitles, { data: [] }, { data: [] }],
    ['word list', content.wordList, { data: [...mixed, { book_id: 1, position: 2 }] }, { data: [{ book_id: 1, position: 2 }] }],
    ['proverb', lessonContent.proverb, { proverb: 'Well begun.', def: 7 }, { proverb: 'Well begun.', def: undefined }],
    [
      'course sentences',
      lessonContent.courseSentences,
      { data: [...mixed, { Sentence: 1, Timing: '0.5' }], title: { title: 'One', newCategoryid: 1151, newTitleId: {} } },
      { data: [{ Timing: '0.5' }], title: { title: 'One', newCategoryid: '1151' } },
    ],
    ['series text', lessonContent.seriesText, { voatext: [...mixed, { Sentence: 'Hi.', sentence_cn: null }] }, { voatext: [{ Sentence: 'Hi.' }] }],
    [
      'story chapter',
      lessonContent.storyChapter,
      { bookInfo: { level: 1 }, chapterInfo: [...mixed, { voaid: '1' }], texts: 'x' },
      { bookInfo: { level: 1 }, chapterInfo: [{ voaid: '1' }], texts: [] },
    ],
    [
      'story book',
      lessonContent.storyBook,
      { bookInfo: { bookname_cn: '灯塔猫', author: 3 }, chapterInfo: [...mixed, { voaid: 501001, cname_cn: '海上风暴' }] },
      { bookInfo: { bookname_cn: '灯塔猫' }, chapterInfo: [{ voaid: '501001', cname_cn: '海上风暴' }] },
    ],
    [
      'word lookup',
      word.lookup,
      { result: 1, key: 'cat', pron: 5, sent: [...mixed, { orig: 'A cat.', trans: 7 }] },
      { result: 1, key: 'cat', sent: [{ orig: 'A cat.' }] },
    ],
    ['favourites', lessonContent.favourites, { result: 1, data: [...mixed, { voaid: '10010' }] }, { data: [{ voaid: '10010' }] }],
    ['PDF', lessonContent.storyPdf, { result: '1', path: 5 }, { result: '1' }],
    ['update check', college.updateCheck, { code: '0', url: null, version: '9' }, { code: '0', version: '9' }],
    ['top ten', college.topTen, { data: [...mixed, { id: '1001' }] }, { data: [{ id: '1001' }] }],
    ['guide', college.userQuestions, { data: [...mixed, { issue: '怎么用？', reply: 5 }] }, { data: [{ issue: '怎么用？' }] }],
    ['study record', college.studyRecord, { result: { n: 1 }, reward: '10' }, { reward: '10' }],
    [
      'class catalogue',
      classServer.courseCatalogue,
      { data: [...mixed, { name: 3, list: [...mixed, { id: 1151 }] }, { name: 'B', list: 'x' }] },
      { data: [{ list: [{ id: 1151 }] }, { name: 'B' }] },
    ],
    [
      'course units',
      classServer.courseUnits,
      { data: [...mixed, { btname: 'U', btlist: [...mixed, { id: 1 }] }, { btlist: 'x' }], teacher: { tname: 'T', timg: 3 }, detail: 4 },
      { data: [{ btname: 'U', btlist: [{ id: 1 }] }, { btlist: [] }], teacher: { tname: 'T' }, detail: undefined },
    ],
    [
      'course units, the course named by id and title',
      classServer.courseUnits,
      { data: [], id: '1151', name: '精讲' },
      { data: [], teacher: undefined, detail: undefined, id: 1151, name: '精讲' },
    ],
    ['course units, an id that is no course id', classServer.courseUnits, { id: '11.5', name: 7 }, { data: [], teacher: undefined, detail: undefined, id: undefined, name: undefined }],
    [
      'profile',
      userApi.profile,
      { result: '201', username: 5, mobile: ['x'], middle_url: 3, experience: '49' },
      { result: '201', username: 5, experience: '49' },
    ],
    ['lookup', userApi.mobileLookup, { result: 101, uid: '1234' }, { result: 101, uid: '1234' }],
    [
      'SMS answer in XML',
      userApi.smsCode,
      '<?xml version="1.0"?><response><result>1</result><message>发送成功</message><identifier>987654321</identifier></response>',
      { result: '1', message: '发送成功', identifier: '987654321' },
    ],
    ['login refused', userApi.login, { result: NaN, uid: null }, {}],
    [
      'evaluation history, keys and scores as numbers or text',
      evaluation.evaluationHistory,
      { data: [...mixed, { paraid: 1, idindex: '2', url: 'a.wav', score: '4.13' }, { paraid: {}, score: null }] },
      { data: [{ paraid: 1, idindex: '2', url: 'a.wav', score: '4.13' }, {}] },
    ],
    ['evaluation as JSON text', evaluation.evaluate, '{"result":"1","data":{"total_score":"4.13","URL":"wav/a.wav","word":[]}}', { total_score: '4.13', URL: 'wav/a.wav' }],
    ['evaluation with a score out of range', evaluation.evaluate, '{"data":{"total_score":7,"URL":"wav/a.wav"}}', { URL: 'wav/a.wav' }],
    ['evaluation that is not JSON', evaluation.evaluate, '<html>500</html>', {}],
    ['evaluation without a path', evaluation.evaluate, { data: { total_score: 3, URL: '' } }, { total_score: 3 }],
    ['merge', evaluation.merge, { result: '1', URL: 5 }, { result: '1' }],
    ['publish', speechWorks.publishMerged, { ResultCode: '501', message: 'ok' }, { ResultCode: '501', message: 'ok' }],
    [
      'works',
      speechWorks.works,
      { data: [...mixed, { ShuoShuo: 'a.wav', shuoshuotype: '4', idIndex: 3, score: [] }] },
      { data: [{ ShuoShuo: 'a.wav', shuoshuotype: '4', idIndex: 3 }], status: undefined },
    ],
    [
      'lesson ranking',
      college.topicRanking,
      { result: '1', data: [...mixed, { uid: 7, name: 12, imgSrc: 3, scores: '250', count: 3 }], myid: 0, myscores: null },
      { result: '1', data: [{ uid: 7, name: '12', scores: '250', count: 3 }], myid: 0 },
    ],
  ])('%s keeps the object items and the fields of their type', (_name, ep, data, decoded) => {
    // Fields a decoder does not list pass through unchecked. The update check reads only `code`
    // and `url`, yet `version: '9'` is still expected in its result, while the null `url` is gone.
    expect(ep.decode(data)).toEqual(decoded)
  })
})

describe('send', () => {
  // An answer counts as readable by its `ok` flag, not by its content: `'not a list'` decodes to
  // undefined data and the result is still a success. Callers therefore have to handle missing
  // data separately from failure.
  it('hands back a readable answer decoded and a failure as it came', async () => {
    // `as const` keeps `ok` as the literal true or false, which the result type needs to tell a
    // success from a failure; otherwise it would widen to boolean.
    const answers = [
      { ok: true as const, status: 200, data: { data: 'not a list' } },
      { ok: false as const, status: 502, error: 'network' as const },
    ]
    // Answers are handed out in order, one for each call to the platform. Both sends share this
    // queue, so the two expectations below cannot be swapped, and a send that called the platform
    // twice would use up the other's answer.
    const request = createRequest({ request: async () => answers.shift()! })
    expect(await send(request, content.courseCatalogue, 1, 'UK')).toEqual({ ok: true, status: 200, data: { data: undefined } })
    // The same endpoint as before, but no `data` appears: a failure keeps its status and error and
    // gains no empty decoded form.
    expect(await send(request, content.courseCatalogue, 1, 'UK')).toEqual({ ok: false, status: 502, error: 'network' })
  })
})

describe('dictionary audio', () => {
  // Each pair is the stored address and the one to play. Only the `dict-http` folder is rewritten,
  // so an address already under `dict` comes back unchanged, as do the textbook sounds. The
  // address on another host contains the same folder further in and must stay as it is, so
  // replacing the text wherever it occurs would fail that row.
  it.each([
    ['/srv/media/dict-http/c/cat.mp3', '/srv/media/dict/c/cat.mp3'],
    ['/srv/media/dict/c/cat.mp3', '/srv/media/dict/c/cat.mp3'],
    ['/srv/media/textbook/sounds/word/uk/1/1001/1.mp3', '/srv/media/textbook/sounds/word/uk/1/1001/1.mp3'],
    ['https://elsewhere.example/srv/media/dict-http/cat.mp3', 'https://elsewhere.example/srv/media/dict-http/cat.mp3'],
    ['', ''],
  ])('%s plays from %s', (url, played) => {
    expect(media.dictionaryAudio(url)).toBe(played)
  })
})
