/*
 * Describes the level rules page: its path, title and system bar.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/levelDesc/levelDesc',
  title: '等级说明',
  bar: 'system',
})
