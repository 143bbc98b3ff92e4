/*
 * Describes the home page to the router as a tab under the system bar.
 */
import { defineRoute, APP_TITLE } from '../../app/route'

export default defineRoute({
  path: 'pages/index/index',
  title: APP_TITLE,
  bar: 'system',
  tab: true,
})
