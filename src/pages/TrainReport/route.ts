import { defineRoute, flagField, intField, textField } from '../../app/route'

/** The quiz's report: seconds taken, the kinds, and the title and id handed on to a new quiz. */
export default defineRoute({
  path: 'pages/TrainReport/TrainReport',
  // its own bar carries this title
  title: '答题结果',
  bar: 'own',
  query: {
    time: intField(0),
    enToCn: flagField,
    cnToEn: flagField,
    spellWord: flagField,
    listenPrac: flagField,
    title: textField,
    voaid: textField,
  },
})
