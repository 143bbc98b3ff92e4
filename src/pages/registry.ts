// Which module serves each route. Each loads on first use, so a screen's code arrives only when
// it opens. Routes missing here have no screen yet.

import type { PageInstance } from '../platform/pageStack'
import type { AppContext } from '../app/context'

export interface PageModule {
  create(ctx: AppContext): PageInstance
}

export const PAGES: Record<string, () => Promise<PageModule>> = {
  'pages/protocolpri/index': () => import('./protocolpri/index'),
  'pages/protocoluse/index': () => import('./protocoluse/index'),
  'pages/loginPage/loginPage': () => import('./loginPage/loginPage'),
  'pages/login/index': () => import('./login/index'),
  'pages/newDetail/newDetail': () => import('./newDetail/newDetail'),
  'pages/index/index': () => import('./index/index'),
  'pages/textTab/textTab': () => import('./textTab/textTab'),
  'pages/textList/textList': () => import('./textList/textList'),
}
