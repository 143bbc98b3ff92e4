import { describe, expect, it } from 'vitest'
import { avatarOf } from './profile'
import { generatedAccount } from './login'

describe('profile', () => {
  it.each([
    [1234, 'head/noavatar.jpg', '/static/user/famale.png'],
    [1235, 'x/noavatar_big.png', '/static/user/male.png'],
    [1235, 'head/1235.jpg', '/srv/userapi/v2/api.vexlo?protocol=10005&uid=1235&size=big'],
  ])('avatar of %i with %s', (id, middle, url) => expect(avatarOf(id, middle)).toBe(url))
})

describe('account for a mobile number', () => {
  it('registers name and password from an 11-digit number', () => {
    expect(generatedAccount('13812345678', () => 0)).toEqual({ username: 'vexlo10005678', password: '345678' })
    expect(generatedAccount('13812345678', () => 0.99999999).username).toBe('vexlo99985678')
  })
})
