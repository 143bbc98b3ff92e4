import { defineRoute, textField } from '../../app/route'
import type { PageModule } from '../../app/route'

/** the screen's module once asked for: a tap after its code was loaded ahead opens it in the same task */
let screen: Promise<PageModule> | undefined
const load = (): Promise<PageModule> =>
  (screen ??= import('./newDetail').catch((err: unknown) => {
    // a failed load is tried again at the next ask
    screen = undefined
    throw err
  }))

/** The study screen: a course or series lesson (id, bid, lang, lenssonId) or a story chapter (id, type). */
export default defineRoute({
  path: 'pages/newDetail/newDetail',
  title: null,
  bar: 'own',
  query: { id: textField, bid: textField, lang: textField, lenssonId: textField, from: textField, type: textField },
  load,
})
