// What the page keeps for offline use, in Cache Storage: the text answers of the lessons it opened
// and the audio of the lessons it saved, with an index of both. Loaded on first use, never at
// start. Every change runs after the one before, so two saves never interleave their writes.

import type { OfflineLesson, OfflineService } from '../../types'
import { AUDIO_CACHE, TEXT_CACHE } from './names'
import { evictionPlan, fitsQuota, textsToDrop } from './budget'

interface Index {
  /** kept text answers: address -> when written */
  texts: Record<string, number>
  /** texts' sizes, for the space a lesson takes */
  sizes: Record<string, number>
  lessons: Record<string, OfflineLesson>
}

const INDEX_PATH = '__offline/index.json'

export interface KeepOptions {
  now?: () => number
  /** resolves relative addresses; the page's address by default */
  base?: string
}

export function createKeeper(options: KeepOptions = {}) {
  const now = options.now ?? (() => Date.now())
  const base = () => options.base ?? document.baseURI
  const abs = (address: string) => new URL(address, base()).href
  const indexUrl = () => abs(INDEX_PATH)
  let chain: Promise<unknown> = Promise.resolve()
  /** runs `job` after every earlier one; a failed job does not stop the next */
  const queued = <T>(job: () => Promise<T>): Promise<T> => {
    const run = chain.then(job, job)
    chain = run.catch(() => undefined)
    return run
  }

  async function readIndex(): Promise<Index> {
    const hit = await (await caches.open(TEXT_CACHE)).match(indexUrl())
    const empty: Index = { texts: {}, sizes: {}, lessons: {} }
    if (!hit) return empty
    try {
      const value = (await hit.json()) as Partial<Index>
      return { texts: value.texts ?? {}, sizes: value.sizes ?? {}, lessons: value.lessons ?? {} }
    } catch {
      return empty
    }
  }

  async function writeIndex(index: Index) {
    const body = JSON.stringify(index)
    await (await caches.open(TEXT_CACHE)).put(indexUrl(), new Response(body, { headers: { 'content-type': 'application/json' } }))
  }

  const held = (index: Index, except?: string) =>
    new Set(Object.values(index.lessons).filter((l) => l.key !== except).flatMap((l) => l.texts))

  async function putText(index: Index, url: string, text: string) {
    await (await caches.open(TEXT_CACHE)).put(url, new Response(text, { headers: { 'content-type': 'application/json; charset=utf-8' } }))
    index.texts[url] = now()
    index.sizes[url] = new Blob([text]).size
  }

  async function dropTexts(index: Index, urls: readonly string[]) {
    const cache = await caches.open(TEXT_CACHE)
    for (const url of urls) {
      await cache.delete(url)
      delete index.texts[url]
      delete index.sizes[url]
    }
  }

  async function dropLesson(index: Index, key: string) {
    const lesson = index.lessons[key]
    if (!lesson) return
    delete index.lessons[key]
    const audio = await caches.open(AUDIO_CACHE)
    // another kept lesson may share the audio (the same lesson in another order)
    if (!Object.values(index.lessons).some((l) => l.audio === lesson.audio)) await audio.delete(lesson.audio)
    const stillHeld = held(index)
    await dropTexts(index, lesson.texts.filter((t) => !stillHeld.has(t)))
  }

  /** a fresh answer of a lesson text; an error answer never replaces a good one */
  function keepText(address: string, text: string): Promise<void> {
    return queued(async () => {
      const url = abs(address)
      const index = await readIndex()
      await putText(index, url, text)
      await dropTexts(index, textsToDrop(index.texts, held(index)))
      await writeIndex(index)
    })
  }

  async function recallText(address: string): Promise<string | undefined> {
    const hit = await (await caches.open(TEXT_CACHE)).match(abs(address))
    return hit ? hit.text() : undefined
  }

  const service: OfflineService = {
    async list() {
      const index = await queued(readIndex)
      return Object.values(index.lessons).sort((a, b) => b.usedAt - a.usedAt)
    },
    save(lesson) {
      return queued(async () => {
        const audioUrl = abs(lesson.audio)
        const texts = lesson.texts.map(abs)
        let blob: Blob
        let type: string
        try {
          const res = await fetch(audioUrl, { credentials: 'same-origin' })
          if (res.status !== 200) return { ok: false as const, error: 'network' as const }
          type = res.headers.get('content-type') ?? 'audio/mpeg'
          blob = await res.blob()
        } catch {
          return { ok: false as const, error: 'network' as const }
        }
        const index = await readIndex()
        // a text the learner never fetched is fetched now, so a kept lesson never lacks its text
        const fetched: [string, string][] = []
        for (const url of texts) {
          if (index.texts[url] !== undefined) continue
          try {
            const res = await fetch(url, { credentials: 'same-origin' })
            if (res.status !== 200) return { ok: false as const, error: 'network' as const }
            fetched.push([url, await res.text()])
          } catch {
            return { ok: false as const, error: 'network' as const }
          }
        }
        const textBytes = texts.reduce((sum, url) => sum + (index.sizes[url] ?? 0), 0) + fetched.reduce((s, [, t]) => s + new Blob([t]).size, 0)
        const bytes = blob.size + textBytes
        const kept = Object.values(index.lessons)
        const plan = evictionPlan(kept, lesson.key, bytes)
        if (!plan) return { ok: false as const, error: 'quota' as const }
        const freed = plan.reduce((sum, k) => sum + k.bytes, 0)
        const estimate = await navigator.storage?.estimate?.().catch(() => undefined)
        const already = index.lessons[lesson.key]?.audio === audioUrl
        if (!already && !fitsQuota(estimate, bytes, freed)) return { ok: false as const, error: 'quota' as const }
        for (const k of plan) await dropLesson(index, k.key)
        try {
          await (await caches.open(AUDIO_CACHE)).put(
            audioUrl,
            new Response(blob, { headers: { 'content-type': type, 'content-length': String(blob.size) } }),
          )
          for (const [url, text] of fetched) await putText(index, url, text)
        } catch {
          // a full storage keeps nothing half-written: the lesson stays as it was
          if (!Object.values(index.lessons).some((l) => l.audio === audioUrl)) await (await caches.open(AUDIO_CACHE)).delete(audioUrl).catch(() => false)
          await writeIndex(index).catch(() => undefined)
          return { ok: false as const, error: 'quota' as const }
        }
        const at = now()
        const saved: OfflineLesson = {
          key: lesson.key,
          title: lesson.title,
          audio: audioUrl,
          texts,
          bytes,
          savedAt: index.lessons[lesson.key]?.savedAt ?? at,
          usedAt: at,
        }
        index.lessons[lesson.key] = saved
        await writeIndex(index)
        // an installed app's kept lessons should not be cleared by the browser on its own
        void navigator.storage?.persist?.().catch(() => false)
        return { ok: true as const, lesson: saved }
      })
    },
    remove(key) {
      return queued(async () => {
        const index = await readIndex()
        await dropLesson(index, key)
        await writeIndex(index)
      })
    },
    touch(key) {
      return queued(async () => {
        const index = await readIndex()
        const lesson = index.lessons[key]
        if (!lesson) return undefined
        lesson.usedAt = now()
        await writeIndex(index)
        return { ...lesson }
      })
    },
  }

  return { keepText, recallText, service }
}

export type Keeper = ReturnType<typeof createKeeper>
