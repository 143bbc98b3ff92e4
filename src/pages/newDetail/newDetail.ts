// The lesson study screen: one lesson's text sentence by sentence while its audio plays on the
// app-wide background player, with the tab row, the "more" sheet, favourites, the study record
// at the end of the audio and the learning time when the screen closes. Course lessons, series
// lessons and graded-reader chapters share it.

import { markRaw, nextTick, reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { PLAY_MODES, readPlayMode } from '../../app/application'
import type { BackgroundAudio, AudioPlayer, ShareOptions, TimerHandle } from '../../platform/types'
import { backgroundPlayer, type Detach } from '../../common/backgroundPlayer'
import { createTimers } from '../../common/timers'
import { buildUrl, field, listOf, type RequestSpec } from '../../common/request'
import { baseOf } from '../../common/settings'
import { serverLessonId } from '../../common/ids'
import { codeIs, formatSeconds, getYMD, isEmpty, md5, toNumber } from '../../common/util'
import { profileParams } from '../../common/userApi'
import { queryInt } from '../../common/query'
import { log } from '../../common/log'
import {
  COURSE_TABS,
  RECENT_STORIES_KEY,
  SERIES_TABS,
  STORY_TABS,
  cleanTitle,
  contentKind,
  courseSentences,
  entryAt,
  isSeriesBid,
  isStoryKind,
  lessonAudio,
  seriesSentences,
  storyLines,
  storyParagraphs,
  withRecentStory,
  type LineRecord,
  type SentenceRecord,
  type StoryLine,
  type TextEntry,
} from './content'
import { SHARE_SETTINGS } from './shareSettings'
import shareImage from '../../static/share_img1.svg'
import view from './newDetail.vue'

export const SPEED_LIST = ['0.5', '0.8', '1.0', '1.25', '1.5', '2.0']
export const TIME_SET_LIST = ['15分钟', '30分钟', '45分钟', '60分钟']
const TIME_SET_MINUTES = [15, 30, 45, 60]
export const PDF_LIST = ['中英双语', '英语']
export const SHARE_TARGETS = ['微信', 'QQ'] as const
export type ShareTarget = (typeof SHARE_TARGETS)[number]

const MINUTE_MS = 60_000
export const NEXT_NOTICE_MS = 2000
export const SHEET_RESET_MS = 800
export const LOAD_FAILED = '加载失败，请尝试重新进入页面'
/** not installed, as the share service reports it */
const SHARE_NOT_INSTALLED = -8
/** the text area scrolls the current sentence to just below the top bar and tab row */
export const SCROLL_MS = 300
export const SCROLL_MARGIN_PX = 10
/**
 * A sentence chosen with previous/next keeps the highlight while playback is at most this far
 * before its start: its start may have a fraction that the whole-second tracker has not reached.
 */
const STEP_TOLERANCE_S = 0.25

export const TOP_ID = 'detailTop'

export interface FavouriteEntry {
  voaid?: unknown
  language?: unknown
  [field: string]: unknown
}

/** What the tab components of the other tabs let this screen ask of them. */
export interface TabApis {
  evaluate?: { destoryAudio(): void }
  word?: { clearSelection(): void; lookWord?(word: string): void }
  microLesson?: { pauseVideo(): void }
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const wholeSeconds = (value: number) => (Number.isFinite(value) && value > 0 ? Math.floor(value) : 0)

export function create(ctx: AppContext) {
  const { platform, request, store, settings } = ctx
  const { clock } = platform
  const toast = (title: string, duration = 1500) => platform.ui.toast({ title, duration, icon: 'none' })
  const wrapper = backgroundPlayer(platform.audio)

  const state = reactive({
    id: '',
    bid: '',
    language: '',
    lenssonId: '',
    bookType: '',
    tabList: [...COURSE_TABS],
    curNav: 0,
    title: '',
    cid: '0',
    tid: [] as string[],
    sound: '',
    pic: '',
    textList: [] as TextEntry[],
    asstextgroup: [] as LineRecord[],
    currentLine: 0,
    scrollInto: 'text0',
    currentTime: '00:00',
    duration: '00:00',
    currentTimeNum: 0,
    durationNum: 0,
    progress: 0,
    isPlay: false,
    cnEnShow: true,
    speed: settings.speed,
    bookLevel: undefined as unknown,
    orderNumber: undefined as unknown,
    topHeight: 107,
    beginTime: '',
    learnStart: 0,
    // controls
    playMode: '',
    playList: [...PLAY_MODES] as string[],
    from: '',
    showSet: false,
    isShowRate: false,
    isShowPlay: false,
    isShowPdf: false,
    isShare: false,
    speedList: SPEED_LIST,
    isSetTime: false,
    timeSetList: TIME_SET_LIST,
    curTimeSet: 0,
    collectList: [] as FavouriteEntry[],
    isCollect: false,
    pdfList: PDF_LIST,
    pdfPath: '',
    isShow: false,
    showCredits: false,
  })

  let player: BackgroundAudio | undefined
  let wordPlayer: AudioPlayer | undefined
  let detachers: Detach[] = []
  const tabApis: TabApis = {}
  let closed = false
  /** time spans of `textList`, kept raw: the tracker reads them several times a second */
  let spans: { Timing: number; EndTiming: number }[] = []
  /** the sentence stepped to with previous/next, until playback reaches it */
  let pinned = -1
  /** the latest text load; answers of earlier ones are dropped */
  let loadSeq = 0
  let scrollSeq = 0
  /** favourite changes sent; a list answer older than one of them leaves the star alone */
  let collectChanges = 0

  // every timer of the screen, so that closing it cancels them all
  const timers = createTimers(clock)
  const later = (fn: () => void, ms: number): TimerHandle =>
    timers.later(() => {
      if (!closed) fn()
    }, ms)
  const cancel = timers.cancel
  let offTime: TimerHandle | undefined
  let sheetReset: TimerHandle | undefined
  let nextLesson: TimerHandle | undefined

  const kind = () => contentKind(state.bookType, state.bid)
  const isStory = () => isStoryKind(state.bookType)
  const serverId = (id = state.id) => serverLessonId(id, state.language)
  const loggedIn = () => !isEmpty(store.user.uid)
  const login = () => void store.user.login()
  const bg = () => (player ??= wrapper.initContext())

  const setTextList = (list: TextEntry[]) => {
    state.textList = list.map((entry) => markRaw(entry))
    spans = list.map((e) => ({ Timing: e.Timing, EndTiming: e.EndTiming }))
    pinned = -1
  }

  /** The title, also on the notification while the player holds this lesson. */
  const setTitle = (title: string) => {
    state.title = title
    if (player && state.sound && player.src === state.sound) {
      player.title = title
      player.singer = title
    }
  }

  const scrollToEntry = (index: number) => {
    const seq = ++scrollSeq
    void platform.layout.measure(`text${index}`).then((box) => {
      // the text tab must be the one shown, and no later sentence asked meanwhile
      if (!box || closed || seq !== scrollSeq || state.curNav !== 0) return
      platform.layout.scrollTo(Math.max(0, box.pageTop - state.topHeight - SCROLL_MARGIN_PX), SCROLL_MS)
    })
  }

  // ------------------------------------------------------------------ loading

  function getTextList(id: string) {
    // the audio address first, so that playback can start before the text arrives
    state.sound = lessonAudio(id, state.bid, state.language)
    const seq = ++loadSeq
    const current = () => !closed && seq === loadSeq
    if (!isSeriesBid(state.bid)) {
      void request({ role: 'content', path: '/tavrin/getTavrinSentence.jsp', params: { voaid: serverId(id) } }).then(
        (answer) => {
          if (!current()) return
          if (!answer.ok) return toast(LOAD_FAILED)
          const data = answer.data
          setTextList(courseSentences(field(data, 'data'), id, state.language))
          const title = field(data, 'title')
          setTitle(cleanTitle(field(title, 'title')))
          const cid = field(title, 'newCategoryid')
          if (cid !== undefined && cid !== null) state.cid = String(cid)
          const tid = field(title, 'newTitleId')
          if (typeof tid === 'string' || typeof tid === 'number') state.tid = String(tid).split(',')
        },
      )
      return
    }
    void request({ role: 'content', path: '/vexlo/titleOneApi.jsp', params: { voaId: id } }).then((answer) => {
      if (!current() || !answer.ok) return
      setTitle(cleanTitle(field(listOf(answer.data)[0], 'Title')))
    })
    void request({ role: 'content', path: '/vexlo/textExamApi.jsp', params: { voaid: id } }).then((answer) => {
      if (!current()) return
      if (!answer.ok) return toast(LOAD_FAILED)
      setTextList(seriesSentences(field(answer.data, 'voatext'), id))
    })
  }

  function getBookInfo(storyKind: string) {
    const id = state.id
    void request({
      role: 'contentSecure',
      path: '/book/getStroryInfo.jsp',
      params: { from: storyKind, voaid: id, types: 'detail' },
    }).then((answer) => {
      if (closed || !answer.ok) return
      const data = answer.data
      const bookInfo = field(data, 'bookInfo')
      state.bookLevel = field(bookInfo, 'level')
      state.orderNumber = field(bookInfo, 'orderNumber')
      const chapters = listOf(data, 'chapterInfo')
      const at = chapters.findIndex((c) => text(field(c, 'voaid')) === id)
      if (at >= 0) {
        state.lenssonId = String(at)
        state.sound = `${baseOf('readerAudio')}${text(field(chapters[at], 'sound'))}`
        setTitle(text(field(chapters[at], 'cname_en')))
      }
      if (bookInfo && typeof bookInfo === 'object') rememberStory(bookInfo as Record<string, unknown>, storyKind)
      const lines = listOf<StoryLine>(data, 'texts')
      setTextList(storyParagraphs(lines))
      state.asstextgroup = storyLines(lines, id)
      if (!state.sound) return
      const p = bg()
      p.title = state.title
      p.singer = state.title
      p.src = state.sound
    })
  }

  function rememberStory(book: Record<string, unknown>, storyKind: string) {
    const list = withRecentStory(platform.storage.get(RECENT_STORIES_KEY), {
      orderNumber: book.orderNumber,
      pic: book.pic,
      bookname_cn: book.bookname_cn,
      bookname_en: book.bookname_en,
      level: book.level,
      type: storyKind,
      author: book.author,
    })
    try {
      platform.storage.set(RECENT_STORIES_KEY, JSON.stringify(list))
    } catch (err) {
      log('recent stories not stored', err)
    }
  }

  // ------------------------------------------------------------------ playback

  function audioControl() {
    const p = bg()
    p.src = state.sound
    p.title = state.title
    p.singer = state.title
    p.coverImgUrl = state.pic
    p.playbackRate = Number(state.speed)
    p.play()
    backPlay()
  }

  function backPlay() {
    for (const detach of detachers) detach()
    detachers = [
      wrapper.onPlay(() => {
        if (!state.isPlay) state.isPlay = true
      }),
      wrapper.onPause(() => {
        if (state.isPlay) state.isPlay = false
      }),
      wrapper.onTimeUpdate(() => AudioManager()),
      wrapper.onEnded(() => onEnded()),
    ]
  }

  /** The tracker: writes a field only when its value changes. */
  function AudioManager() {
    const p = bg()
    const now = p.currentTime
    const t = wholeSeconds(now)
    const n = wholeSeconds(p.duration)
    let found = entryAt(spans, t)
    if (pinned >= 0) {
      const chosen = spans[pinned]
      if (found === pinned) pinned = -1
      else if (chosen && now >= chosen.Timing - STEP_TOLERANCE_S && now < chosen.EndTiming) found = -1
      else pinned = -1
    }
    if (found >= 0 && found !== state.currentLine) {
      state.currentLine = found
      state.scrollInto = `text${found}`
      scrollToEntry(found)
    }
    if (t !== state.currentTimeNum) {
      state.currentTime = formatSeconds(t)
      state.currentTimeNum = t
    }
    if (n !== state.durationNum) {
      state.duration = formatSeconds(n)
      state.durationNum = n
    }
    const progress = n === 0 ? 0 : (t / n) * 100
    if (progress !== state.progress) state.progress = progress
  }

  /** Previous or next sentence: pause, land on it, play again. */
  function stepTo(index: number, resume: () => void) {
    const span = spans[index]
    if (!span || !Number.isFinite(span.Timing)) return
    const p = bg()
    p.pause()
    state.currentLine = index
    // before the seek: its time update must find the chosen sentence held
    pinned = index
    p.seek(span.Timing)
    state.currentTime = formatSeconds(span.Timing)
    state.currentTimeNum = wholeSeconds(span.Timing)
    state.scrollInto = `text${index}`
    scrollToEntry(index)
    resume()
  }

  // ------------------------------------------------------------------ end of the audio

  function onEnded() {
    state.isPlay = false
    state.currentLine = 0
    state.scrollInto = 'text0'
    pinned = -1
    scrollToEntry(0)
    if (!loggedIn()) {
      if (state.playMode !== '不循环') closeAD()
      return
    }
    void onFinishBtnClick(state.playMode === '不循环')
  }

  /** The study record; with `credits` its acceptance opens the credits pop-up. */
  async function onFinishBtnClick(credits: boolean) {
    const uid = store.user.uid
    const story = isStory()
    const testWords = story
      ? 0
      : state.textList.reduce((sum, e) => sum + (e as SentenceRecord).sentence.split(' ').length, 0)
    const endTime = getYMD(undefined, clock.now())
    const answer = await request({
      role: 'college',
      path: '/ecollege/updateStudyRecordNew.jsp',
      params: {
        format: 'json',
        platform: 'weixin',
        Lesson: story ? state.bookType : 'tavrin',
        BeginTime: state.beginTime,
        EndTime: endTime,
        EndFlg: 1,
        LessonId: serverId(),
        TestWords: testWords,
        TestMode: 1,
        uid,
        TestNumber: state.textList.length,
        sign: md5(`${uid}${state.beginTime}${endTime}`),
        appId: settings.appId,
        rewardVersion: 3,
        exp: 10,
      },
    })
    if (!answer.ok) return
    log('study record', answer.data)
    // the learned mark and the experience belong to the learner even once the screen is gone
    void store.book.updateLessons({ uid })
    const accepted = codeIs(field(answer.data, 'result'), 1)
    if (accepted) void store.user.updateUserInfo(profileParams(uid))
    if (closed) return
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
      bg().play()
      return
    }
    if (state.playMode !== '列表循环') return
    const lessons = store.book.lessons
    const at = lessons.findIndex((l) => text(l.voa_id) === state.id)
    // a lesson the volume's list does not hold has no next one
    if (at < 0) return
    if (at === lessons.length - 1) {
      toast('已经是最后一篇', NEXT_NOTICE_MS)
      return
    }
    const next = text(lessons[at + 1].voa_id)
    toast('即将进入下一篇文章', NEXT_NOTICE_MS)
    cancel(nextLesson)
    nextLesson = later(() => moveTo(next), NEXT_NOTICE_MS)
  }

  function moveTo(id: string) {
    nextLesson = undefined
    state.beginTime = getYMD(undefined, clock.now())
    state.id = id
    getTextList(id)
    const p = bg()
    p.src = state.sound
    store.book.setLastRecord(id)
    if (p.src === state.sound && !p.paused) p.play()
    state.isCollect = state.collectList.some(
      (e) => text(e.voaid) === serverId(id) && e.language === state.language,
    )
  }

  // ------------------------------------------------------------------ favourites

  async function getCollect() {
    if (!loggedIn()) return
    const uid = store.user.uid
    const story = isStory()
    const topic = story ? state.bookType : toNumber(state.bid) > 5 ? 'tavrinChild' : 'tavrin'
    const bookid = story ? state.id.slice(0, 3) : state.language === 'UK' ? `${state.bid}0` : state.bid
    const changes = collectChanges
    const answer = await request({
      role: 'content',
      path: '/tavrin/getTavrinCollect.jsp',
      params: {
        userid: uid,
        topic,
        pages: 1,
        pageCounts: 150,
        sign: md5(`${uid}${topic}1${getYMD(0, clock.now())}`),
        bookid,
      },
    })
    if (closed || !answer.ok) return
    state.collectList = listOf<FavouriteEntry>(answer.data)
    if (changes !== collectChanges) return
    const id = serverId()
    state.isCollect = state.collectList.some((e) => text(e.voaid) === id)
  }

  async function changeCollect() {
    if (!loggedIn()) return login()
    const uid = store.user.uid
    const story = isStory()
    const type = state.isCollect ? 'del' : story ? 'insert' : 'upt'
    const id = serverId()
    const spec: RequestSpec = story
      ? {
          role: 'contentSecure',
          path: '/vexlo/updateCollect.jsp',
          params: { groupName: 'Vexlo', sentenceFlg: 0, appId: settings.appId, voaId: state.id, userId: uid, type, topic: state.bookType },
        }
      : {
          role: 'content',
          path: '/vexlo/updateCollect_wx.jsp?sentenceId=0&groupName=Vexlo&sentenceFlg=0',
          params: { type, userId: uid, voaId: id, topic: toNumber(state.bid) < 5 ? 'tavrin' : 'tavrinChild' },
        }
    collectChanges++
    const answer = await request(spec)
    if (closed || !answer.ok) return
    const added = type !== 'del'
    state.isCollect = added
    // the list answers the list mode's question for lessons met later
    const others = state.collectList.filter((e) => text(e.voaid) !== id)
    state.collectList = added ? [...others, { voaid: id, language: state.language }] : others
    toast(added ? '已加入收藏列表' : '已取消收藏列表')
  }

  // ------------------------------------------------------------------ the sheet

  const resetViews = () => {
    state.isShowRate = false
    state.isShowPlay = false
    state.isShowPdf = false
    state.isShare = false
  }

  /** Opens the sheet at its main list, or at the speed list; a pending reset is dropped. */
  const openSheet = (atRates = false) => {
    cancel(sheetReset)
    sheetReset = undefined
    resetViews()
    state.isShowRate = atRates
    state.showSet = true
  }

  function closeSet() {
    state.showSet = false
    cancel(sheetReset)
    // the sheet keeps its view while it slides away
    sheetReset = later(() => {
      sheetReset = undefined
      resetViews()
    }, SHEET_RESET_MS)
  }

  const startSleep = (ms: number) => {
    cancel(offTime)
    offTime = later(() => {
      offTime = undefined
      bg().pause()
      state.isSetTime = false
    }, ms)
  }

  function pdfRequest(english: boolean): RequestSpec {
    const voaid = serverId()
    switch (kind()) {
      case 'story':
        return {
          role: 'contentSecure',
          path: '/book/getBookWormPdf.jsp',
          params: { voaid, type: state.bookType, language: english ? 'en' : 'cn' },
        }
      case 'course':
        return english
          ? { role: 'content', path: '/vexlo/getTavrinPdfFile_eg.jsp?type=tavrin', params: { voaid, isenglish: 1 } }
          : { role: 'content', path: '/vexlo/getTavrinPdfFile.jsp?type=tavrin', params: { voaid, isenglish: 0 } }
      default:
        return { role: 'content', path: '/vexlo/getVoapdfFile_new.jsp?type=voa', params: { voaid, isenglish: english ? 1 : 0 } }
    }
  }

  function shareOptions(target: ShareTarget): ShareOptions {
    const title = `我正在学习Tavrin课文：${state.title}`
    const story = isStory()
    const bookIndex = store.book.book_index
    if (target === '微信') {
      const path = story
        ? `bag/articleList/articleList?type=book&id=${text(state.orderNumber)}&level=${text(state.bookLevel)}&bookType=${state.bookType}`
        : `pages/detail/detail?bookid=${bookIndex}&voaid=${serverId()}&language=${state.language}&categoryid=${state.cid}&id=${state.tid.join(',')}`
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
      : buildUrl(SHARE_SETTINGS.lessonLanding, '/newtavrin/course', { language: state.language, unit: bookIndex, lesson: serverId() })
    return { provider: 'qq', type: 1, title, summary: state.title, href }
  }

  // ------------------------------------------------------------------ handlers

  const handlers = {
    back() {
      void platform.nav.back()
    },
    getTextList,
    getBookInfo,
    AudioManager,
    playAndPause() {
      const p = bg()
      if (p.paused) p.play()
      else p.pause()
    },
    changSlider(value: number) {
      bg().seek((state.durationNum * value) / 100)
    },
    cnEn() {
      state.cnEnShow = !state.cnEnShow
    },
    lastLine() {
      if (state.currentLine <= 0) return
      // resumed once the step has been drawn
      stepTo(state.currentLine - 1, () => void nextTick(() => !closed && bg().play()))
    },
    nextLine() {
      if (state.currentLine >= state.textList.length - 1) return
      stepTo(state.currentLine + 1, () => bg().play())
    },
    changeNav(index: number) {
      if (index === state.curNav || index < 0 || index >= state.tabList.length) return
      bg().pause()
      const leaving = state.curNav
      if (leaving === 1) tabApis.evaluate?.destoryAudio()
      if (leaving === 3) tabApis.word?.clearSelection()
      if (leaving === 4) tabApis.microLesson?.pauseVideo()
      state.curNav = index
    },
    /** a tab component offers what the screen asks of it; the returned call withdraws it */
    registerTab<K extends keyof TabApis>(name: K, api: NonNullable<TabApis[K]>): () => void {
      tabApis[name] = api
      return () => {
        if (tabApis[name] === api) delete tabApis[name]
      }
    },
    /** a tap on a word of the text: the words tab looks it up */
    lookWord(word: string) {
      if (word) tabApis.word?.lookWord?.(word)
    },

    // the end of the audio and the credits
    onFinishBtnClick,
    closeAD,
    openCredits() {
      state.showCredits = true
    },
    closeCredit() {
      if (state.curNav === 0) closeAD()
      else state.showCredits = false
    },

    // the sheet
    openSet() {
      openSheet()
    },
    closeSet,
    changeRate() {
      if (!loggedIn()) return login()
      openSheet(true)
    },
    choiceRate(rate: string) {
      state.speed = rate
      settings.speed = rate
      bg().playbackRate = Number(rate)
      closeSet()
    },
    showPlayModes() {
      state.isShowPlay = true
    },
    changePlayMode(mode: string) {
      if (!state.playList.includes(mode)) return
      state.playMode = mode
      try {
        platform.storage.set('playMode', mode)
      } catch (err) {
        log('play mode not stored', err)
      }
      closeSet()
    },
    /** the sleep timer's switch; without an argument it flips */
    changeTimeSet(on: boolean = !state.isSetTime) {
      cancel(offTime)
      offTime = undefined
      if (!on) {
        state.isSetTime = false
        state.curTimeSet = 0
        return
      }
      state.isSetTime = true
      state.curTimeSet = 0
      startSleep(TIME_SET_MINUTES[0] * MINUTE_MS)
    },
    selectTime(index: number) {
      const minutes = TIME_SET_MINUTES[index]
      if (minutes === undefined) return
      state.curTimeSet = index
      state.isSetTime = true
      startSleep(minutes * MINUTE_MS)
    },
    pdfLoad() {
      if (!loggedIn()) {
        login()
        closeSet()
        return
      }
      state.isShowPdf = true
    },
    async selectPdf(pdfKind: string) {
      const answer = await request(pdfRequest(pdfKind === '英语'))
      if (closed || !answer.ok) return
      const path = field(answer.data, 'path')
      if (typeof path !== 'string' || path === '') return
      state.pdfPath = `${baseOf('contentSecure')}${isStory() ? '/book' : '/vexlo'}${path}`
      closeSet()
      state.isShow = true
    },
    async clipboardData() {
      const copied = await platform.clipboard.setText(state.pdfPath)
      if (!copied || closed) return
      state.isShow = false
      toast('复制成功')
    },
    closePdf() {
      state.isShow = false
    },
    showShare() {
      state.isShare = true
    },
    async share(target: ShareTarget) {
      const result = await platform.share.share(shareOptions(target))
      if (closed) return
      if (result.ok) closeSet()
      else toast(result.code === SHARE_NOT_INSTALLED ? '客户端未安装' : '分享失败')
    },

    // favourites
    getCollect,
    changeCollect,
  }

  const hooks = {
    onLoad(query: Record<string, string>) {
      state.id = query.id ?? ''
      const type = query.type ?? ''
      if (isStoryKind(type)) {
        state.bookType = type
        state.tabList = [...STORY_TABS]
        getBookInfo(type)
        state.playMode = '不循环'
      } else {
        state.language = query.lang ?? ''
        state.bid = query.bid ?? ''
        state.lenssonId = query.lenssonId ?? ''
        if (queryInt(state.bid) >= 100) state.tabList = [...SERIES_TABS]
        getTextList(state.id)
        store.book.setLastRecord(state.id)
        state.playMode = readPlayMode(platform)
      }
      if (query.from === 'tab') {
        state.playMode = '不循环'
        state.from = 'tab'
      }
      void getCollect()
      player = wrapper.initContext()
      wordPlayer = platform.audio.createPlayer()
      state.beginTime = getYMD(undefined, clock.now())
      audioControl()
      state.learnStart = clock.now()
    },
    onReady() {
      // measured once the first frame is drawn
      void nextTick(async () => {
        const box = await platform.layout.measure(TOP_ID)
        if (box && box.height > 0 && !closed) state.topHeight = box.height
      })
    },
    onUnload() {
      if (closed) return
      closed = true
      // the player outlives the screen: this screen stops hearing it first
      for (const detach of detachers) detach()
      detachers = []
      player?.stop()
      wordPlayer?.stop()
      wordPlayer?.destroy()
      timers.clear()
      offTime = sheetReset = nextLesson = undefined
      store.user.updateLearnTime({
        time: clock.now() - state.learnStart,
        bid: state.bookType || state.bid,
        id: state.id,
      })
    },
  }

  return { state, hooks, handlers, view }
}

export type DetailPage = ReturnType<typeof create>
