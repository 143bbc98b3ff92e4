// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import Carousel from './Carousel.vue'
import type { Clock } from '../platform/types'
import { createMemoryClock } from '../platform/memory'
import { CLOCK_KEY } from '../platform/inject'

/**
 * Mounts the carousel in a detached element with a clock provided by the app; a clock inside the
 * props is the component's own. The shown() helper waits for nextTick because Vue updates the DOM
 * after the state changes, then gives the index of the first slide not hidden from assistive
 * technology, or -1 if there is none.
 */
function mountCarousel(props: { count: number; interval?: number; clock?: Clock }, provided: Clock) {
  const host = document.createElement('div')
  const app = createApp({ render: () => h(Carousel, props, { default: ({ index }: { index: number }) => h('span', String(index)) }) })
  app.provide(CLOCK_KEY, provided)
  app.mount(host)
  const shown = async () => {
    await nextTick()
    return [...host.querySelectorAll('.carousel__slide')].findIndex((slide) => slide.getAttribute('aria-hidden') === 'false')
  }
  return { shown, unmount: () => app.unmount() }
}

describe('carousel', () => {
  it('turns on the clock the shell provides and stops with the view', async () => {
    const clock = createMemoryClock()
    const view = mountCarousel({ count: 3, interval: 4000 }, clock)
    expect(await view.shown()).toBe(0)
    clock.advance(4000)
    expect(await view.shown()).toBe(1)
    // Two more turns of 4000 ms go from slide 1 to 2 and wrap round to 0.
    clock.advance(8000)
    expect(await view.shown()).toBe(0)
    view.unmount()
    // Unmounting must cancel the running timer, or it would go on firing for a view that is gone.
    expect(clock.pending()).toBe(0)
  })

  it('a clock handed to it wins over the provided one', async () => {
    const provided = createMemoryClock()
    const own = createMemoryClock()
    const view = mountCarousel({ count: 2, clock: own }, provided)
    // A full turn on the provided clock moves nothing, which shows that the carousel does not
    // listen to it when it has its own.
    provided.advance(4000)
    expect(await view.shown()).toBe(0)
    own.advance(4000)
    expect(await view.shown()).toBe(1)
    view.unmount()
  })
})
