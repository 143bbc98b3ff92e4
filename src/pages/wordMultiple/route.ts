import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/wordMultiple/wordMultiple',
  title: '',
  bar: 'system',
})
