/*
 * Builds lessons through lessonRef and lessonFromServer and checks what they answer: audio
 * addresses, kind, both ids and text requests. Expected hosts are read through baseOf, so the
 * cases pin the paths and not the configured bases. Request specs are only turned into addresses;
 * none is sent.
 */
import { describe, expect, it } from 'vitest'
import { baseOf } from '../../common/settings'
import { buildUrl } from '../../common/request'
import { lessonFromServer, lessonKind, lessonRef } from './lessonRef'

const textbook = baseOf('textbookAudio')

describe('lesson audio address', () => {
  // The lesson number is the id without its first character, parsed as a whole number: 2024 gives
  // "024" and so 24. The volume in the path comes from the book, not from the id. In the last row
  // the blank book must not count as 0, or the lesson would take the British address.
  it.each([
    ['UK', '1001', '1', `${textbook}/newtavrin/british/1/1_1.mp3`],
    ['UK', '2024', '2', `${textbook}/newtavrin/british/2/2_24.mp3`],
    ['US', '1012', '1', `${textbook}/newtavrin/1_12.mp3`],
    ['QS', '278003', '278', `${baseOf('seriesAudio')}/static/sounds/voa/sentence/202005/278003/278003.mp3`],
    // any other edition with a small numeric book takes the British address
    ['', '3005', '3', `${textbook}/newtavrin/british/3/3_5.mp3`],
    ['', '278003', '', `${baseOf('seriesAudio')}/static/sounds/voa/sentence/202005/278003/278003.mp3`],
  ])('%s lesson %s of book %s', (language, id, bid, address) => {
    expect(lessonRef({ id, bid, edition: language }).audio()).toBe(address)
  })
})

describe('content kind', () => {
  // A story type decides before the book is looked at, so book 1 still gives a story. An unknown
  // type such as "novel" falls back to the book, where 100 is the first series one.
  it.each([
    ['', '1', 'course'],
    ['', '99', 'course'],
    ['', '100', 'series'],
    ['', '278', 'series'],
    ['bookworm', '', 'story'],
    ['newCamstoryColor', '1', 'story'],
    ['novel', '1', 'course'],
  ])('type %j, bid %j', (type, bid, kind) => {
    expect(lessonKind(type, bid)).toBe(kind)
    expect(lessonRef({ id: '1001', bid, bookType: type }).kind).toBe(kind)
  })
})

describe('one lesson, both ids', () => {
  // An undefined edition lets the id's length decide. A given edition wins over the length: under
  // US, 10010 keeps all five digits.
  it.each([
    // server id, book, edition given, catalogue id, server id again, edition
    ['10010', '1', undefined, '1001', '10010', 'UK'],
    ['1012', '1', undefined, '1012', '1012', 'US'],
    ['278003', '278', undefined, '278003', '278003', 'QS'],
    ['10010', '1', 'UK', '1001', '10010', 'UK'],
    ['10010', '1', 'US', '10010', '10010', 'US'],
  ])('server id %s of book %s (%s)', (server, bid, given, catalogue, again, edition) => {
    const lesson = lessonFromServer(server, bid, given)
    expect(lesson.catalogueId()).toBe(catalogue)
    expect(lesson.serverId()).toBe(again)
    expect(lesson.studyQuery()).toEqual({ id: catalogue, bid, lang: edition })
  })
})

describe('sentence audio and text requests', () => {
  // A base set on the spec itself takes precedence over the one its role stands for.
  const url = (spec: ReturnType<ReturnType<typeof lessonRef>['textRequests']>[number]) =>
    buildUrl(spec.base ?? baseOf(spec.role), spec.path, spec.params)

  it('a British course lesson names its sentences and its text by the server id', () => {
    const lesson = lessonRef({ id: '1001', bid: '1', edition: 'UK' })
    expect(lesson.sentenceAudio('2', '3')).toBe(`${textbook}/newtavrin/sentence/10010/10010_2_3.mp3`)
    expect(lesson.textRequests().map(url)).toEqual([`${baseOf('content')}/tavrin/getTavrinSentence.jsp?voaid=10010`])
  })

  it('a series lesson keeps its id and asks for its title and text', () => {
    const lesson = lessonRef({ id: '278003', bid: '278', edition: 'QS' })
    expect(lesson.sentenceAudio('1', '2')).toBe(`${baseOf('seriesSentenceAudio')}/sounds/voa/sentence/202005/278003/278003_1_2.wav`)
    expect(lesson.textRequests().map(url)).toEqual([
      `${baseOf('content')}/vexlo/titleOneApi.jsp?voaId=278003`,
      `${baseOf('content')}/vexlo/textExamApi.jsp?voaid=278003`,
    ])
  })

  it('a story chapter asks for its chapter', () => {
    // With no edition given, the id stays as it is; the book type alone selects the chapter
    // request.
    const lesson = lessonRef({ id: '101001', bookType: 'bookworm' })
    expect(lesson.kind).toBe('story')
    expect(lesson.textRequests().map(url)).toEqual([`${baseOf('contentSecure')}/book/getStroryInfo.jsp?from=bookworm&voaid=101001&types=detail`])
  })
})
