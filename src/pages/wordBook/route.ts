/*
 * Declares the word book screen's route, with no title and its own bar.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/wordBook/wordBook',
  title: null,
  bar: 'own',
  background: '#f9fafb',
})
