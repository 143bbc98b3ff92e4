// The about page: logo, name and description, the two agreements, the ICP filing number and
// the version the launch hook recorded.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { settings as buildSettings } from '../../common/settings'
import privacyRoute from '../protocolpri/route'
import serviceRoute from '../protocoluse/route'
import view from './about.vue'

export const DESCRIPTION =
  '在这里，你可以通过单词系统学习，速记，以及测试，达到快速记住理解单词的目的。在这里你还可以练习英语听力、英语口语、学习基础英语语法。'

export const create = definePage((ctx) => {
  const { platform, settings } = ctx
  const state = reactive({
    name: buildSettings.app.appName,
    description: DESCRIPTION,
    icpNumber: buildSettings.app.icpNumber,
    // the system information may arrive while the page is open
    version: computed(() => settings.appVersion ?? ''),
  })
  const handlers = {
    openPrivacy() {
      void platform.nav.open(privacyRoute.url())
    },
    openService() {
      void platform.nav.open(serviceRoute.url())
    },
  }
  return { state, handlers, view }
})

export type AboutPage = ReturnType<typeof create>
