/*
 * Exports the route entry for `pages/login/index`, which has a null title and the bar set to
 * `own`.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/login/index',
  title: null,
  bar: 'own',
})
