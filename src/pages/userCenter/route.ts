/*
 * Route record of the "me" tab, titled, with system bar.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/userCenter/userCenter',
  title: '我的',
  bar: 'system',
  tab: true,
})
