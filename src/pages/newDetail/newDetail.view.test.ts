// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import { createTestApp } from '../../testing/testApp'
import { routeUrl } from '../../common/query'
import type { DetailPage } from './newDetail'

const LESSON = {
  data: [
    { Sentence: 'Excuse me!', Sentence_cn: '打扰一下！', Paraid: '1', IdIndex: '1', Timing: '0.5', EndTiming: '3.5' },
    { Sentence: 'Yes?', Sentence_cn: '什么事？', Paraid: '1', IdIndex: '2', Timing: '3.5', EndTiming: '6' },
    { Sentence: 'Pardon?', Sentence_cn: '请再说一遍？', Paraid: '1', IdIndex: '3', Timing: '6', EndTiming: '9' },
  ],
  title: { title: 'Excuse me!', newCategoryid: '1', newTitleId: '1' },
}

describe('redrawing during playback', () => {
  it('a time update redraws only the parts whose fields changed', async () => {
    const t = createTestApp()
    // the latest override wins: everything else answers empty
    t.services.http.override(/./, { json: {} })
    t.services.http.override('/tavrin/getTavrinSentence.jsp', { json: LESSON })
    await t.platform.nav.open(routeUrl('/pages/newDetail/newDetail', { id: '1001', bid: '1', lang: 'UK' }))
    await t.services.http.idle()
    const page = t.platform.nav.current!.instance as DetailPage
    const bg = t.services.audio.background
    bg.setDuration(9)

    const updated: string[] = []
    const app = createApp(page.view as Component, { page })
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
      updated.length = 0
      bg.setTime(time)
      await nextTick()
      return [...updated].sort()
    }
    // a new second and a new sentence: the two blocks whose highlight moved, the list, the bar
    // with its slider
    expect(await after(4.1)).toEqual(['ControlBar', 'SentenceBlock', 'SentenceBlock', 'TextArea', 'van-slider'])
    expect(host.querySelector('#text1')?.classList.contains('block--on')).toBe(true)
    // the same second: nothing
    expect(await after(4.6)).toEqual([])
    // a new second in the same sentence: the bar alone
    expect(await after(5.2)).toEqual(['ControlBar', 'van-slider'])
    app.unmount()
  })
})
