/*
 * Opens the study screen for each kind of content (British, American, series, story) and checks
 * what loading leaves behind: the requests, the screen's fields, the player and the storage. For
 * course and series lessons the audio address is set before the text is requested, so playback
 * neither waits for the text nor stops when it fails. A story learns its audio address from the
 * answer itself, and its book is then written to the recent stories.
 */
import { describe, expect, it } from 'vitest'
import { routeUrl } from '../../../common/query'
import { baseOf } from '../../../common/settings'
import { textbook, STORY, setup, UK_1001, open, toasts } from '../../../testing/studyScreen'
import { LOAD_FAILED, type DetailPage } from '../newDetail'

describe('loading a lesson', () => {
  it('a British lesson: server id 10010, its audio at once, sentences, title and notification', async () => {
    const t = setup()
    // Only the navigation is awaited here, not the requests, so the next checks see the player
    // while the text is still on its way.
    await t.platform.nav.open(routeUrl('/pages/newDetail/newDetail', UK_1001))
    // the audio is playing before the text has arrived
    expect(t.bg.src).toBe(`${textbook}/newtavrin/british/1/1_1.mp3`)
    expect(t.bg.paused).toBe(false)
    await t.http.idle()
    const page = t.platform.nav.current!.instance as DetailPage
    expect(t.http.requestsTo('/tavrin/getTavrinSentence.jsp')[0].query).toEqual({ voaid: '10010' })
    expect(page.state.tabList).toEqual(['课文', '跟读', '排行榜', '单词', '视频讲解'])
    expect(page.state.title).toBe("Ann's 'new' bike")
    // The category and title ids become strings, and the title ids are split at commas into a
    // list.
    expect(page.state).toMatchObject({ cid: '1151', tid: ['115101', '115102'], language: 'UK', bid: '1', lenssonId: '0' })
    // The audio name joins the server id, ParaId and IdIndex: 10010, 1 and 1 give 10010_1_1.mp3.
    // Punctuation stays with its word, as in "me!".
    expect(page.state.textList[0]).toEqual({
      sentence: 'Excuse me!',
      sentence_cn: 'Excuse me!（译）',
      ParaId: '1',
      IdIndex: '1',
      audio_url: `${textbook}/newtavrin/sentence/10010/10010_1_1.mp3`,
      Timing: 0.5,
      EndTiming: 3.5,
      words: [{ content: 'Excuse' }, { content: 'me!' }],
    })
    // The title reaches the player only while its source is still this lesson's audio.
    expect(t.bg).toMatchObject({ title: "Ann's 'new' bike", singer: "Ann's 'new' bike", playbackRate: 1 })
    // The last record keeps the lesson's own id, 1001, not the server id 10010.
    expect(t.store.book.lastRecord_all['英一册']).toBe('1001')
    // the play mode is chosen once and stored
    expect(page.state.playMode).toBe('不循环')
    expect(t.services.storage.get('playMode')).toBe('不循环')
  })

  it('an American lesson uses its own id and audio address', async () => {
    const t = setup()
    await open(t, { id: '1012', bid: '1', lang: 'US', lenssonId: '11' })
    // No 0 is appended for an American lesson: 1012 goes out as it is.
    expect(t.http.requestsTo('/tavrin/getTavrinSentence.jsp')[0].query.voaid).toBe('1012')
    expect(t.bg.src).toBe(`${textbook}/newtavrin/1_12.mp3`)
  })

  it('a series lesson: title and sentences from their own requests, four tabs', async () => {
    const t = setup()
    // The curly apostrophe is deliberate: the title shown below must have a straight one.
    t.http.override('/vexlo/titleOneApi.jsp', { json: { data: [{ Title: 'Unit 1 It’s me' }] } })
    t.http.override('/vexlo/textExamApi.jsp', {
      json: { voatext: [{ Sentence: 'Hi, Tom.', sentence_cn: '嗨，汤姆。', ParaId: '1', IdIndex: '2', Timing: '0', EndTiming: '1.5' }] },
    })
    const page = await open(t, { id: '278001', bid: '278', lang: 'QS', lenssonId: '0' })
    expect(page.state.tabList).toEqual(['原文', '跟读', '排行榜', '单词'])
    // Title and text are separate requests for a series lesson, and both use the plain lesson id.
    expect(t.http.requestsTo('/vexlo/titleOneApi.jsp')[0].query).toEqual({ voaId: '278001' })
    expect(page.state.title).toBe("Unit 1 It's me")
    expect(page.state.textList[0]).toMatchObject({
      sentence_cn: '嗨，汤姆。',
      audio_url: `${baseOf('seriesSentenceAudio')}/sounds/voa/sentence/202005/278001/278001_1_2.wav`,
    })
    expect(t.bg.src).toBe(`${baseOf('seriesAudio')}/static/sounds/voa/sentence/202005/278001/278001.mp3`)
  })

  it('a failed text request says so; the audio plays on', async () => {
    const t = setup()
    t.http.override('/tavrin/getTavrinSentence.jsp', 'network')
    const page = await open(t, UK_1001)
    // Exactly one toast: the list comparison would also catch a repeated message.
    expect(toasts(t)).toEqual([LOAD_FAILED])
    expect(page.state.textList).toEqual([])
    expect(t.bg.paused).toBe(false)
  })
})

describe('a story chapter', () => {
  it('paragraphs from paraid 1, 1, 2, 2, 2, 3, its chapter, audio and the recent stories', async () => {
    // The stored list mode differs from what a story uses, so the checks on the mode below can
    // tell the two apart.
    const t = setup({ storage: { playMode: '列表循环' } })
    t.http.override('/book/getStroryInfo.jsp', { json: STORY })
    const page = await open(t, { id: '207002', type: 'bookworm' })
    expect(t.http.requestsTo('/book/getStroryInfo.jsp')[0].query).toEqual({ from: 'bookworm', voaid: '207002', types: 'detail' })
    expect(page.state.tabList).toEqual(['原文', '跟读', '排行榜'])
    // lenssonId is the chapter's position in the book's chapter list, counted from 0, so '1' is
    // the second chapter.
    expect(page.state).toMatchObject({ bookType: 'bookworm', title: 'The Boat', lenssonId: '1', bookLevel: '2', orderNumber: '7' })
    expect(page.state.textList.map((p) => [p.Timing, p.EndTiming])).toEqual([
      [0, 5],
      [5, 11],
      [11, 13],
    ])
    expect(page.state.textList[0]).toMatchObject({ sentence_en: 'Line 1. Line 2. ', sentence_cn: '第1行。第2行。' })
    // Position 2 holds the third line, whose index counts from 1. The line's times stay strings,
    // while the paragraph's times above are numbers.
    expect(page.state.asstextgroup[2]).toEqual({
      Timing: '5',
      EndTiming: '7',
      index: 3,
      sentence_en: 'Line 3. ',
      sentence_cn: '第3行。',
      voaid: '207002',
      paraid: 2,
      score: 0,
      audio_url: 'https://reader.test/s/3.mp3',
      words: [],
    })
    expect(t.bg.src).toBe(`${baseOf('readerAudio')}/book/207/2.mp3`)
    // a story never repeats or moves on, and leaves the stored mode alone
    expect(page.state.playMode).toBe('不循环')
    expect(t.services.storage.get('playMode')).toBe('列表循环')
    const recent = JSON.parse(t.services.storage.get('recentLookBook')!)
    // The type comes from the kind the screen was opened with; the other fields come from the book
    // information in the answer.
    expect(recent).toEqual([
      { orderNumber: '7', pic: '/p/7.jpg', bookname_cn: '灯塔', bookname_en: 'The Lighthouse', level: '2', type: 'bookworm', author: 'R. Lee' },
    ])
  })

  it('a second chapter of a book moves it to the front without a copy', async () => {
    const other = { orderNumber: '3', pic: '', bookname_cn: '雨林', bookname_en: 'Rain', level: '1', type: 'bookworm', author: '' }
    const t = setup()
    // The book about to be opened starts in second place, so the test can show both the move to
    // the front and the absence of a copy.
    t.services.storage.set('recentLookBook', JSON.stringify([other, { ...STORY.bookInfo, type: 'bookworm' }]))
    t.http.override('/book/getStroryInfo.jsp', { json: STORY })
    await open(t, { id: '207001', type: 'bookworm' })
    const recent = JSON.parse(t.services.storage.get('recentLookBook')!)
    // Two names, not three: the old entry of the reopened book is gone and the other book has
    // moved down.
    expect(recent.map((r: { bookname_cn: string }) => r.bookname_cn)).toEqual(['灯塔', '雨林'])
  })
})
