/*
 * Declares the report detail's route, whose four query flags choose the kinds shown.
 */
import { defineRoute, flagField } from '../../app/route'

export default defineRoute({
  path: 'pages/reportDetail/reportDetail',
  title: '答题结果',
  bar: 'system',
  query: { enToCn: flagField, cnToEn: flagField, spellWord: flagField, listenPrac: flagField },
})
