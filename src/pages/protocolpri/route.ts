/*
 * Declares the privacy policy page, which takes no query values.
 */
import { defineRoute } from '../../app/route'

export default defineRoute({
  path: 'pages/protocolpri/index',
  title: '《隐私政策》',
  bar: 'system',
})
