// Accounts a fresh database starts with (listed in server/README.md). The experience values
// sit on the level boundaries, where the two level rules of the app disagree.

export interface SeedAccount {
  uid: number
  username: string
  mobile: string
  /**
   * Empty for an account without an address.
   */
  email: string
  nickname: string
  /**
   * A digit kept as text, '0' or '1' in the list below.
   */
  gender: string
  password: string
  /**
   * 49, 50 and 51 step across one boundary, 20000 and 20001 across another. Changing a value by
   * one moves its account to the other side.
   */
  experience: number
  /**
   * True for uid 1240 alone, so both cases are present.
   */
  hasAvatar: boolean
}

/**
 * The list type is readonly, so an importer cannot add or reorder accounts through it. Uid 1236 is
 * also written out in server/wiring.test.ts, so renumbering here has to be followed there.
 */
export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  { uid: 1234, username: 'tavrin_even', mobile: '13800001234', email: 'even@tavrin.test', nickname: '双数同学', gender: '0', password: 'even1234', experience: 0, hasAvatar: false },
  { uid: 1235, username: 'tavrin_odd', mobile: '13800001235', email: 'odd@tavrin.test', nickname: '单数同学', gender: '1', password: 'odd12345', experience: 49, hasAvatar: false },
  { uid: 1236, username: 'level_fifty', mobile: '13800001236', email: '', nickname: '五十', gender: '0', password: 'fifty050', experience: 50, hasAvatar: false },
  { uid: 1237, username: 'level_fiftyone', mobile: '13800001237', email: '', nickname: '五十一', gender: '1', password: 'fifty051', experience: 51, hasAvatar: false },
  { uid: 1238, username: 'level_top', mobile: '13800001238', email: '', nickname: '两万', gender: '0', password: 'top20000', experience: 20000, hasAvatar: false },
  { uid: 1239, username: 'level_max', mobile: '13800001239', email: '', nickname: '两万零一', gender: '1', password: 'max20001', experience: 20001, hasAvatar: false },
  { uid: 1240, username: 'avatar_user', mobile: '13800001240', email: 'avatar@tavrin.test', nickname: '有头像', gender: '1', password: 'avatar1240', experience: 1000, hasAvatar: true },
]
