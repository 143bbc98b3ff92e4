import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/reportDetail/reportDetail',
  title: '答题结果',
  bar: 'system',
})
