/*
 * Declares the feedback route, with a fixed title and system bar.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/feedBack/feedBack',
  title: '意见反馈',
  bar: 'system',
})
