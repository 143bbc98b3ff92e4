/*
 * Declares the registration screen's address and title, without query fields.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/register/index',
  title: '注册',
  bar: 'system',
})
