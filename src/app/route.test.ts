/*
 * Checks that a route definition writes its query and reads it back without loss. A small made-up
 * route covers the field kinds and their defaults, and the study screen's real route pins the
 * exact addresses its openers produce.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '../platform/pageStack'
import { defineRoute, flagField, intField, textField } from './route'
import detailRoute from '../pages/newDetail/route'

describe('route definitions', () => {
  const route = defineRoute({ path: 'pages/x/x', title: null, bar: 'own', query: { id: textField, n: intField(-1), on: flagField } })

  it('write the given fields in their own order, each value encoded once, and read them back', () => {
    // The fields are given as on, id, n but come out as id, n, on, the order of the definition.
    // The id holds a space, "&", "=" and "?", which would break the query if left unencoded.
    const url = route.url({ on: true, id: '中 &=?', n: 3 })
    expect(url).toBe('/pages/x/x?id=%E4%B8%AD%20%26%3D%3F&n=3&on=true')
    expect(route.parse(parseUrl(url).query)).toEqual({ id: '中 &=?', n: 3, on: true })
  })

  it.each([
    [{}, { id: '', n: -1, on: false }],
    [{ id: '7', n: 'x', on: 'false' }, { id: '7', n: -1, on: false }],
  ])('read absent or unreadable fields as their defaults: %j', (query, parsed) => {
    // "x" is no number, so n falls back to the -1 given to intField, and the text "false" reads as
    // not set.
    expect(route.parse(query)).toEqual(parsed)
  })

  it('the study screen query keeps one order whoever opens it', () => {
    expect(detailRoute.url({ from: 'tab', lenssonId: 2, lang: 'UK', bid: 1, id: '1001' })).toBe(
      '/pages/newDetail/newDetail?id=1001&bid=1&lang=UK&lenssonId=2&from=tab',
    )
    expect(detailRoute.url({ type: 'bookworm', id: '207001' })).toBe('/pages/newDetail/newDetail?id=207001&type=bookworm')
  })
})
