import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5 } from './md5'

const digest = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex')

describe('md5', () => {
  // lengths around the 64-byte blocks and the 56-byte mark where the length no longer fits
  it.each([
    ['empty', ''],
    ['ASCII', 'The quick brown fox'],
    ...[55, 56, 63, 64, 65, 119, 120, 1000].map((n) => [`${n} bytes`, 'x'.repeat(n)]),
    ['two-byte letters across a block edge', 'é'.repeat(40)],
    ['Chinese', '用户名密码签名测试'.repeat(9)],
    ['letters outside the basic plane', '😀𠀋a😀'],
  ])('of %s text is that of its UTF-8 bytes', (_name, text) => {
    expect(md5(text)).toBe(digest(Buffer.from(text, 'utf8')))
  })

  it.each([
    // a high surrogate takes the next unit as its pair, whatever it is
    ['a lone high surrogate', '\ud800a', [0xf0, 0x90, 0x81, 0xa1]],
    ['a lone low surrogate at the end', '\udc00', [0xf0, 0x90, 0x80, 0x80]],
  ])('of %s', (_name, text, bytes) => {
    expect(md5(text)).toBe(digest(Buffer.from(bytes)))
  })
})
