// The request paths no screen sends when it opens, each sent by what a user does on a screen
// (a star, a PDF, the end of a lesson, a login, a form), under every kind of failure.
// Held as on opening: nothing thrown or rejected unhandled, no page error logged, no busy
// indicator left up, no saved field changed that the same steps leave alone when nothing fails,
// and the steps work once the fault ends.

import { describe, expect, it } from 'vitest'
import { standInOf } from '../../server/app'
import { clockedStandIn, pageErrors, settle, strayErrors } from './harness'
import { createTestApp, type TestApp } from '../../src/testing/testApp'
import { SAVED_STATE_KEY } from '../../src/store/deps'
import { FAULTS, changedFields, real, requestKey } from './requests'
import { ACTION_CASES, type Action, type Page } from './actions'

const { box, server } = clockedStandIn()
real.fetch = server.fetch
const standIn = standInOf(server)

const strays = strayErrors(box)

async function start(action: Action, storage?: Record<string, string>) {
  const t = createTestApp({ handler: server.fetch, storage: storage ?? action.storage })
  box.t = t
  if (action.uid) t.store.user.setUid(action.uid)
  await t.start()
  await settle(t)
  expect(await action.open(t, standIn)).not.toBe(false)
  await settle(t)
  return t
}

const current = (t: TestApp) => t.platform.nav.current!.instance as unknown as Page

/** the saved fields each action changes when nothing fails: a failure may change them too */
const cleanChanges = new Map<Action, Set<string>>()
async function changedWhenClean(action: Action) {
  if (!cleanChanges.has(action)) {
    const t = await start(action)
    const before = { ...t.services.storage.dump(), [SAVED_STATE_KEY]: t.store.snapshot() }
    await action.act(current(t), t, standIn)
    await settle(t)
    cleanChanges.set(action, changedFields(before, t.services.storage.dump()))
  }
  return cleanChanges.get(action)!
}

describe.each(ACTION_CASES)('$key ($name): $action.name', ({ action, key }) => {
  it.each(FAULTS.map((fault) => ({ fault, label: fault.name })))('$label', async ({ fault }) => {
    const mayChange = await changedWhenClean(action)
    const t = await start(action)
    const before = { ...t.services.storage.dump(), [SAVED_STATE_KEY]: t.store.snapshot() }
    const mark = t.services.http.requests.length
    t.services.http.override(key, fault.answer)
    const acted = action.act(current(t), t, standIn)
    await settle(t)
    if (fault.waitMs) {
      t.services.clock.advance(fault.waitMs)
      await settle(t)
    }
    await acted
    await settle(t)
    expect(t.services.http.requests.slice(mark).map(requestKey)).toContain(key)
    await new Promise((resolve) => setImmediate(resolve))
    expect(strays()).toEqual([])
    expect(pageErrors(t)).toEqual([])
    expect(t.services.ui.loading).toBeUndefined()
    const after = t.services.storage.dump()
    if (fault.readable) expect(() => JSON.parse(after[SAVED_STATE_KEY] ?? '{}')).not.toThrow()
    else expect([...changedFields(before, after)].filter((k) => !mayChange.has(k))).toEqual([])

    // the fault ends: the same steps, from a new start with what the failure left, are answered
    t.services.http.clearOverrides()
    const again = await start(action, after)
    const from = again.services.http.requests.length
    await action.act(current(again), again, standIn)
    await settle(again)
    const sent = again.services.http.requests.slice(from).filter((r) => requestKey(r) === key)
    expect(sent.length).toBeGreaterThan(0)
    expect(sent.filter((r) => !(r.result?.ok && r.result.status === 200)).map((r) => r.url)).toEqual([])
    expect(strays()).toEqual([])
  })
})
