/*
 * Declares the words screen as a tab with its own bar.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/wordTab/wordTab',
  title: null,
  bar: 'own',
  tab: true,
})
