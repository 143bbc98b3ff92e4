// The twenty volumes and the rule that maps a choice of the volume switcher to store values.

export type Language = 'UK' | 'US' | 'QS'

export interface VolumeEntry {
  /** list id of the switcher */
  id: number
  /** text on its button */
  text: string
}

export interface VolumeGroup {
  heading: string
  entries: VolumeEntry[]
}

export interface Volume {
  book_name: string
  book_index: number
  language: Language
}

export const VOLUME_GROUPS: readonly VolumeGroup[] = [
  {
    heading: 'Tavrin',
    entries: ['英一册', '英二册', '英三册', '英四册', '美一册', '美二册', '美三册', '美四册'].map((text, i) => ({
      id: i + 1,
      text,
    })),
  },
  {
    heading: '青少版',
    entries: ['StarterA', 'StarterB', '1A', '1B', '2A', '2B', '3A', '3B', '4A', '4B', '5A', '5B'].map((text, i) => ({
      id: 278 + i,
      text,
    })),
  },
]

/** The store values that confirming list id `id` with button text `text` sets. */
export function volumeOfChoice(id: number, text: string): Volume {
  if (id < 5) return { book_name: text, book_index: id, language: 'UK' }
  if (id <= 8) return { book_name: text, book_index: id - 4, language: 'US' }
  return { book_name: id > 279 ? `青少版${text}` : text, book_index: id, language: 'QS' }
}

/** The switcher's list id of the current volume. */
export function choiceOfVolume(book_index: number, language: string): number {
  return language === 'US' ? book_index + 4 : book_index
}

/** Every volume, in the switcher's order. */
export const VOLUMES: readonly Volume[] = VOLUME_GROUPS.flatMap((g) => g.entries.map((e) => volumeOfChoice(e.id, e.text)))

export const VOLUME_NAMES: readonly string[] = VOLUMES.map((v) => v.book_name)

/** A course volume is numbered below 100; series books from 100 on. */
export const isCourseVolume = (book_index: number) => book_index < 100
