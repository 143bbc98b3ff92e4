/*
 * Declares the ranking page, with an empty title and coloured bar.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/rank/rank',
  title: '',
  bar: 'system',
  barColor: '#0083FB',
  barTextColor: '#FFFFFF',
})
