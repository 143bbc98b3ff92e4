/*
 * Declares the account removal screen's address and title, without query fields.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/remove/remove',
  title: '注销账号',
  bar: 'system',
})
