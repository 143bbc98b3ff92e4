/*
 * Declares the detail route, whose query carries the course id as text.
 */
import { defineRoute, textField } from '../../app/route'

export default defineRoute({
  path: 'pages/downLoadDetail/downLoadDetail',
  title: null,
  bar: 'own',
  query: { id: textField },
})
