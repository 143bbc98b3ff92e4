// The pieces the endpoint decoders are made of. None of them throws, whatever comes in.

import type { Code, NumberOrText } from './types'
import { isPlainObject } from '../util'

/** A record as it arrives: the named fields where they have their type, any other field as it came. */
export type Loose<T> = Partial<T> & Record<string, unknown>

/** An answer object, or an empty one for anything else (null, text, a list). */
export const record = (value: unknown): Record<string, unknown> => (isPlainObject(value) ? value : {})

export const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

export const numberOrText = (value: unknown): NumberOrText | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined

/** Text, or a number as its decimal text: for ids that servers send either way. */
export const idText = (value: unknown): string | undefined => {
  const v = numberOrText(value)
  return v === undefined ? undefined : String(v)
}

/** A whole number from a number or numeric text ("20"); undefined for anything else. */
export const wholeNumber = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}

/** Codes stay as given: `codeIs` compares them by value. */
export const code = (value: unknown): Code | undefined => numberOrText(value)

type Converters<T, K extends keyof T> = { [P in K]: (value: unknown) => T[P] | undefined }

/**
 * A decoder of records of type T that checks the named fields: a field of another type is left
 * out, every other field is kept as it came. The record is a copy, so callers may change it.
 */
export const recordOf =
  <T>() =>
  <K extends keyof T & string>(converters: Converters<T, K>) =>
  (value: unknown): Loose<Pick<T, K>> => {
    const out: Record<string, unknown> = { ...record(value) }
    for (const name of Object.keys(converters) as K[]) {
      if (!(name in out)) continue
      const checked = converters[name](out[name])
      if (checked === undefined) delete out[name]
      else out[name] = checked
    }
    return out as Loose<Pick<T, K>>
  }

/** The object items of a list, decoded; undefined when the value is not a list at all. */
export function listOrNone<T>(value: unknown, item: (value: Record<string, unknown>) => T): T[] | undefined {
  return Array.isArray(value) ? value.filter(isPlainObject).map(item) : undefined
}

/** The object items of a list, decoded; an empty list for anything else. */
export const list = <T>(value: unknown, item: (value: Record<string, unknown>) => T): T[] => listOrNone(value, item) ?? []

/** A record kept as it came. */
export const asIs = (value: Record<string, unknown>) => ({ ...value })
