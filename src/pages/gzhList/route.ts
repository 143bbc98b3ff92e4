/*
 * Declares the articles route, with a fixed title and system bar.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/gzhList/gzhList',
  title: '精彩文章',
  bar: 'system',
})
