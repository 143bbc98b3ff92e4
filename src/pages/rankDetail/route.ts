/*
 * Declares the page of one learner's works; its query values, even counts and scores, arrive as
 * text.
 */
import { defineRoute, textField } from '../../app/route'

export default defineRoute({
  path: 'pages/rankDetail/index',
  title: '排行榜详情',
  bar: 'system',
  query: {
    uid: textField,
    myid: textField,
    name: textField,
    topicId: textField,
    count: textField,
    arg: textField,
    scores: textField,
    bid: textField,
    type: textField,
  },
})
