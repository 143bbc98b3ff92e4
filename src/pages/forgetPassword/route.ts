/*
 * Declares the password recovery route, which takes no query.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/forgetPassword/forgetPassword',
  title: '忘记密码',
  bar: 'system',
})
