/*
 * Declares the micro-lesson detail page, opened with two text query values.
 */
import { defineRoute, textField } from '../../app/route'

export default defineRoute({
  path: 'pages/newMicroDetail/newMicroDetail',
  title: '微课详情',
  bar: 'system',
  overlay: 'videoControl',
  query: { id: textField, classId: textField },
})
