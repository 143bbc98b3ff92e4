import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/bookDetail/bookDetail',
  title: '',
  bar: 'system',
  barColor: '#e4efff',
})
