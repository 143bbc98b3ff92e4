/*
 * Declares the favourites page's path, without a title, with its own bar.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/collect/collect',
  title: null,
  bar: 'own',
})
