/*
 * Declares the book page's route; the page reads an empty level as "0".
 */
import { defineRoute, textField } from '../../app/route'

export default defineRoute({
  path: 'pages/bookDetail/bookDetail',
  title: '',
  bar: 'system',
  barColor: '#e4efff',
  query: { type: textField, id: textField, level: textField },
})
