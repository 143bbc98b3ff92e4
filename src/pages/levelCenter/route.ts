import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/levelCenter/levelCenter',
  // its own bar carries this title
  title: '等级中心',
  bar: 'own',
})
