/*
 * Declares the level page's route; the page sets its title on load.
 */
import { defineRoute, textField } from '../../app/route'

export default defineRoute({
  path: 'pages/bookLevel/bookLevel',
  title: '',
  bar: 'system',
  query: { type: textField },
})
