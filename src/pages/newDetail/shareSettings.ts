// Build settings of the lesson shares: the mini-program card and the two landing pages. Read
// from the environment when the app is built (VITE_SHARE_...), else the mobile web host's.

import { baseOf } from '../../common/settings'

type Env = Record<string, string | boolean | undefined>
const env = (import.meta.env ?? {}) as Env
const given = (name: string) => {
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value.replace(/\/+$/, '') : undefined
}

export const SHARE_SETTINGS = {
  /** the maker's mini-program */
  miniProgramId: given('VITE_SHARE_MINI_PROGRAM_ID') ?? 'gh_tavrin_lesson',
  /** opened where the mini program cannot be */
  miniProgramWebUrl: given('VITE_SHARE_WEB_URL') ?? baseOf('mobileWeb'),
  /** base of the lesson landing page `/newtavrin/course` */
  lessonLanding: given('VITE_SHARE_LESSON_BASE') ?? baseOf('mobileWeb'),
  /** base of the story landing page `/bookInfo.jsp` */
  storyLanding: given('VITE_SHARE_STORY_BASE') ?? baseOf('mobileWeb'),
}
