// Phone calls: a browser hands a tel: address to whatever dials on the device (the phone app,
// or a desktop's calling app, which asks first).

import type { PhoneService } from '../types'

/** the dialable characters of a number: digits, "+", "*" and "#"; separators dropped */
export const telAddress = (number: string) => `tel:${number.replace(/[^\d+*#]/g, '')}`

export function createWebPhone(open: (address: string) => void = followLink): PhoneService {
  return {
    call(number) {
      const address = telAddress(number)
      if (address !== 'tel:') open(address)
    },
  }
}

function followLink(address: string) {
  const link = document.createElement('a')
  link.href = address
  link.rel = 'noopener'
  link.click()
}
