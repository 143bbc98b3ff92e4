import { defineRoute, intField, textField } from '../../app/route'

/** A word lesson's cards: the word at `index` of the lesson at `classIndex`. */
export default defineRoute({
  path: 'pages/wordDetail/wordDetail',
  title: null,
  bar: 'own',
  query: { index: intField(0), classIndex: textField },
})
