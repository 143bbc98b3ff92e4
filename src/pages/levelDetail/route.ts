/*
 * Describes the experience log page: its path, title and system bar.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/levelDetail/levelDetail',
  title: '经验明细',
  bar: 'system',
})
