// The code button's count-down: whether a new code may be asked for, and the button's text.

import type { PageScope } from './page'
import type { TimerHandle } from '../platform/types'

export const COUNTDOWN_SECONDS = 60
export const COUNTDOWN_TEXTS = {
  idle: '获取验证码',
  counting: (seconds: number) => `${seconds}秒后重新获取`,
  again: '重新获取',
}

/** Counts down on the page's clock, so it stops with the page; `onText` gets each button text. */
export function createCountdown(page: PageScope, onText: (text: string) => void, seconds = COUNTDOWN_SECONDS) {
  let left = 0
  let timer: TimerHandle | undefined
  onText(COUNTDOWN_TEXTS.idle)
  return {
    running: () => left > 0,
    start() {
      page.clock.clearInterval(timer)
      left = seconds
      onText(COUNTDOWN_TEXTS.counting(left))
      timer = page.clock.setInterval(() => {
        left -= 1
        if (left > 0) return onText(COUNTDOWN_TEXTS.counting(left))
        page.clock.clearInterval(timer)
        onText(COUNTDOWN_TEXTS.again)
      }, 1000)
    },
  }
}
