/*
 * Drives pages built by definePage against a test app whose clock, bus, audio, files and keys are
 * operated by hand. Most tests build a page directly and call its hooks themselves, unloading it
 * last, then use the services again to see that nothing reaches the closed page. One goes through
 * the platform's navigation instead, so that the page stack does the closing.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, reactive, watch } from 'vue'
import { createTestApp } from '../testing/testApp'
import { definePage } from './page'

describe('page scope', () => {
  it('timers run once, can be cancelled one by one, and all end with the page', () => {
    const t = createTestApp()
    const ran: string[] = []
    const page = definePage((_ctx, scope) => {
      scope.later(() => ran.push('a'), 100)
      const b = scope.later(() => ran.push('b'), 200)
      scope.later(() => ran.push('c'), 300)
      scope.clock.setInterval(() => ran.push('tick'), 1000)
      return { hooks: { onShow: () => scope.cancel(b) } }
    })(t.ctx)
    // At 100 only "a" is due. Showing the page then cancels "b" before 200, and the unload ends
    // "c" and the interval before the clock moves on, which leaves just "a".
    t.services.clock.advance(100)
    page.hooks.onShow!()
    page.hooks.onUnload()
    t.services.clock.advance(5000)
    expect(ran).toEqual(['a'])
    // Shows that the timers are really gone from the platform's clock, not merely silenced by the
    // check for a live page.
    expect(t.services.clock.pending()).toBe(0)
  })

  it('players, downloads, bus events and watchers end with the page; hooks no longer run', async () => {
    const t = createTestApp()
    const heard: unknown[] = []
    const watched: number[] = []
    const shown = vi.fn()
    const page = definePage((_ctx, scope) => {
      const state = reactive({ n: 0 })
      const double = computed(() => state.n * 2)
      const hooks = {
        onLoad() {
          scope.player()
          void scope.download('http://files.test/a.bin')
          scope.listen('lesson', (v) => heard.push(v))
          // made in a hook: still the page's
          watch(double, (v) => watched.push(v), { flush: 'sync' })
        },
        onShow: shown,
      }
      return { state, hooks }
    })(t.ctx)
    page.hooks.onLoad!()
    t.services.bus.emit('lesson', 1)
    // The watcher flushes synchronously, so it has recorded the doubled value 2 by the time this
    // assignment is done and no tick needs awaiting.
    page.state.n = 1
    expect(page.scope.alive()).toBe(true)
    page.hooks.onUnload()
    expect(page.scope.alive()).toBe(false)
    expect(t.services.audio.players[0]!.destroyed).toBe(true)
    expect(t.services.files.downloads[0]!.aborted).toBe(true)
    t.services.bus.emit('lesson', 2)
    page.state.n = 2
    // The hook can still be called after the unload, but its wrapper finds the scope ended and
    // skips the page's own function, hence the 0 calls expected below.
    page.hooks.onShow!()
    expect([heard, watched, shown.mock.calls.length]).toEqual([[1], [2], 0])
  })

  it('a finished download is not aborted at the end', async () => {
    const t = createTestApp()
    const page = definePage((_ctx, scope) => ({ state: { task: scope.download('http://files.test/b.bin') } }))(t.ctx)
    t.services.files.downloads[0]!.finish(200)
    // The scope drops its abort once the result settles. Awaiting the result lets that happen
    // before the unload, which would otherwise still abort the task.
    await page.state.task.result
    page.hooks.onUnload()
    expect(t.services.files.downloads[0]!.aborted).toBe(false)
  })

  it('the page stack ends the scope of a page it closes', async () => {
    const t = createTestApp()
    await t.platform.nav.switchTab('/pages/textTab/textTab')
    await t.platform.nav.open('/pages/textList/textList')
    const list = t.platform.nav.current!.instance as ReturnType<ReturnType<typeof definePage>>
    expect(list.scope.alive()).toBe(true)
    await t.platform.nav.back()
    expect(list.scope.alive()).toBe(false)
  })
})

describe('page keys', () => {
  it('Space is heard while the page is on top and lives, and never after it ends', () => {
    const t = createTestApp()
    const heard = vi.fn()
    const page = definePage((_ctx, scope) => {
      scope.onKey('Space', heard)
      return {}
    })(t.ctx)
    const press = () => t.services.keys.press({ key: ' ' })
    // made, not yet shown
    press()
    // The page defines no hooks, yet onShow and onHide exist: definePage adds them to track
    // whether the page is on top.
    page.hooks.onShow!()
    press()
    // covered by a page pushed over it
    page.hooks.onHide!()
    press()
    page.hooks.onShow!()
    press()
    page.hooks.onUnload()
    expect(press()).toBe(false)
    // Five presses, two heard: the ones made after each onShow.
    expect(heard).toHaveBeenCalledTimes(2)
  })
})
