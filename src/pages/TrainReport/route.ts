import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/TrainReport/TrainReport',
  // its own bar carries this title
  title: '答题结果',
  bar: 'own',
})
