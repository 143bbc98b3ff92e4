/*
 * Declares the service agreement page, which takes no query values.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/protocoluse/index',
  title: '《服务协议》',
  bar: 'system',
})
