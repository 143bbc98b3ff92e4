import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/wordDictate/wordDictate',
  title: null,
  bar: 'own',
})
