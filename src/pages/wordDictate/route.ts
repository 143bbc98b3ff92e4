import { defineRoute, intField, textField, type QueryField } from '../../app/route'

/** a whole number from `min` to `max`; anything else (absent, not a number, out of range) reads as `fallback` */
export function rangeField(min: number, max: number, fallback: number): QueryField<number, number> {
  const whole = intField(fallback)
  return {
    parse: (text) => {
      const n = whole.parse(text)
      return n >= min && n <= max ? n : fallback
    },
    format: whole.format,
  }
}

/** The dictation: `time` seconds between plays (1–4), `num` plays per word (1–3), `type` "order" or "disorder". */
export default defineRoute({
  path: 'pages/wordDictate/wordDictate',
  title: null,
  bar: 'own',
  query: { time: rangeField(1, 4, 4), num: rangeField(1, 3, 3), type: textField },
})
