/*
 * Exports the route entry for `pages/loginPage/loginPage`, which uses the `system` bar.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/loginPage/loginPage',
  title: '',
  bar: 'system',
})
