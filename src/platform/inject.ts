// Platform services that the shell hands down to views through Vue's provide/inject, for views
// that keep time or hear keys of their own without a controller (a carousel's turns, the video
// overlay's Space).

import type { InjectionKey } from 'vue'
import type { Clock, KeyService } from './types'

export const CLOCK_KEY: InjectionKey<Clock> = Symbol('platform clock')
export const KEYS_KEY: InjectionKey<KeyService> = Symbol('platform keys')
