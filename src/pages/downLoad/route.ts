/*
 * Declares the downloads list route, with no query or title.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/downLoad/downLoad',
  title: null,
  bar: 'own',
})
