import { reactive } from 'vue'
import type { PageInstance } from '../platform/pageStack'
import { agreementUrl, type Agreement } from '../common/agreements'
import AgreementView from './AgreementView.vue'

/** An agreement page: one web view of the agreement host's document. */
export function createAgreementPage(which: Agreement): PageInstance {
  return { state: reactive({ url: agreementUrl(which) }), view: AgreementView }
}
