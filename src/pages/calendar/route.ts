/*
 * Declares the study calendar's path, fixed title and system bar.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/calendar/calendar',
  title: '学习日历',
  bar: 'system',
})
