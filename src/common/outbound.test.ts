/*
 * Checks, over in-memory platform services, that a relative address is resolved against the page's
 * origin before it is opened, and that an address `open` refuses leaves no entry in `opened`.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryServices } from '../platform/memory'
import { outbound } from './outbound'

describe('addresses leaving the app', () => {
  it('open outside against the page; a non-web address opens nothing', () => {
    const services = createMemoryServices()
    services.system.page = 'https://app.test/#/pages/gzhDetail/gzhDetail'
    const outside = outbound(services)
    expect(outside.open('/srv/mweb/article/7.html')).toBe(true)
    expect(outside.open('javascript:alert(1)')).toBe(false)
    expect(services.browser.opened).toEqual(['https://app.test/srv/mweb/article/7.html'])
    expect(outside.address('')).toBe('')
  })
})
