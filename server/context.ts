// What every role module is given: the database, the clock, the settings of this run.

import type { Context } from 'hono'
import type { Store } from './data/db'
import type { FaultSwitches } from './lib/faults'

export interface CarrierSettings {
  /** the mobile number the development "device" owns; empty means one-click login is unavailable */
  number: string
}

export interface ServerSettings {
  /** version code of the newest package the update check offers */
  latestVersionCode: number
  latestVersionName: string
  /** code every SMS of this stand-in carries (there is no real SMS gateway) */
  smsCode: string
  carrier: CarrierSettings
}

export interface ServerContext {
  store: Store
  now: () => Date
  settings: ServerSettings
  faults?: FaultSwitches
  log: (line: string) => void
}

/** Query parameters, first value of each, decoded once (as the app's client encodes them once). */
export function params(c: Context): Record<string, string> {
  return c.req.query()
}

/** A whole number from text, or undefined. */
export function int(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return undefined
  const n = Number(text.trim())
  return Number.isSafeInteger(n) ? n : undefined
}

/** The role's own prefix of a request, for addresses the answers point back to. */
export function origin(c: Context): string {
  return new URL(c.req.url).origin
}
