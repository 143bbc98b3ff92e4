import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/gzhDetail/gzhDetail',
  title: '',
  bar: 'system',
})
