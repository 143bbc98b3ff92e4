import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/downLoadDetail/downLoadDetail',
  title: null,
  bar: 'own',
})
