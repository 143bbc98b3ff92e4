import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/rankDetail/index',
  title: '排行榜详情',
  bar: 'system',
})
