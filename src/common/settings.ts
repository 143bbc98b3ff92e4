// Build settings: each server role's base address and each signing constant. A build reads
// them from the environment (VITE_ROLE_CONTENT, VITE_SIGN_USER_API, ...) and otherwise uses
// the stand-in server's values.

import {
  APP_DEFAULTS,
  ROLE_DEFAULTS,
  SIGN_DEFAULTS,
  type ServerRole,
  type SigningConstant,
} from './settingDefaults'

export type { ServerRole, SigningConstant }

/** "userApiCredits" -> "USER_API_CREDITS" */
export function envName(key: string): string {
  return key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()
}

type Env = Record<string, string | boolean | undefined>

function overlay<T extends Record<string, string | number>>(
  defaults: T,
  prefix: string,
  env: Env,
  tidy: (text: string) => string = (t) => t,
): { -readonly [K in keyof T]: T[K] extends number ? number : string } {
  const out: Record<string, string | number> = {}
  for (const [key, value] of Object.entries(defaults)) {
    const given = env[`${prefix}${envName(key)}`]
    const text = typeof given === 'string' && given !== '' ? given : undefined
    if (typeof value === 'number') out[key] = text === undefined ? value : Number(text)
    else out[key] = tidy(text ?? value)
  }
  return out as { -readonly [K in keyof T]: T[K] extends number ? number : string }
}

export function readSettings(env: Env) {
  return {
    // base addresses are joined with paths that begin with "/"
    roles: overlay(ROLE_DEFAULTS, 'VITE_ROLE_', env, (t) => t.replace(/\/+$/, '')),
    signs: overlay(SIGN_DEFAULTS, 'VITE_SIGN_', env),
    app: overlay(APP_DEFAULTS, 'VITE_APP_', env),
  }
}

export type Settings = ReturnType<typeof readSettings>

export const settings: Settings = readSettings((import.meta.env ?? {}) as Env)

export function baseOf(role: ServerRole): string {
  return settings.roles[role]
}

export function signingConstant(name: SigningConstant): string {
  return settings.signs[name]
}
