// The first-start consent: shown before the first page at every start until agreed.

import { reactive } from 'vue'
import type { Platform } from '../platform/types'
import type { Agreement } from '../common/agreements'
import privacyRoute from '../pages/protocolpri/route'
import serviceRoute from '../pages/protocoluse/route'

export const CONSENT_KEY = 'privacyAgreed'

export type ConsentStep = 'ask' | 'insist' | 'agreed' | 'quit'

export function createConsent(platform: Platform) {
  const agreed = platform.storage.get(CONSENT_KEY) === 'true'
  const state = reactive({
    step: (agreed ? 'agreed' : 'ask') as ConsentStep,
  })

  let agreedNow: () => void = () => undefined
  const whenAgreed = new Promise<void>((resolve) => (agreedNow = resolve))
  if (agreed) agreedNow()

  const agree = () => {
    try {
      platform.storage.set(CONSENT_KEY, 'true')
    } catch {
      // a full storage asks again at the next start; this run goes on
    }
    state.step = 'agreed'
    agreedNow()
  }

  return {
    state,
    /** settles once the user has agreed, at once when agreed in an earlier run */
    whenAgreed,
    agree,
    refuse() {
      if (state.step === 'ask') state.step = 'insist'
      else if (state.step === 'insist') {
        state.step = 'quit'
        platform.app.exit()
      }
    },
    /** the agreement pages open over the dialog; back returns to it */
    openDocument(which: Agreement) {
      void platform.nav.open((which === 'privacy' ? privacyRoute : serviceRoute).url())
    },
  }
}

export type Consent = ReturnType<typeof createConsent>
