import { defineRoute, flagField, textField } from '../../app/route'

/** The word quiz: the lesson's title (plain text), the chosen kinds and the lesson's id. */
export default defineRoute({
  path: 'pages/wordTrain/wordTrain',
  // its own bar carries the lesson's title
  title: null,
  bar: 'own',
  query: {
    title: textField,
    enToCn: flagField,
    cnToEn: flagField,
    spellWord: flagField,
    listenPrac: flagField,
    voaid: textField,
  },
})
