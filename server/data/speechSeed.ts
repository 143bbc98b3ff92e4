// Published works a fresh database starts with (listed in server/README.md): generated learners
// on four lessons, so rankings page and every content kind has someone ranked. Their recordings
// are aliases of the sample audio: a sentence work plays the sentence, a merged work the lesson.

import type { ContentSource, MediaRole } from './contentSource'

/** shuoshuotype: 2 one sentence, 4 a merged work */
export type WorkKind = 2 | 4

export interface SeedWork {
  uid: number
  topic: string
  lesson: string
  kind: WorkKind
  paraid: string
  idindex: string
  score: number
  /** the recording's path on the user speech host */
  path: string
  media: { role: MediaRole; path: string }
  at: Date
}

interface SeedLesson {
  topic: string
  /** the lesson key the app sends: British server id, American id, series id, chapter id */
  lesson: string
  uids: number[]
  sentences(content: ContentSource): { paraid: string; idindex: string }[]
  sentenceAudio(paraid: string, idindex: string): { role: MediaRole; path: string }
  lessonAudio: { role: MediaRole; path: string }
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

const courseKeys = (content: ContentSource, id: string) =>
  (content.courseSentences(id)?.data ?? []).map((s) => ({ paraid: String(s.Paraid), idindex: String(s.IdIndex) }))

/** the uid that owns a seeded row of its own on British lesson 1001 (see the README) */
export const RANKED_SEED_UID = 1240

export const SEED_LESSONS: readonly SeedLesson[] = [
  {
    topic: 'tavrin',
    lesson: '10010',
    // 25 learners and avatar_user: three pages of ten
    uids: [...range(1101, 25), RANKED_SEED_UID],
    sentences: (content) => courseKeys(content, '10010'),
    sentenceAudio: (p, i) => ({ role: 'textbookAudio', path: `/newtavrin/sentence/10010/10010_${p}_${i}.mp3` }),
    lessonAudio: { role: 'textbookAudio', path: '/newtavrin/british/1/1_1.mp3' },
  },
  {
    topic: 'tavrin',
    lesson: '1001',
    uids: range(1126, 4),
    sentences: (content) => courseKeys(content, '1001'),
    sentenceAudio: (p, i) => ({ role: 'textbookAudio', path: `/newtavrin/sentence/1001/1001_${p}_${i}.mp3` }),
    lessonAudio: { role: 'textbookAudio', path: '/newtavrin/1_1.mp3' },
  },
  {
    topic: 'tavrin',
    lesson: '278001',
    uids: range(1130, 4),
    sentences: (content) => (content.seriesText('278001') ?? []).map((s) => ({ paraid: String(s.ParaId), idindex: String(s.IdIndex) })),
    sentenceAudio: (p, i) => ({ role: 'seriesSentenceAudio', path: `/sounds/voa/sentence/202005/278001/278001_${p}_${i}.wav` }),
    lessonAudio: { role: 'seriesAudio', path: '/static/sounds/voa/sentence/202005/278001/278001.mp3' },
  },
  {
    topic: 'bookworm',
    lesson: '501001',
    uids: range(1134, 3),
    sentences: (content) =>
      (content.storyChapter('bookworm', '501001')?.texts ?? []).map((t) => ({ paraid: String(t.paraid), idindex: String(t.index) })),
    sentenceAudio: (p, i) => ({ role: 'readerAudio', path: `/bookworm/sentence/501001/501001_${p}_${i}.mp3` }),
    lessonAudio: { role: 'readerAudio', path: '/bookworm/sounds/0_1/501001.mp3' },
  },
]

const HOUR_MS = 3_600_000

/**
 * The seeded works. Learner k of a lesson published 1 + (5k mod n) of its n sentences, each
 * scored 50 to 100, and every third learner also a merged work scored the average; learner k's
 * works lie k hours before the seeding. Works whose sample audio is missing are left out.
 */
export function seedWorks(content: ContentSource, now: Date): SeedWork[] {
  return SEED_LESSONS.flatMap((lesson) => {
    const sentences = lesson.sentences(content)
    if (sentences.length === 0) return []
    const ext = (p: string) => p.slice(p.lastIndexOf('.'))
    return lesson.uids.flatMap((uid, k) => {
      const at = new Date(now.getTime() - (k + 1) * HOUR_MS)
      const count = uid === RANKED_SEED_UID ? 2 : 1 + ((5 * k) % sentences.length)
      const base = `seed/${lesson.topic}/${lesson.lesson}/${uid}`
      const works: SeedWork[] = sentences.slice(0, count).map((s, j) => {
        const media = lesson.sentenceAudio(s.paraid, s.idindex)
        return {
          uid,
          topic: lesson.topic,
          lesson: lesson.lesson,
          kind: 2,
          paraid: s.paraid,
          idindex: s.idindex,
          score: 50 + ((uid * 7 + j * 13) % 51),
          path: `${base}_${s.paraid}_${s.idindex}${ext(media.path)}`,
          media,
          at,
        }
      })
      if (k % 3 === 0 || uid === RANKED_SEED_UID) {
        const average = Math.round(works.reduce((n, w) => n + w.score, 0) / works.length)
        works.push({
          uid,
          topic: lesson.topic,
          lesson: lesson.lesson,
          kind: 4,
          paraid: '0',
          idindex: '0',
          score: average,
          path: `${base}_merged${ext(lesson.lessonAudio.path)}`,
          media: lesson.lessonAudio,
          // the merge after its sentences
          at: new Date(at.getTime() + 60_000),
        })
      }
      return works.filter((w) => content.mediaFile(w.media.role, w.media.path) !== undefined)
    })
  })
}
