import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/wordTrain/wordTrain',
  title: '',
  bar: 'system',
})
