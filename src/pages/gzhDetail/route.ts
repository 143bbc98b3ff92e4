/*
 * Declares the article route, whose query carries the address as text.
 */
import { defineRoute, textField } from '../../app/route'

export default defineRoute({
  path: 'pages/gzhDetail/gzhDetail',
  title: '',
  bar: 'system',
  query: { url: textField },
})
