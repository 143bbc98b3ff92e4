// m_book: the current volume, its lesson catalogue, per-volume caches and the lesson-title lists.

import { defineStore } from 'pinia'
import type { StoreDeps } from '../deps'
import { failure, success, type Result } from '../result'
import { send, type Params } from '../../common/request'
import { baseOf } from '../../common/settings'
import { wordRecording } from '../../common/api/media'
import { isPlainObject, toNumber } from '../../common/util'
import * as content from '../../common/api/content'
import { log } from '../../common/log'
import { list, numberOrText } from '../../common/api/decode'
import { layOver, SavedList, type DeferredMaps } from '../persist'
import { VOLUME_NAMES, isCourseVolume, type Language, type Volume } from './volumes'

export * from './volumes'

export type LessonItem = Record<string, unknown> & { title?: string; voa_id?: number }
export type WordItem = Record<string, unknown> & { audio?: string }

const emptyMap = <T>(): Record<string, T[]> => Object.fromEntries(VOLUME_NAMES.map((n) => [n, [] as T[]]))

export function initialBookState() {
  return {
    book_name: '英一册',
    book_index: 1,
    language: 'UK' as Language | string,
    lessons: [] as LessonItem[],
    lessons_all: emptyMap<LessonItem>(),
    tavrin_all: emptyMap<LessonItem>(),
    word_all: emptyMap<WordItem>(),
    lastRecord_all: Object.fromEntries(VOLUME_NAMES.map((n) => [n, ''])) as Record<string, string | number>,
    articleList: [[], [], [], []] as LessonItem[][],
  }
}

export type BookState = ReturnType<typeof initialBookState>

/** A field of a saved record with a type its readers do not take is left out. */
function without(item: Record<string, unknown>, wrong: Record<string, (value: unknown) => boolean>) {
  const out = { ...item }
  for (const [name, isWrong] of Object.entries(wrong)) if (name in out && isWrong(out[name])) delete out[name]
  return out
}

/** A saved catalogue item: its title is text, its id a number or text. */
const savedLesson = (item: Record<string, unknown>): LessonItem =>
  without(item, { title: (v) => typeof v !== 'string', voa_id: (v) => numberOrText(v) === undefined }) as LessonItem

const savedWord = (item: Record<string, unknown>): WordItem => without(item, { audio: (v) => typeof v !== 'string' })

/** The per-volume caches, in the order of the saved text. */
export const VOLUME_CACHES = ['lessons_all', 'tavrin_all', 'word_all'] as const

/** The caches' lists are read from the saved text when first read. */
export const DEFERRED_CACHES: DeferredMaps = { module: 'm_book', fields: VOLUME_CACHES, keys: VOLUME_NAMES, next: 'lastRecord_all' }

/** the volumes' lists not read yet, by cache map */
const unread = new WeakMap<object, Map<string, SavedList>>()

/** The saved text of a volume's list that has not been read yet, as a write may carry it. */
export const unreadText = (map: object, name: string): string | undefined => unread.get(map)?.get(name)?.savedText

/**
 * A volume's list kept as its saved text until it is first read (a start reads at most the
 * current volume's); then it is parsed and decoded once and becomes a plain value.
 */
function deferList<T>(map: Record<string, T[]>, name: string, saved: SavedList, item: (value: Record<string, unknown>) => T) {
  const lists = unread.get(map) ?? new Map<string, SavedList>()
  unread.set(map, lists.set(name, saved))
  const settle = (value: T[]) => {
    lists.delete(name)
    Object.defineProperty(map, name, { value, writable: true, enumerable: true, configurable: true })
  }
  Object.defineProperty(map, name, {
    enumerable: true,
    configurable: true,
    get() {
      const value = saved.read()
      if (!value) log('saved list not readable', name)
      const decoded = list(value, item)
      settle(decoded)
      return decoded
    },
    set: settle,
  })
}

/**
 * Each volume's saved list over the initial empty ones, its records decoded; a value that is not
 * a list leaves a volume empty, or out where the initial state has none.
 */
function savedVolumes<T>(saved: unknown, item: (value: Record<string, unknown>) => T): Record<string, T[]> {
  const out = emptyMap<T>()
  if (!isPlainObject(saved)) return out
  for (const [name, value] of Object.entries(saved)) {
    if (value instanceof SavedList) deferList(out, name, value, item)
    else if (Array.isArray(value)) out[name] = list(value, item)
  }
  return out
}

/**
 * The saved module over the initial state, every list entry checked: the readers of the lists
 * (the lesson list, the word screens, the study screen) take records, so anything else is dropped.
 */
export function restoredBookState(saved: unknown): BookState {
  const state = layOver(initialBookState(), saved)
  const caches = isPlainObject(saved) ? saved : {}
  const articles: unknown[] = Array.isArray(state.articleList) ? state.articleList : []
  const ids = Object.entries(isPlainObject(state.lastRecord_all) ? state.lastRecord_all : {}).filter(
    (entry): entry is [string, string | number] => numberOrText(entry[1]) !== undefined,
  )
  return {
    ...state,
    lessons: list(state.lessons, savedLesson),
    lessons_all: savedVolumes(caches.lessons_all, savedLesson),
    tavrin_all: savedVolumes(caches.tavrin_all, savedLesson),
    word_all: savedVolumes(caches.word_all, savedWord),
    lastRecord_all: Object.fromEntries(ids),
    // one list per British volume, as the title chain reads them
    articleList: initialBookState().articleList.map((_, i) => list(articles[i], savedLesson)),
  }
}

/** Curly single quotation marks become the straight apostrophe; other characters stay. */
export const straightQuotes = (text: string) => text.replace(/[\u2018\u2019]/g, "'")

/** A catalogue item with the quotation-mark rule applied to a title it may or may not have. */
function withTitle(item: unknown): LessonItem {
  const record = (item && typeof item === 'object' ? { ...item } : {}) as LessonItem
  if (typeof record.title === 'string') record.title = straightQuotes(record.title)
  return record
}

/** A series item: `title` from `Title`, `voa_id` from `Id`. */
function seriesItem(item: unknown): LessonItem {
  const record = (item && typeof item === 'object' ? { ...item } : {}) as LessonItem
  const title = record.Title
  record.title = typeof title === 'string' ? straightQuotes(title) : ''
  record.voa_id = Number.parseInt(String(record.Id ?? ''), 10)
  return record
}

const UNIT = /Unit \d+/

/** an item that gave up its unit keeps the rest of its title as it is */
export const unitPending = (item: LessonItem) => item.unitId === undefined && typeof item.title === 'string' && UNIT.test(item.title)

/**
 * A series lesson's "Unit 3" moves from its title to `unitId`, on the item itself, so it
 * happens once however often the row is rendered.
 */
export function takeUnit(item: LessonItem): boolean {
  if (!unitPending(item)) return false
  const found = UNIT.exec(item.title as string)
  if (!found) return false
  item.unitId = found[0]
  item.title = (item.title as string).replace(found[0], '')
  return true
}

export { seriesSign } from '../../common/api/content'

/** Address of a word's recording on the textbook audio host; a series word's path has no lesson. */
export const wordAudio = (word: Record<string, unknown>, language: string): string =>
  wordRecording(String(word.book_id), language === 'QS' ? undefined : String(word.voa_id), String(word.position))

export function defineBookStore(deps: StoreDeps) {
  const { platform, request, settings } = deps
  const hideLoading = () => platform.ui.hideLoading()

  return defineStore('m_book', {
    state: initialBookState,
    actions: {
      // ------------------------------------------------------------ mutations
      setBookName(value: string) {
        this.$patch({ book_name: value })
      },
      setBookIndex(value: number) {
        this.$patch({ book_index: toNumber(value) })
      },
      setLanguage(value: string) {
        this.$patch({ language: value })
      },
      /** Switches the current volume in one change. */
      setVolume(volume: Volume) {
        this.$patch({ book_name: volume.book_name, book_index: volume.book_index, language: volume.language })
      },
      setLessons(list: LessonItem[]) {
        this.$patch((s) => {
          s.lessons = list
        })
        hideLoading()
      },
      setLessonsAll({ name, list }: { name: string; list: LessonItem[] }) {
        this.$patch((s) => {
          s.lessons_all = { ...s.lessons_all, [name]: [...list] }
        })
      },
      setTavrinWordNewAll({ name, list }: { name: string; list: LessonItem[] }) {
        this.$patch((s) => {
          s.tavrin_all = { ...s.tavrin_all, [name]: [...list] }
        })
      },
      setWordAll({ name, list }: { name: string; list: WordItem[] }) {
        this.$patch((s) => {
          s.word_all = { ...s.word_all, [name]: [...list] }
        })
        hideLoading()
      },
      /** The units of these series lessons move out of their titles, in one change. */
      takeUnits(items: readonly LessonItem[]) {
        const pending = items.filter(unitPending)
        if (pending.length === 0) return
        this.$patch(() => {
          for (const item of pending) takeUnit(item)
        })
      },
      setLastRecord(id: string | number) {
        this.$patch((s) => {
          s.lastRecord_all = { ...s.lastRecord_all, [s.book_name]: id }
        })
      },
      setArticleList(index: number, list: LessonItem[]) {
        this.$patch((s) => {
          const next = [...s.articleList]
          next[index] = list
          s.articleList = next
        })
      },

      // ------------------------------------------------------------ actions
      /** Loads the lesson catalogue of the current volume. */
      async updateLessons(extra: Params = {}): Promise<Result<LessonItem[]>> {
        const volume = { name: this.book_name, index: this.book_index, language: this.language }
        const course = isCourseVolume(volume.index)
        const answer = course
          ? await send(request, content.courseCatalogue, volume.index, volume.language, extra)
          : await send(request, content.seriesCatalogue, volume.index, platform.clock.now(), extra)
        const data = answer.ok ? answer.data.data : undefined
        if (!answer.ok || data === undefined) {
          hideLoading()
          return failure(answer.ok ? answer.data : answer.error)
        }
        const list = data.map(course ? withTitle : seriesItem)
        this.setLessonsAll({ name: volume.name, list })
        if (this.book_name === volume.name) this.setLessons(list)
        else hideLoading()
        return success(list)
      },

      /** Loads the whole word list of the current volume (the quiz's options). */
      async updateWordList(): Promise<Result<WordItem[]>> {
        const volume = { name: this.book_name, index: this.book_index, language: this.language }
        const b = await send(request, content.wordList, volume.index)
        if (!b.ok) return failure(b.error)
        const list = b.data.data.map((w) => ({ ...w, audio: wordAudio(w, volume.language) }))
        this.setWordAll({ name: volume.name, list })
        return success(list)
      },

      /** Loads the word-lesson catalogue and the word list of the current volume. */
      async updateWordLessons(): Promise<Result<LessonItem[]>> {
        const volume = { name: this.book_name, index: this.book_index, language: this.language }
        platform.ui.showLoading({ title: '加载中', mask: true })
        // the word list goes on by itself; the action completes with the word lessons
        void this.updateWordList()
        const a = await send(request, content.wordLessons, volume.index)
        if (!a.ok) {
          hideLoading()
          return failure(a.error)
        }
        const list = a.data.data.map(withTitle)
        this.setTavrinWordNewAll({ name: volume.name, list })
        if (this.book_name === volume.name) this.setLessons(list)
        else hideLoading()
        return success(list)
      },

      /**
       * Loads the titles of British volume `id` and goes on while the following volume is still
       * empty; falls back to the article server once for the rest of the run.
       */
      async getArticleList({ id, uid }: { id: number; uid: number }): Promise<Result<void>> {
        const answer = await send(request, content.lessonTitles, id, uid, settings.url)
        if (!answer.ok) {
          const article = baseOf('article')
          if (settings.url === article) return failure(answer.error)
          settings.url = article
          return this.getArticleList({ id, uid })
        }
        const data = answer.data.data
        if (data === undefined) {
          log('lesson titles without a list', id)
          return failure(answer.data)
        }
        this.setArticleList(id - 1, data.map(withTitle))
        if (id < 4 && this.articleList[id]!.length === 0) return this.getArticleList({ id: id + 1, uid })
        return success(undefined)
      },
    },
  })
}

export type BookStore = ReturnType<ReturnType<typeof defineBookStore>>
