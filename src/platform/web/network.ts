// Network type from navigator.onLine and, where the browser has it, the Network Information API.

import type { NetworkService, NetworkState, NetworkType } from '../types'

interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

export function networkTypeOf(online: boolean, connection?: Pick<ConnectionInfo, 'type' | 'effectiveType'>): NetworkType {
  // The offline flag outranks the connection, which may still report wifi.
  if (!online) return 'none'
  // Types without a case, such as cellular, and a missing connection go on to the effective type
  // below.
  switch (connection?.type) {
    case 'none':
      return 'none'
    case 'wifi':
    case 'wimax':
      return 'wifi'
    case 'ethernet':
      return 'ethernet'
  }
  // the effective type is a speed class, the closest a browser comes to the cellular generation
  switch (connection?.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
      return '3g'
    case '4g':
      return '4g'
  }
  return 'unknown'
}

export function createWebNetwork(win: Window = window): NetworkService {
  const connection = () => (win.navigator as Navigator & { connection?: ConnectionInfo }).connection
  const state = (): NetworkState => {
    // Both fields come from one value so they cannot disagree: an online flag with connection type
    // 'none' gives isConnected false.
    const networkType = networkTypeOf(win.navigator.onLine, connection())
    return { isConnected: networkType !== 'none', networkType }
  }
  return {
    async getType() {
      return state().networkType
    },
    onChange(cb) {
      const notify = () => cb(state())
      // The object is held so that unsubscribing removes the listener from the same target it was
      // added to, while `state` looks the connection up again at each event.
      const conn = connection()
      win.addEventListener('online', notify)
      win.addEventListener('offline', notify)
      conn?.addEventListener('change', notify)
      // Removal works only with the same `notify` function that was added, so each subscription
      // keeps its own.
      return () => {
        win.removeEventListener('online', notify)
        win.removeEventListener('offline', notify)
        conn?.removeEventListener('change', notify)
      }
    },
  }
}
