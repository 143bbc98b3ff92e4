// MD5 (RFC 1321) of a text, as the servers' request signatures want it: 32 lower-case hex digits.
// Small and synchronous, so that signing weighs next to nothing on the start.

const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0)

/** UTF-8 bytes; a high surrogate takes the unit after it as its pair, as the signing library did */
function utf8(text: string): number[] {
  const bytes: number[] = []
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i)
    if (code < 0x80) bytes.push(code)
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f))
    else if (code < 0xd800 || code >= 0xe000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f))
    else {
      code = 0x10000 + (((code & 0x3ff) << 10) | (text.charCodeAt(++i) & 0x3ff))
      bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f))
    }
  }
  return bytes
}

export function md5(text: string): string {
  const bytes = utf8(text)
  const n = bytes.length
  // the bytes, a 1 bit, zeros up to 56 bytes of the last block, then the length in bits
  const words = new Int32Array((((n + 8) >>> 6) + 1) * 16)
  for (let i = 0; i < n; i++) words[i >> 2]! |= bytes[i]! << ((i % 4) * 8)
  words[n >> 2]! |= 0x80 << ((n % 4) * 8)
  words[words.length - 2] = n * 8
  words[words.length - 1] = Math.floor(n / 2 ** 29)

  const state = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476]
  for (let at = 0; at < words.length; at += 16) {
    let [a, b, c, d] = state as [number, number, number, number]
    for (let i = 0; i < 64; i++) {
      const round = i >> 4
      const f = round === 0 ? (b & c) | (~b & d) : round === 1 ? (d & b) | (~d & c) : round === 2 ? b ^ c ^ d : c ^ (b | ~d)
      const g = round === 0 ? i : round === 1 ? (5 * i + 1) % 16 : round === 2 ? (3 * i + 5) % 16 : (7 * i) % 16
      const x = (a + f + K[i]! + words[at + g]!) | 0
      const s = SHIFTS[round * 4 + (i % 4)]!
      a = d
      d = c
      c = b
      b = (b + ((x << s) | (x >>> (32 - s)))) | 0
    }
    state[0] = (state[0]! + a) | 0
    state[1] = (state[1]! + b) | 0
    state[2] = (state[2]! + c) | 0
    state[3] = (state[3]! + d) | 0
  }
  let hex = ''
  for (const word of state) for (let j = 0; j < 32; j += 8) hex += ((word >>> j) & 0xff).toString(16).padStart(2, '0')
  return hex
}
