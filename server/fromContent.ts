// The sample content of server/content, shaped for the role modules.

import type { ContentSource } from './contentSource'

/**
 * Lists come back empty and lookups undefined. With this content seedWorks finds no sentences and
 * yields no works, yet SpeechData still writes its 'seeded works' marker, so a later start on the
 * same file adds none either.
 */
export function emptyContent(): ContentSource {
  return {
    courseCatalogue: () => [],
    seriesCatalogue: () => [],
    wordLessons: () => [],
    words: () => [],
    courseSentences: () => undefined,
    seriesTitle: () => undefined,
    seriesText: () => undefined,
    storyChapter: () => undefined,
    storyBook: () => undefined,
    proverbs: () => [],
    top10: () => [],
    courseCategories: () => [],
    courseUnits: () => undefined,
    describe: () => undefined,
    lessonText: () => undefined,
    mediaFile: () => undefined,
  }
}

export function loadContent(): ContentSource {
  return emptyContent()
}
