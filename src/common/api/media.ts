// Where every picture, recording and video lies on the media hosts. Screens and players take
// their addresses from here and never join a host's base to a path themselves.

import { baseOf } from '../settings'
import { USER_API_PATH } from './userApi'

// ---------------------------------------------------------------- textbook and series lessons

/** The whole-lesson audio of a British-edition textbook lesson: volume and lesson number. */
export const britishLessonAudio = (bid: string, n: number) => `${baseOf('textbookAudio')}/newtavrin/british/${bid}/${bid}_${n}.mp3`

/** The whole-lesson audio of an American-edition textbook lesson. */
export const americanLessonAudio = (bid: string, n: number) => `${baseOf('textbookAudio')}/newtavrin/${bid}_${n}.mp3`

/** The whole-lesson audio of a junior-series lesson. */
export const seriesLessonAudio = (id: string) => `${baseOf('seriesAudio')}/static/sounds/voa/sentence/202005/${id}/${id}.mp3`

/** One sentence of a textbook lesson, by the lesson's server id. */
export const courseSentenceAudio = (serverId: string, para: string, index: string) =>
  `${baseOf('textbookAudio')}/newtavrin/sentence/${serverId}/${serverId}_${para}_${index}.mp3`

/** One sentence of a junior-series lesson. */
export const seriesSentenceAudio = (id: string, para: string, index: string) =>
  `${baseOf('seriesSentenceAudio')}/sounds/voa/sentence/202005/${id}/${id}_${para}_${index}.wav`

/** A story chapter's audio: the path its chapter record names on the reader host. */
export const readerAudio = (path: string) => `${baseOf('readerAudio')}${path}`

/** A lesson's or a chapter's PDF: the path the PDF answer names, under the kind's folder. */
export const lessonPdf = (path: string, story: boolean) => `${baseOf('contentSecure')}${story ? '/book' : '/vexlo'}${path}`

// ---------------------------------------------------------------- users

/** A user's avatar picture, asked of the user API server (10005). */
export const avatarUrl = (uid: number) => `${baseOf('userApi')}${USER_API_PATH}?protocol=10005&uid=${uid}&size=big`

// ---------------------------------------------------------------- words

/** A word's recording on the textbook audio host: book, then the lesson when the path has one, then position. */
export const wordRecording = (book: string, lesson: string | undefined, position: string) =>
  `${baseOf('textbookAudio')}/sounds/word/uk/${book}/${lesson === undefined ? '' : `${lesson}/`}${position}.mp3`

/** A dictionary pronunciation reached over plain HTTP plays from the same path over HTTPS. */
export function dictionaryAudio(url: string): string {
  const http = baseOf('dictionaryAudioHttp')
  return http && url.startsWith(http) ? `${baseOf('dictionaryAudioHttps')}${url.slice(http.length)}` : url
}

// ---------------------------------------------------------------- follow-reading

/** A recording's path on the user speech file host as an address. */
export const recordingAddress = (path: string) => `${baseOf('userSpeech')}/voa/${path.replace(/^\/+/, '')}`

// ---------------------------------------------------------------- video courses

/** A course's tile picture. */
export const coursePicture = (id: number | string) => `${baseOf('courseMedia')}/resource/packIcon/21-${id}.png`

/** A course lesson's video. */
export const lessonVideo = (courseId: number | string, lessonId: number | string) =>
  `${baseOf('courseMedia')}/resource/21/${courseId}/${lessonId}/${lessonId}.mp4`

/** A course teacher's picture; none without a file name. */
export const teacherPicture = (timg: string | undefined) => (timg ? `${baseOf('courseMedia')}/resource/teacher/${timg}` : '')

/** The address a lesson downloads from: the course media host's base becomes the secure mirror's. */
export function downloadAddress(url: string): string {
  const media = baseOf('courseMedia')
  const mirror = `${baseOf('evaluation')}/static3`
  return url.startsWith(media) ? `${mirror}${url.slice(media.length)}` : url
}
