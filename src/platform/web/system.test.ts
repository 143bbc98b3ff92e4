// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { takeLaunchLink } from './system'

describe('web launch link', () => {
  it('takes the page named after "#" and leaves the address without it, the entry\'s state kept', () => {
    history.replaceState({ pageDepth: 0 }, '', '/app/?from=mail#/pages/login/index?x=1')
    expect(takeLaunchLink()).toBe('/pages/login/index?x=1')
    expect(location.pathname + location.search + location.hash).toBe('/app/?from=mail')
    expect(history.state).toEqual({ pageDepth: 0 })
    expect(takeLaunchLink()).toBe('')
  })
})
