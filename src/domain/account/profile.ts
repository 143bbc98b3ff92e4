// A user's profile as the user API returns it, and what the app derives from it.

import { avatarUrl } from '../../common/api/media'
import { toNumber } from '../../common/util'

export type UserInfo = Record<string, unknown>

/**
 * The bus event the user store sends once a login has arrived: a profile answer filled the user
 * fields while nobody was logged in. Its value is the uid. A refresh for someone already logged
 * in (the launch's, the one after an award, the one-click login's own) sends nothing.
 */
export const LOGIN_ARRIVED = 'loginArrived'

/** The uid a user API answer carries, as the app holds it: a whole number, 0 for none. */
export const uidOf = (value: unknown): number => toNumber(value)

export function initialUserInfo(): UserInfo {
  return {
    albums: '0',
    gender: '0',
    distance: '',
    blogs: '0',
    middle_url: '',
    contribute: '0',
    shengwang: '0',
    bio: '',
    posts: '0',
    relation: '0',
    isteacher: '0',
    credits: 0,
    nickname: '',
    email: '',
    views: '0',
    follower: '0',
    mobile: '',
    allThumbUp: '0',
    message: '',
    friends: '0',
    doings: '0',
    following: '0',
    sharings: '0',
    username: '',
    experience: 0,
  }
}

export const FEMALE_AVATAR = '/static/user/famale.png'
export const MALE_AVATAR = '/static/user/male.png'

/** The default picture of a user without an avatar, by the parity of the id. */
export const defaultAvatar = (id: number) => (id % 2 === 0 ? FEMALE_AVATAR : MALE_AVATAR)

/** The avatar shown for a profile: a default picture by parity of the id, else the user API's. */
export function avatarOf(id: number, middleUrl: unknown): string {
  if (typeof middleUrl === 'string' && middleUrl.includes('noavatar')) return defaultAvatar(id)
  return avatarUrl(id)
}
