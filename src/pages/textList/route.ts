/*
 * Route record of the lesson list: null title, own bar, light background.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/textList/textList',
  title: null,
  bar: 'own',
  background: '#f9fafb',
})
