// Platform services that the shell hands down to views through Vue's provide/inject, for views
// that keep time of their own without a controller (a carousel's turns).

import type { InjectionKey } from 'vue'
import type { Clock } from './types'

export const CLOCK_KEY: InjectionKey<Clock> = Symbol('platform clock')
