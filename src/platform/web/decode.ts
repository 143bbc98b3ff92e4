// Sounds decoded to samples with Web Audio: decoding into an offline context of the wanted rate
// resamples as it decodes, off the page's main thread.

import type { DecodedSound } from '../types'

/** the channels mixed into one (a mono sound's own samples as they are) */
function mono(buffer: AudioBuffer): Float32Array {
  if (buffer.numberOfChannels === 1) return buffer.getChannelData(0)
  const out = new Float32Array(buffer.length)
  for (let c = 0; c < buffer.numberOfChannels; c++) {
    const data = buffer.getChannelData(c)
    for (let i = 0; i < out.length; i++) out[i]! += data[i]! / buffer.numberOfChannels
  }
  return out
}

/** an address through the page's fetch (and so its service worker), or a file's bytes; undefined when neither comes or decodes */
export async function decodeSound(source: string | Blob, rate: number, doFetch: typeof fetch = (input, init) => globalThis.fetch(input, init)): Promise<DecodedSound | undefined> {
  try {
    let bytes: ArrayBuffer
    if (typeof source === 'string') {
      const answer = await doFetch(source)
      if (!answer.ok) return undefined
      bytes = await answer.arrayBuffer()
    } else bytes = await source.arrayBuffer()
    const decoded = await new OfflineAudioContext(1, 1, rate).decodeAudioData(bytes)
    return { samples: mono(decoded), rate: decoded.sampleRate }
  } catch {
    return undefined
  }
}
