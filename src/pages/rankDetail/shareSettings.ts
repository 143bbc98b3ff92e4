// Build settings of the works share: the maker's detail mini program and the address opened
// where it cannot be (VITE_SHARE_DETAIL_...), else the mobile web host's.

import { baseOf } from '../../common/settings'

type Env = Record<string, string | boolean | undefined>
const env = (import.meta.env ?? {}) as Env
const given = (name: string) => {
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value.replace(/\/+$/, '') : undefined
}

export const RANK_SHARE = {
  miniProgramId: given('VITE_SHARE_DETAIL_MINI_PROGRAM_ID') ?? 'gh_tavrin_detail',
  miniProgramWebUrl: given('VITE_SHARE_DETAIL_WEB_URL') ?? baseOf('mobileWeb'),
}
