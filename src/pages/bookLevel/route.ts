import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/bookLevel/bookLevel',
  title: '',
  bar: 'system',
})
