/*
 * Declares the path, fixed title and system bar of one page.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/bookTab/bookTab',
  title: '课外',
  bar: 'system',
})
