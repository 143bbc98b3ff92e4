/*
 * Declares the settings screen's address and title, without query fields.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/set/set',
  title: '设置',
  bar: 'system',
})
