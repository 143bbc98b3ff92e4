/*
 * Declares the about page's path, fixed title and system bar.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/about/about',
  title: '关于我们',
  bar: 'system',
})
