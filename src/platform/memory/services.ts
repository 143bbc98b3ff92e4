// The smaller services for tests: share, clipboard, system information, network, lifecycle
// and the console. Each records what the app did and lets the test play the device's part.

import type {
  AppLifecycle,
  ClipboardService,
  Logger,
  NetworkService,
  NetworkState,
  PhoneService,
  BrowserService,
  ShareOptions,
  ShareResult,
  ShareService,
  SystemInfo,
  SystemService,
} from '../types'
import { webAddress } from '../web/browser'
import { STAND_IN_BASE } from './http'

export interface MemoryShare extends ShareService {
  readonly shares: ShareOptions[]
  /** what the next shares answer; success by default */
  result: ShareResult
}

export function createMemoryShare(): MemoryShare {
  const shares: ShareOptions[] = []
  const share: MemoryShare = {
    shares,
    result: { ok: true },
    async share(options) {
      shares.push(structuredClone(options))
      return share.result
    },
  }
  return share
}

export interface MemoryClipboard extends ClipboardService {
  /** the last text copied */
  readonly text: string | undefined
  /** every text the app tried to copy */
  readonly copies: string[]
  /** false makes copying fail */
  works: boolean
}

export function createMemoryClipboard(): MemoryClipboard {
  const copies: string[] = []
  let text: string | undefined
  const clipboard: MemoryClipboard = {
    copies,
    works: true,
    get text() {
      return text
    },
    async setText(value) {
      copies.push(value)
      if (!clipboard.works) return false
      text = value
      return true
    },
  }
  return clipboard
}

/** a phone running the build of the default settings */
export const DEFAULT_SYSTEM_INFO: SystemInfo = {
  appVersion: '8.5.0906',
  appVersionCode: 97,
  screenHeight: 844,
  windowHeight: 844,
  windowWidth: 390,
  platform: 'android',
}

export interface MemorySystem extends SystemService {
  info: SystemInfo
  setInfo(patch: Partial<SystemInfo>): void
  /** the page's address; the stand-in's origin unless a test moves it */
  page: string
  /** the page a link into the app named, until the app takes it */
  launchLink: string
}

export function createMemorySystem(initial: Partial<SystemInfo> = {}): MemorySystem {
  const system: MemorySystem = {
    info: { ...DEFAULT_SYSTEM_INFO, ...initial },
    page: `${STAND_IN_BASE}/`,
    pageAddress: () => system.page,
    launchLink: '',
    takeLaunchLink() {
      const link = system.launchLink
      system.launchLink = ''
      return link
    },
    setInfo(patch) {
      system.info = { ...system.info, ...patch }
    },
    async getInfo() {
      return { ...system.info }
    },
  }
  return system
}

export interface MemoryNetwork extends NetworkService {
  readonly state: NetworkState
  /** the device's network changes: listeners hear of it */
  setNetwork(state: NetworkState | NetworkState['networkType']): void
  listenerCount(): number
}

export function createMemoryNetwork(initial: NetworkState = { isConnected: true, networkType: 'wifi' }): MemoryNetwork {
  let state = { ...initial }
  const listeners = new Set<(s: NetworkState) => void>()
  return {
    get state() {
      return state
    },
    async getType() {
      return state.networkType
    },
    onChange(cb) {
      listeners.add(cb)
      return () => void listeners.delete(cb)
    },
    setNetwork(next) {
      state = typeof next === 'string' ? { isConnected: next !== 'none', networkType: next } : { ...next }
      for (const cb of [...listeners]) cb({ ...state })
    },
    listenerCount: () => listeners.size,
  }
}

export interface MemoryLifecycle extends AppLifecycle {
  readonly exited: boolean
  foreground(): void
  background(): void
}

export function createMemoryLifecycle(): MemoryLifecycle {
  const fore = new Set<() => void>()
  const back = new Set<() => void>()
  let exited = false
  const sub = (set: Set<() => void>, cb: () => void) => {
    set.add(cb)
    return () => void set.delete(cb)
  }
  return {
    get exited() {
      return exited
    },
    onForeground: (cb) => sub(fore, cb),
    onBackground: (cb) => sub(back, cb),
    exit() {
      exited = true
    },
    foreground() {
      for (const cb of [...fore]) cb()
    },
    background() {
      for (const cb of [...back]) cb()
    },
  }
}

export interface MemoryLogger extends Logger {
  /** each line as the parts it was logged with */
  readonly logs: unknown[][]
  /** the lines as text, parts joined by spaces */
  text(): string[]
}

export function createMemoryLogger(): MemoryLogger {
  const logs: unknown[][] = []
  const show = (part: unknown) => {
    if (typeof part === 'string') return part
    try {
      return JSON.stringify(part) ?? String(part)
    } catch {
      return String(part)
    }
  }
  return {
    logs,
    log: (...parts) => void logs.push(parts),
    text: () => logs.map((parts) => parts.map(show).join(' ')),
  }
}

export interface MemoryPhone extends PhoneService {
  /** the numbers asked to be called, in order */
  readonly calls: string[]
}

export function createMemoryPhone(): MemoryPhone {
  const calls: string[] = []
  return { calls, call: (number) => void calls.push(number) }
}

export interface MemoryBrowser extends BrowserService {
  /** the addresses opened outside the app */
  readonly opened: string[]
}

export function createMemoryBrowser(): MemoryBrowser {
  const opened: string[] = []
  return {
    opened,
    open(url) {
      // relative addresses resolve as the memory HTTP client's do
      const href = webAddress(url, `${STAND_IN_BASE}/`)
      if (!href) return false
      opened.push(href)
      return true
    },
  }
}
