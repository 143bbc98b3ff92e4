/*
 * Route record of the texts tab, with title and system bar.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/textTab/textTab',
  title: '课文',
  bar: 'system',
  tab: true,
})
