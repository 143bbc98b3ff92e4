// Committed store changes with every volume's caches filled: saved JSON size, and the time of
// one change and of a five-field $patch, each including its save.

import { createMemoryServices } from '../../src/platform/memory'
import { createApp } from '../../src/shell/start'
import { VOLUME_NAMES } from '../../src/store/book'

export interface StoreFigures {
  savedBytes: number
  /** the saved text itself, for the browser's cold start with full caches */
  savedText: string
  changeMedianMs: number
  changeP90Ms: number
  patchMedianMs: number
  patchP90Ms: number
}

const lesson = (v: number, i: number) => ({
  voa_id: v * 1000 + i,
  title: `Lesson ${i}: a title of the usual length`,
  title_cn: '一个常见长度的中文标题',
  listenPercentage: i % 3 === 0 ? '100' : '0',
  pic: `/srv/media/pic/${v}/${i}.jpg`,
})
const word = (v: number, i: number) => ({
  book_id: v,
  voa_id: v * 1000 + (i % 40),
  position: i,
  word: `word${i}`,
  pron: 'wɜːd',
  def: 'n. 单词；话语',
  Sentence: 'A sentence that shows the word in use.',
  Sentence_cn: '一个展示这个单词用法的句子。',
  audio: `/srv/media/textbook/sounds/word/uk/${v}/${i}.mp3`,
})

export function measureStore(rounds = 200): StoreFigures {
  const services = createMemoryServices({ storage: { privacyAgreed: 'true' } })
  // a browser's storage copies the text it is given (as UTF-16): so does this one
  const set = services.storage.set.bind(services.storage)
  services.storage.set = (key, value) => {
    Buffer.from(value, 'utf16le')
    set(key, value)
  }
  const { ctx } = createApp(services)
  const book = ctx.store.book
  // a course volume: about 100 lessons and 800 words; a junior book: 40 lessons and 200 words
  VOLUME_NAMES.forEach((name, v) => {
    const course = v < 8
    const lessons = Array.from({ length: course ? 100 : 40 }, (_, i) => lesson(v, i))
    book.setLessonsAll({ name, list: lessons })
    book.setTavrinWordNewAll({ name, list: lessons.slice(0, course ? 50 : 20) })
    book.setWordAll({ name, list: Array.from({ length: course ? 800 : 200 }, (_, i) => word(v, i)) })
  })
  const change = timed(rounds, (i) => book.setLastRecord(1000 + i))
  // the five fields of a profile answer in one patch: a single save, whatever the field count
  const user = ctx.store.user
  const patch = timed(rounds, (i) =>
    user.$patch({
      uid: 5000 + i,
      username: `user${i}`,
      mobile: `1380000${String(i).padStart(4, '0')}`,
      middle_url: `/static/user/${i}.png`,
      userInfo: { nickname: `nick${i}`, experience: i },
    }),
  )
  const savedText = services.storage.get('appState') ?? ''
  return {
    savedBytes: Buffer.byteLength(savedText),
    savedText,
    changeMedianMs: change.median,
    changeP90Ms: change.p90,
    patchMedianMs: patch.median,
    patchP90Ms: patch.p90,
  }
}

function timed(rounds: number, run: (i: number) => void) {
  const times: number[] = []
  for (let i = 0; i < rounds; i++) {
    const t = performance.now()
    run(i)
    times.push(performance.now() - t)
  }
  times.sort((a, b) => a - b)
  return { median: times[Math.floor(times.length / 2)]!, p90: times[Math.floor(times.length * 0.9)]! }
}
