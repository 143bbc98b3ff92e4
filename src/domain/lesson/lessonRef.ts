// One lesson as every screen names it: made once from what the opener has (a catalogue or a
// server id, the edition, the book, a story kind), it answers both ids, its kind, its audio and
// its text requests, so no screen works out an edition or an address of its own.

import * as lessonContent from '../../common/api/lessonContent'
import * as media from '../../common/api/media'
import type { RequestSpec } from '../../common/request'
import { isStoryKind, type StoryKind } from '../../common/ids'
import { catalogueLessonId, serverLessonId } from './ids'

export type LessonKind = 'course' | 'series' | 'story'

export interface LessonRef {
  readonly kind: LessonKind
  /** "UK", "US", "QS" or what the opener gave (empty for a story chapter) */
  readonly edition: string
  readonly bid: string
  /** the graded-reader series of a story chapter */
  readonly storyKind: StoryKind | undefined
  /** the id the servers know the lesson by */
  serverId(): string
  /** the id the catalogue and the study screen's query use */
  catalogueId(): string
  /** the whole lesson's audio; a story chapter's comes with its chapter record ({@link chapterAudio}) */
  audio(): string
  /** one sentence's audio, by paragraph and index */
  sentenceAudio(para: string, index: string): string
  /** the requests that bring the lesson's text, in the order the screen makes them */
  textRequests(): RequestSpec[]
  /** the study screen's query fields that name the lesson */
  studyQuery(): { id: string; bid: string; lang: string }
}

/** A book index of 100 or more is a junior-series book. */
export const isSeriesBid = (bid: string) => Number.parseInt(bid, 10) >= 100

export function lessonKind(bookType: string, bid: string): LessonKind {
  if (isStoryKind(bookType)) return 'story'
  return isSeriesBid(bid) ? 'series' : 'course'
}

/**
 * The edition of a lesson known only by its server id: six digits a series lesson, four the
 * American edition, otherwise the British one.
 */
export const editionOfServerId = (id: string) => (id.length === 6 ? 'QS' : id.length === 4 ? 'US' : 'UK')

/** The lesson number within the volume: the id without its first character. */
const lessonNumber = (id: string) => Number.parseInt(id.slice(1), 10)

type AudioShape = 'british' | 'american' | 'series'

/** which whole-lesson recording a lesson has: the edition's, or for any other edition a small numeric book's British one */
function audioShape(edition: string, bid: string): AudioShape {
  if (edition === 'UK') return 'british'
  if (edition === 'US') return 'american'
  const numeric = bid.trim() !== '' && Number.isFinite(Number(bid))
  return numeric && Number(bid) < 10 ? 'british' : 'series'
}

export interface LessonOpener {
  /** the catalogue id */
  id: string
  bid?: string
  edition?: string
  /** the study screen's `type`: a story kind makes the lesson a story chapter */
  bookType?: string
}

/** A lesson from its catalogue id (the study screen's query, the lesson list, a story chapter). */
export function lessonRef({ id, bid = '', edition = '', bookType = '' }: LessonOpener): LessonRef {
  const kind = lessonKind(bookType, bid)
  const storyKind = isStoryKind(bookType) ? bookType : undefined
  const shape = audioShape(edition, bid)
  const serverId = () => serverLessonId(id, edition)
  return {
    kind,
    edition,
    bid,
    storyKind,
    serverId,
    catalogueId: () => id,
    audio() {
      if (shape === 'series') return media.seriesLessonAudio(id)
      const n = lessonNumber(id)
      return shape === 'british' ? media.britishLessonAudio(bid, n) : media.americanLessonAudio(bid, n)
    },
    sentenceAudio: (para, index) =>
      kind === 'series' ? media.seriesSentenceAudio(id, para, index) : media.courseSentenceAudio(serverId(), para, index),
    textRequests() {
      if (storyKind) return [lessonContent.storyChapter.build(storyKind, id)]
      if (kind === 'series') return [lessonContent.seriesTitle.build(id), lessonContent.seriesText.build(id)]
      return [lessonContent.courseSentences.build(serverId())]
    },
    studyQuery: () => ({ id, bid, lang: edition }),
  }
}

/** A lesson from the id a server answered with; without an edition, the id's length tells it. */
export function lessonFromServer(serverId: string, bid = '', edition = editionOfServerId(serverId)): LessonRef {
  return lessonRef({ id: catalogueLessonId(serverId, edition), bid, edition })
}

/** A story chapter's audio: the path its chapter record names. */
export const chapterAudio = (path: string) => media.readerAudio(path)
