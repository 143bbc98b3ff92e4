// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import { routeUrl } from '../../common/query'
import { LOAD_FAILED, SCROLL_MARGIN_PX, SLICE, type DetailPage } from './newDetail'
import { FAILED_LOADS, type FailedLoad } from '../../testing/loadFaults'
import { LOAD_FAILED_LINE } from '../../common/loadFailed'

/**
 * Three sentences that follow each other without a gap from 0.5 s to 9 s, so a playback time
 * inside that span belongs to one sentence: 4.1 s falls in 3.5 to 6, the second one, drawn as
 * text1.
 */
const LESSON = {
  data: [
    { Sentence: 'Excuse me!', Sentence_cn: '打扰一下！', Paraid: '1', IdIndex: '1', Timing: '0.5', EndTiming: '3.5' },
    { Sentence: 'Yes?', Sentence_cn: '什么事？', Paraid: '1', IdIndex: '2', Timing: '3.5', EndTiming: '6' },
    { Sentence: 'Pardon?', Sentence_cn: '请再说一遍？', Paraid: '1', IdIndex: '3', Timing: '6', EndTiming: '9' },
  ],
  title: { title: 'Excuse me!', newCategoryid: '1', newTitleId: '1' },
}

/** the screen's view over its controller, not yet mounted */
const viewOf = (page: DetailPage) => createApp(page.view as Component, { page })

// The player reports its time often, and the text can be long, so a redraw that spreads further
// than the changed fields costs work at each report. These checks count component updates, not
// just the resulting markup.
describe('redrawing during playback', () => {
  it('a time update redraws only the parts whose fields changed', async () => {
    const t = createTestApp()
    // the latest override wins: everything else answers empty
    t.services.http.override(/./, { json: {} })
    t.services.http.override('/tavrin/getTavrinSentence.jsp', { json: LESSON })
    await t.platform.nav.open(routeUrl('/pages/newDetail/newDetail', { id: '1001', bid: '1', lang: 'UK' }))
    await t.services.http.idle()
    const page = t.platform.nav.current!.instance as DetailPage
    // playback after the screen's first frame, which made its slider
    t.services.frame.frame()
    // The page runs its after-frame work in a zero-delay timer set once the frame is drawn, so
    // both the frame and this step of the clock are needed before the slider is made.
    t.services.clock.advance(0)
    const bg = t.services.audio.background
    bg.setDuration(9)

    const updated: string[] = []
    const app = viewOf(page)
    // The mixin has to be in place before mounting, since it reaches the components created after
    // it. Its hook records the name of each component that Vue patches again, once per instance,
    // so two blocks give two entries.
    app.mixin({
      updated(this: { $options: { __name?: string; name?: string } }) {
        updated.push(this.$options.__name ?? this.$options.name ?? '?')
      },
    })
    const host = document.createElement('div')
    document.body.appendChild(host)
    app.mount(host)
    await nextTick()
    expect(host.querySelectorAll('.block')).toHaveLength(3)

    const after = async (time: number) => {
      // Emptying the list first makes the answer hold the updates of this one time change alone,
      // not those of the mounting or of earlier calls.
      updated.length = 0
      bg.setTime(time)
      await nextTick()
      // Sorted so that the expectation depends on which components were updated and how many
      // times, not on the order in which Vue ran their hooks.
      return [...updated].sort()
    }
    // a new second and a new sentence: the two blocks whose highlight moved, their slice, the
    // list, the bar with its slider
    expect(await after(4.1)).toEqual(['ControlBar', 'SentenceBlock', 'SentenceBlock', 'SentenceSlice', 'TextArea', 'van-slider'])
    // At 4.1 s the second sentence is current, and blocks are numbered from 0, hence text1.
    expect(host.querySelector('#text1')?.classList.contains('block--on')).toBe(true)
    // the same second: nothing
    expect(await after(4.6)).toEqual([])
    // a new second in the same sentence: the bar alone
    expect(await after(5.2)).toEqual(['ControlBar', 'van-slider'])
    app.unmount()
  })
})

describe('a huge text', () => {
  // With 100 blocks to a slice, 61,000 sentences make 610 slices, and sentence 30,000 opens slice
  // 300. The test clock is not advanced here, so the timers that would draw the remaining slices
  // do not run, and a slice beyond the first can only come from reaching its sentence.
  it('61,000 sentences: the first draw holds the first slice; reaching sentence 30,000 draws it, highlighted and scrolled to', async () => {
    const FAR = 30_000
    // sentence 0 holds the first second and sentence 30,000 the next ones; the others no time
    const data = Array.from({ length: 61_000 }, (_, i) => ({
      Sentence: `Sentence ${i} of a long lesson.`,
      Sentence_cn: `第${i}句。`,
      Paraid: '1',
      IdIndex: String(i + 1),
      Timing: i === FAR ? '1' : '0',
      EndTiming: i === 0 ? '1' : i === FAR ? '60' : '0',
    }))
    const t = createTestApp()
    t.services.http.override(/./, { json: {} })
    t.services.http.override('/tavrin/getTavrinSentence.jsp', { json: { ...LESSON, data } })
    await t.platform.nav.open(routeUrl('/pages/newDetail/newDetail', { id: '1001', bid: '1', lang: 'UK' }))
    await t.services.http.idle()
    const page = t.platform.nav.current!.instance as DetailPage
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = viewOf(page)
    app.mount(host)
    await nextTick()
    // Blocks 0 to 99 are in the view, so the block numbered SLICE, the first of the second slice,
    // must be absent.
    expect(host.querySelectorAll('.block')).toHaveLength(SLICE)
    expect(host.querySelector(`#text${SLICE}`)).toBeNull()

    t.services.layout.place(`text${FAR}`, 2_700_000)
    const bg = t.services.audio.background
    bg.setDuration(60)
    // Sentence 0 ends at 1 s and sentence 30,000 runs from 1 s to 60 s, so 1.2 s makes the far one
    // current in a single jump.
    bg.setTime(1.2)
    // Revealing a slice resolves only after Vue has put its blocks in the view, and the scroll
    // follows that, so the pending promises must run before the checks.
    await t.services.http.idle()
    expect(host.querySelector(`#text${FAR}`)?.getAttribute('aria-current')).toBe('true')
    // its slice alone was added
    expect(host.querySelectorAll('.block')).toHaveLength(2 * SLICE)
    // The scroll stops short of the block by the height of the top bar plus the margin, which
    // leaves the sentence visible below the bar. A duration of 0 means the view jumps there
    // without an animation.
    expect(t.services.layout.scrolls.at(-1)).toEqual({ pageTop: 2_700_000 - page.state.topHeight - SCROLL_MARGIN_PX, durationMs: 0 })
    app.unmount()
  })
})

describe('what the first frame does without', () => {
  // Opens the lesson and mounts the view without running a frame, so the screen is still in its
  // light form when a test gets it. The names list grows in the order components are mounted, and
  // a test that wants the full slider has to run the frame and the clock itself.
  async function mounted(lesson = LESSON) {
    const t = createTestApp()
    t.services.http.override(/./, { json: {} })
    t.services.http.override('/tavrin/getTavrinSentence.jsp', { json: lesson })
    await t.platform.nav.open(routeUrl('/pages/newDetail/newDetail', { id: '1001', bid: '1', lang: 'UK' }))
    await t.services.http.idle()
    const page = t.platform.nav.current!.instance as DetailPage
    const names: string[] = []
    const app = viewOf(page)
    app.mixin({
      mounted(this: { $options: { __name?: string; name?: string } }) {
        names.push(this.$options.__name ?? this.$options.name ?? '?')
      },
    })
    const host = document.createElement('div')
    document.body.appendChild(host)
    app.mount(host)
    await nextTick()
    // Unmounting alone leaves the host element in the document. It is removed too, because some
    // tests search the whole document and could otherwise find elements of an earlier case.
    const close = () => {
      app.unmount()
      host.remove()
    }
    return { t, page, names, host, close }
  }

  // Each row holds the component's name, the action that shows it, and a selector that matches
  // once it is there. The first two go through the page's handlers, the last two set the state
  // fields directly.
  const cases: [string, (p: DetailPage) => void, string][] = [
    ['MoreSheet', (p) => p.handlers.openSet(), '[role="dialog"][aria-label="更多"]'],
    ['CreditsPopup', (p) => p.handlers.openCredits(), '[role="dialog"][aria-label="学习完成"]'],
    ['PdfDialog', (p) => void (p.state.isShow = true), '.van-dialog'],
    ['WordCard', (p) => Object.assign(p.state, { wordInfo: { key: 'bike', sent: [] }, wordShow: true }), '.word-card'],
  ]
  // Fetching a component's code ahead of time is not the same as making it: the names list tells
  // them apart, since it holds only what was mounted.
  it.each(cases)('%s is made when first shown, not with the screen', async (name, show, selector) => {
    const { page, names, close } = await mounted()
    expect(names).toEqual(expect.arrayContaining(['TopBar', 'TabRow', 'TextArea', 'ControlBar', 'SentenceBlock']))
    expect(names.filter((n) => cases.some(([c]) => c === n))).toEqual([])
    show(page)
    // The component's code arrives through a dynamic load, so it may take more than one tick to
    // appear; waiting on the selector avoids depending on how many.
    await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull())
    // Showing one of the four must not bring in another, so the filtered list holds exactly that
    // name.
    expect(names.filter((n) => cases.some(([c]) => c === n))).toEqual([name])
    close()
  })

  // The swap from plain markup to the real slider must not be visible. The test compares class
  // names, style and roles before and after, with the progress moved to 40 in between to show that
  // the light form follows the state as well.
  it('the slider is drawn as its markup alone until the first frame, then made, at the same place and value', async () => {
    const { t, page, names, host, close } = await mounted()
    expect(names).not.toContain('van-slider')
    const light = host.querySelector('.van-slider')!
    expect(light.querySelector('[role="slider"]')?.getAttribute('aria-label')).toBe('播放进度')
    expect(light.querySelector('[role="slider"]')?.getAttribute('aria-valuenow')).toBe('0')
    page.state.progress = 40
    await nextTick()
    expect((light.querySelector('.van-slider__bar') as HTMLElement).style.width).toBe('40%')
    // Collects what decides the look: the element's classes and inline style, then the class and
    // role of each descendant in document order. Other attributes, such as the current value, are
    // left out and checked separately.
    const markup = (el: Element) => [el.className, el.getAttribute('style'), [...el.querySelectorAll('*')].map((c) => [c.className, c.getAttribute('role')])]
    const before = markup(light)

    t.services.frame.frame()
    t.services.clock.advance(0)
    await nextTick()
    expect(names).toContain('van-slider')
    const made = host.querySelector('.van-slider')!
    // A different element proves that the light markup was really replaced; without this, the
    // equal markup below could come from nothing having happened.
    expect(made).not.toBe(light)
    expect(made.querySelector('[role="slider"]')?.getAttribute('aria-label')).toBe('播放进度')
    expect(made.querySelector('[role="slider"]')?.getAttribute('aria-valuenow')).toBe('40')
    expect(markup(made)).toEqual(before)
    close()
  })

  it('a slider made during playback follows the progress: only a drag holds its thumb', async () => {
    const { t, page, host, close } = await mounted()
    // off the slider's step: the kit rounds it when the slider is made
    page.state.progress = 12.34
    t.services.frame.frame()
    t.services.clock.advance(0)
    await nextTick()
    const thumb = () => host.querySelector('.van-slider [role="slider"]')?.getAttribute('aria-valuenow')
    // The unrounded 12.34 must survive the making of the slider. If the slider's own rounding were
    // taken for a drag, the thumb would stay put and the change to 50 below would not show.
    expect(thumb()).toBe('12.34')
    page.state.progress = 50
    await nextTick()
    expect(thumb()).toBe('50')
    close()
  })

  it('the more sheet, once made, stays while it closes and opens again', async () => {
    const { page, host, close } = await mounted()
    page.handlers.openSet()
    await vi.waitFor(() => expect(host.querySelector('.sheet__body')).not.toBeNull())
    const sheet = host.querySelector('.sheet__body')
    page.handlers.closeSet()
    await nextTick()
    page.handlers.openSet()
    await nextTick()
    // Comparing by identity, not by content, shows that closing hides the sheet and opening it
    // reuses the same element, where a sheet made anew would have a fresh one.
    expect(host.querySelector('.sheet__body')).toBe(sheet)
    close()
  })
})

describe('a text that did not load', () => {
  const SENTENCES = '/tavrin/getTavrinSentence.jsp'
  const STORY_TEXT = '/book/getStroryInfo.jsp'

  // Opens the screen with one faulty answer, then mounts it. A fault is a name, the answer to
  // give, and the milliseconds to let pass before it counts as failed, 0 for one that fails at
  // once.
  async function opened(fault: FailedLoad, query: Record<string, string>, path: string, network: 'wifi' | 'none' = 'wifi') {
    const t = createTestApp()
    t.services.http.override(/./, { json: {} })
    t.services.http.override(SENTENCES, { json: LESSON })
    // Registered last and good for one request only, so the first request for this path meets the
    // fault and a second one falls through to the overrides above: the lesson for the sentences
    // path, an empty object for the story path.
    t.services.http.override(path, fault[1], { times: 1 })
    t.services.network.setNetwork(network)
    await t.platform.nav.open(routeUrl('/pages/newDetail/newDetail', query))
    await t.services.http.idle()
    if (fault[2]) t.services.clock.advance(fault[2])
    await t.services.http.idle()
    await flushPromises(t)
    const page = t.platform.nav.current!.instance as DetailPage
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = viewOf(page)
    app.mount(host)
    await nextTick()
    return { t, page, host, close: () => app.unmount() }
  }
  const line = (host: HTMLElement) => [...host.querySelectorAll('button')].find((b) => b.textContent === LOAD_FAILED_LINE)
  const sent = (t: ReturnType<typeof createTestApp>, path: string) => t.services.http.requests.filter((r) => r.path.endsWith(path)).length
  /** the answers in and what waits on them run */
  async function flushPromises(t: ReturnType<typeof createTestApp>) {
    // Each turn lets one more link of a promise chain run. The failed-load line is set only after
    // the offline check has answered, which is several links after the failure itself.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    await t.services.http.idle()
    await nextTick()
  }

  // The spread collects the tuple again, because it.each hands its items over as separate
  // arguments.
  it.each(FAILED_LOADS)('%s: the toast as before, the line in place of the text; a tap loads it', async (...fault) => {
    const { t, page, host, close } = await opened(fault, { id: '1001', bid: '1', lang: 'UK' }, SENTENCES)
    expect(t.services.ui.toasts.map((x) => x.title)).toEqual([LOAD_FAILED])
    expect(host.querySelectorAll('.block')).toHaveLength(0)
    line(host)!.click()
    await flushPromises(t)
    expect(host.querySelectorAll('.block')).toHaveLength(3)
    expect(line(host)).toBeUndefined()
    expect(page.state.title).toBe('Excuse me!')
    // One request failed and one came from the tap, so the retry does not ask twice; the single
    // toast below shows that a retry that succeeds adds no message.
    expect(sent(t, SENTENCES)).toBe(2)
    expect(t.services.ui.toasts.map((x) => x.title)).toEqual([LOAD_FAILED])
    close()
  })

  // The request itself succeeds here, but its data is a string where a list of sentences belongs.
  // It counts as a text that did not load, though not as a failure worth a toast.
  it('an answer without a sentence: the line, without a toast; a tap asks again', async () => {
    const { t, host, close } = await opened(['no sentence', { json: { data: 'x', title: {} } }, 0], { id: '1001', bid: '1', lang: 'UK' }, SENTENCES)
    expect(t.services.ui.toasts).toEqual([])
    line(host)!.click()
    await flushPromises(t)
    expect(host.querySelectorAll('.block')).toHaveLength(3)
    close()
  })

  it('a story chapter that did not load: the line without a toast, and a tap asks for the chapter again', async () => {
    const { t, host, close } = await opened(FAILED_LOADS[0]!, { id: '207002', type: 'bookworm' }, STORY_TEXT)
    expect(t.services.ui.toasts).toEqual([])
    line(host)!.click()
    await flushPromises(t)
    // The second request gets the empty catch-all answer, so the count of requests is checked
    // here, not a drawn text.
    expect(sent(t, STORY_TEXT)).toBe(2)
    close()
  })

  // The two messages exclude each other: the page sets the failed-load flag only when the offline
  // part reports that the device is online.
  it('offline, the notice stands in place of the text, without the line', async () => {
    const { host, close } = await opened(['no answer', 'network', 0], { id: '1001', bid: '1', lang: 'UK' }, SENTENCES, 'none')
    expect(host.textContent).toContain('网络未连接')
    expect(line(host)).toBeUndefined()
    close()
  })

  it('a text that loads says nothing of failing', async () => {
    const { host, close } = await opened(['none', { json: LESSON }, 0], { id: '1001', bid: '1', lang: 'UK' }, SENTENCES)
    expect(host.querySelectorAll('.block')).toHaveLength(3)
    expect(line(host)).toBeUndefined()
    close()
  })
})

describe('the text tab to assistive technology', () => {
  // Unlike the helper for the first frame, this one runs the frame and the clock before mounting,
  // so the real slider is present from the start and can take keys.
  async function shown() {
    const t = createTestApp()
    t.services.http.override(/./, { json: {} })
    t.services.http.override('/tavrin/getTavrinSentence.jsp', { json: LESSON })
    await t.platform.nav.open(routeUrl('/pages/newDetail/newDetail', { id: '1001', bid: '1', lang: 'UK' }))
    await t.services.http.idle()
    const page = t.platform.nav.current!.instance as DetailPage
    t.services.frame.frame()
    t.services.clock.advance(0)
    const app = viewOf(page)
    const host = document.createElement('div')
    document.body.appendChild(host)
    app.mount(host)
    await nextTick()
    const bg = t.services.audio.background
    const thumb = () => host.querySelector('.van-slider [role="slider"]')!
    const button = (name: string) => [...host.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === name)
    return { page, host, bg, thumb, button, close: () => app.unmount() }
  }

  it('the slider says the time and the length; the speed button is named with the rate it shows', async () => {
    const { page, bg, thumb, button, close } = await shown()
    bg.setDuration(190)
    bg.setTime(83.4)
    await nextTick()
    // 83.4 s is cut to whole seconds, 1 min 23 s, and 190 s is 3 min 10 s.
    expect([thumb().getAttribute('aria-label'), thumb().getAttribute('aria-valuetext')]).toEqual(['播放进度', '01:23 / 03:10'])
    const speed = found(button(`播放倍速 ${page.state.speed}X`))
    expect(speed.textContent?.trim()).toBe(`${page.state.speed}X`)
    // The spoken name contains the text on the button, so someone using voice control can call it
    // by what they see.
    expect(speed.getAttribute('aria-label')).toContain(speed.textContent!.trim())
    close()
  })

  // 40 % of 190 s is 76 s; a key moves 5 s
  it.each([
    ['ArrowRight', 81],
    ['ArrowUp', 81],
    ['ArrowLeft', 71],
    ['ArrowDown', 71],
    ['Home', 0],
    ['End', 190],
  ])('%s on the slider seeks to %d s', async (key, seconds) => {
    const { page, bg, thumb, close } = await shown()
    bg.setDuration(190)
    bg.setTime(76)
    expect(page.state.progress).toBe(40)
    thumb().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    // Rounded because the target is derived from a percentage: 76 + 5 = 81 and 76 - 5 = 71. The
    // one-element list also shows that a key press seeks once.
    expect(bg.calls.filter((c) => c.op === 'seek').map((c) => Math.round(c.value as number))).toEqual([seconds])
    close()
  })

  it('the title and each English line are English, the translation is not; each word is a button, its punctuation text of the line', async () => {
    const { page, host, close } = await shown()
    expect(host.querySelector('h1 [lang="en"]')?.textContent).toBe('Excuse me!')
    const first = host.querySelector('#text0')!
    expect(first.querySelector('.block__en')?.getAttribute('lang')).toBe('en')
    // Neither the translation nor an element around it carries a language mark, so it is not read
    // out as English.
    expect(first.querySelector('.block__cn')?.closest('[lang]')).toBeNull()
    expect([...first.querySelectorAll('.block__en button')].map((b) => b.textContent)).toEqual(['Excuse', 'me'])
    expect(first.querySelector('.block__en')?.textContent?.trim()).toBe('Excuse me!')
    // a tap hands on the token as it stands in the text
    const look = vi.spyOn(page.handlers, 'lookWord')
    ;[...first.querySelectorAll<HTMLButtonElement>('.block__en button')][1]!.click()
    // The button reads "me", but the handler gets "me!" with its punctuation, so whatever receives
    // the token must cope with marks attached to the word.
    expect(look).toHaveBeenCalledWith('me!')
    close()
  })
})

/**
 * Fails the test with a clear expectation when a lookup found nothing, and otherwise returns the
 * value with undefined removed from its type.
 */
function found<T>(value: T | undefined): T {
  expect(value).toBeDefined()
  return value!
}
