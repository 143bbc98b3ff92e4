import { baseOf, settings } from './settings'
import { buildUrl } from './request'

export type Agreement = 'privacy' | 'service'

const PATHS: Record<Agreement, string> = {
  privacy: '/api/protocolpri.jsp',
  service: '/api/protocoluse.jsp',
}

/** The agreement host's document, named with the app's name and company 1. */
export function agreementUrl(which: Agreement): string {
  return buildUrl(baseOf('agreement'), PATHS[which], { apptype: settings.app.appName, company: 1 })
}
