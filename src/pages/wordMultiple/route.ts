import { defineRoute, intField, textField } from '../../app/route'

/** A word lesson's words: `index` in the volume's word lessons, its `title`, `type` learn or train. */
export default defineRoute({
  path: 'pages/wordMultiple/wordMultiple',
  title: '',
  bar: 'system',
  query: { index: intField(0), title: textField, type: textField },
})
