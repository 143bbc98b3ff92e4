/*
 * Checks that decodeSound turns an address or a blob into one mixed channel, and that failures
 * resolve to undefined instead of rejecting. A stub takes the place of OfflineAudioContext, and
 * fetch is passed in as an argument, so no network or real decoder is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { decodeSound } from './decode'

/** a decoder that hands back two channels at the rate it was made with, and the bytes it was given */
function stubContext(given: ArrayBuffer[]) {
  vi.stubGlobal(
    'OfflineAudioContext',
    class {
      constructor(
        readonly channels: number,
        readonly length: number,
        readonly sampleRate: number,
      ) {}
      async decodeAudioData(bytes: ArrayBuffer) {
        given.push(bytes)
        // The channels mirror each other so that averaging gives 0.5 throughout: (1+0)/2,
        // (0.5+0.5)/2, (0+1)/2. Returning one channel unmixed would fail the test.
        const left = new Float32Array([1, 0.5, 0])
        const right = new Float32Array([0, 0.5, 1])
        return { numberOfChannels: 2, length: 3, sampleRate: this.sampleRate, getChannelData: (c: number) => (c ? right : left) }
      }
    },
  )
}

// The stub is a global, so it must not leak into the next test.
afterEach(() => vi.unstubAllGlobals())

describe('decoding a sound', () => {
  it('fetches an address, decodes it at the rate asked and mixes its channels into one', async () => {
    const given: ArrayBuffer[] = []
    stubContext(given)
    const fetched: string[] = []
    const sound = await decodeSound('/a.mp3', 8000, async (input) => {
      fetched.push(String(input))
      return new Response(new Uint8Array([1, 2, 3]))
    })
    expect(fetched).toEqual(['/a.mp3'])
    expect([...new Uint8Array(given[0]!)]).toEqual([1, 2, 3])
    expect(sound).toEqual({ samples: new Float32Array([0.5, 0.5, 0.5]), rate: 8000 })
  })

  it('reads a file on the device without fetching', async () => {
    stubContext([])
    // Were fetch called, its rejection would be swallowed into undefined and the length check
    // would fail.
    const sound = await decodeSound(new Blob([new Uint8Array([9])]), 8000, () => Promise.reject(new Error('no fetch')))
    expect(sound?.samples).toHaveLength(3)
  })

  it.each([
    ['an answer that is not the sound', async () => new Response('missing', { status: 404 })],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s gives nothing, never a rejection', async (_what, doFetch) => {
    // This decoder accepts any bytes, so in the 404 case only the check of the response status can
    // give undefined.
    stubContext([])
    await expect(decodeSound('/a.mp3', 8000, doFetch as typeof fetch)).resolves.toBeUndefined()
  })

  it('bytes the decoder cannot read give nothing', async () => {
    vi.stubGlobal('OfflineAudioContext', class {
      decodeAudioData = () => Promise.reject(new DOMException('Unable to decode audio data', 'EncodingError'))
    })
    await expect(decodeSound(new Blob(['text']), 8000)).resolves.toBeUndefined()
  })
})
