/*
 * Declares the guide page's address and its one text query field.
 */
import { defineRoute, textField } from '../../app/route'

export default defineRoute({
  path: 'pages/newGuid/newGuid',
  title: '',
  bar: 'system',
  query: { type: textField },
})
