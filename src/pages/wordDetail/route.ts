import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/wordDetail/wordDetail',
  title: null,
  bar: 'own',
})
