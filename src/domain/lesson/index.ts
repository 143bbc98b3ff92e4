// A lesson: its ids in the catalogue's and the servers' forms, its kind, audio and text requests.

export { catalogueLessonId, serverLessonId } from './ids'
export {
  chapterAudio,
  editionOfServerId,
  isSeriesBid,
  lessonFromServer,
  lessonKind,
  lessonRef,
  type LessonKind,
  type LessonOpener,
  type LessonRef,
} from './lessonRef'
export { STORY_KINDS, isStoryKind, type StoryKind } from '../../common/ids'
