import { defineRoute } from '../../app/route'

/** The word review: the word book's words due today, one card at a time. */
export default defineRoute({
  path: 'pages/wordReview/wordReview',
  title: null,
  bar: 'own',
  background: '#f9fafb',
})
