import { defineRoute, textField } from '../../app/route'

/** The study screen: a course or series lesson (id, bid, lang, lenssonId) or a story chapter (id, type). */
export default defineRoute({
  path: 'pages/newDetail/newDetail',
  title: null,
  bar: 'own',
  query: { id: textField, bid: textField, lang: textField, lenssonId: textField, from: textField, type: textField },
})
