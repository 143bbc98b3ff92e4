// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import Carousel from './Carousel.vue'
import type { Clock } from '../platform/types'
import { createMemoryClock } from '../platform/memory'
import { CLOCK_KEY } from '../platform/inject'

function mountCarousel(props: { count: number; interval?: number; clock?: Clock }, provided: Clock) {
  const host = document.createElement('div')
  const app = createApp({ render: () => h(Carousel, props, { default: ({ index }: { index: number }) => h('span', String(index)) }) })
  app.provide(CLOCK_KEY, provided)
  app.mount(host)
  document.body.append(host)
  const shown = async () => {
    await nextTick()
    return [...host.querySelectorAll('.carousel__slide')].findIndex((slide) => slide.getAttribute('aria-hidden') === 'false')
  }
  return { host, shown, unmount: () => (app.unmount(), host.remove()) }
}

/** the system's motion setting as the view reads it */
function reducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('reduce'),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }))
}
afterEach(() => vi.unstubAllGlobals())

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

  it('only the shown slide can be reached', async () => {
    const view = mountCarousel({ count: 3 }, createMemoryClock())
    await view.shown()
    const inert = [...view.host.querySelectorAll<HTMLElement>('.carousel__slide')].map((slide) => slide.hasAttribute('inert'))
    expect(inert).toEqual([false, true, true])
    view.unmount()
  })

  it('under reduced motion it does not turn by itself and has no pause control', async () => {
    reducedMotion(true)
    const clock = createMemoryClock()
    const view = mountCarousel({ count: 3, interval: 4000 }, clock)
    clock.advance(4000)
    expect(await view.shown()).toBe(0)
    expect(view.host.querySelector('.carousel__pause')).toBeNull()
    view.unmount()
  })

  it('its pause control and the focus on a slide hold it still', async () => {
    reducedMotion(false)
    const clock = createMemoryClock()
    const view = mountCarousel({ count: 3, interval: 4000 }, clock)
    const pause = view.host.querySelector<HTMLButtonElement>('.carousel__pause')!
    expect(pause.textContent?.trim()).toBe('暂停轮播')
    pause.click()
    clock.advance(8000)
    expect(await view.shown()).toBe(0)
    expect(pause.textContent?.trim()).toBe('继续轮播')
    pause.click()
    clock.advance(4000)
    expect(await view.shown()).toBe(1)

    view.host.querySelector('.carousel__slide')!.dispatchEvent(new FocusEvent('focusin', { bubbles: true }))
    clock.advance(8000)
    expect(await view.shown()).toBe(1)
    view.host.querySelector('.carousel__slide')!.dispatchEvent(new FocusEvent('focusout', { bubbles: true }))
    clock.advance(4000)
    expect(await view.shown()).toBe(2)
    view.unmount()
  })
})
