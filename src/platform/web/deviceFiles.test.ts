/*
 * Drives `createWebFiles` through its on-device route: download into a temporary file, then save,
 * list, read, remove or discard it. A map plays the browser's storage, so a test can look at
 * exactly which files remain after success or failure. Fetch, quota and persistence are faked too,
 * which makes room and body length plain inputs of each case.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebFiles } from './files'
import { savedName, type DeviceStore } from './deviceFiles'

/** a device store in a map, recording how the bytes arrived */
function mapStore() {
  // Keyed "dir/name". `create` adds the entry before any write, so a failed download that was not
  // cleaned up shows in `files.size`.
  const files = new Map<string, Uint8Array[]>()
  const writes: number[] = []
  const store: DeviceStore = {
    async create(dir, name) {
      const chunks: Uint8Array[] = []
      files.set(`${dir}/${name}`, chunks)
      return {
        // Lengths are noted per call, which lets a test tell a streamed body from one written
        // whole.
        write: async (c) => void (chunks.push(c), writes.push(c.byteLength)),
        close: async () => undefined,
        abort: async () => void files.delete(`${dir}/${name}`),
      }
    },
    async read(dir, name) {
      const chunks = files.get(`${dir}/${name}`)
      return chunks ? new Blob(chunks as BlobPart[]) : undefined
    },
    // Moves the same chunk list to the saved key; a name with no temporary file gives false, which
    // `save` reports as gone.
    async keep(name) {
      const chunks = files.get(`tmp/${name}`)
      if (!chunks) return false
      files.delete(`tmp/${name}`)
      files.set(`saved/${name}`, chunks)
      return true
    },
    async remove(dir, name) {
      return files.delete(`${dir}/${name}`)
    },
    async names(dir) {
      // Cuts the folder and its slash off the key: "saved/x.mp4" sliced from 6 gives "x.mp4".
      return [...files.entries()].filter(([k]) => k.startsWith(`${dir}/`)).map(([k, c]) => ({ name: k.slice(dir.length + 1), size: c.reduce((n, x) => n + x.byteLength, 0) }))
    },
  }
  return { store, files, writes }
}

const body = (sizes: number[], cutAfter?: number) =>
  new ReadableStream<Uint8Array>({
    start(c) {
      sizes.forEach((n) => c.enqueue(new Uint8Array(n).fill(1)))
      // An errored stream makes the next read reject, where `close` would end the body normally.
      if (cutAfter !== undefined) c.error(new Error('cut'))
      else c.close()
    },
  })

function setup(res: () => Response, quota = 1e9) {
  const { store, files, writes } = mapStore()
  // Usage is fixed at 100, so the free room is the quota less 100: a quota of 5,000 leaves 4,900,
  // under the 10,000 one case announces.
  const storage = { estimate: vi.fn(async () => ({ usage: 100, quota })), persist: vi.fn(async () => true) }
  const web = createWebFiles({ fetch: (async () => res()) as typeof fetch, base: 'http://app.test', store, storage })
  return { web, files, writes, storage }
}

/**
 * Gives a function, not a response, because a body can be read only once. `length` defaults to the
 * true sum; a larger one plays a body that ends early.
 */
const mp4 = (sizes: number[], length = sizes.reduce((a, b) => a + b, 0), cut?: number) => () =>
  new Response(body(sizes, cut), { headers: { 'content-length': String(length), 'content-type': 'video/mp4' } })

describe('web files: saving downloads on the device', () => {
  it('streams the body into a temporary file, saves it under the app\'s own path, lists, reads and removes it', async () => {
    const { web, files, writes, storage } = setup(mp4([300, 700]))
    const seen: number[] = []
    const result = await web.download('/srv/eval/static3/a/3001.mp4', (p) => seen.push(p), { into: 'device' }).result
    // 300 of 1000 bytes is 30 percent, and the second chunk brings it to 100.
    expect(seen).toEqual([30, 100])
    expect(writes).toEqual([300, 700])
    if (!result.ok) throw new Error('download failed')
    expect(result.file).toMatchObject({ size: 1000, type: 'video/mp4', name: '3001.mp4' })
    const saved = await web.save(result.file)
    if (!saved.ok) throw new Error('save failed')
    // The name gets a random prefix ending in a hyphen, so only its end can be matched.
    expect(saved.path).toMatch(/^appfile:saved\/[\w-]+3001\.mp4$/)
    expect(web.isSaved(saved.path)).toBe(true)
    // One key in all: the temporary entry has to be gone once the file is saved.
    expect([...files.keys()]).toEqual([`saved/${savedName(saved.path)}`])
    expect(await web.list()).toEqual([{ path: saved.path, size: 1000 }])
    expect((await web.readSaved(saved.path))?.size).toBe(1000)
    // a second save asks the browser to keep the files no more
    const again = await web.download('/b/3002.mp4', undefined, { into: 'device' }).result
    if (again.ok) await web.save(again.file)
    expect(storage.persist).toHaveBeenCalledTimes(1)
    expect(await web.remove(saved.path)).toBe(true)
    expect(await web.remove(saved.path)).toBe(false)
  })

  it.each([
    ['too little room for its length', mp4([10], 10_000), 5_000, 'space'],
    ['a body cut partway', mp4([400], 1000, 1), 1e9, 'network'],
    ['a body shorter than its length', mp4([400], 1000), 1e9, 'network'],
  ])('%s fails and leaves no file', async (_name, res, quota, error) => {
    const { web, files } = setup(res, quota)
    expect(await web.download('/a.mp4', undefined, { into: 'device' }).result).toMatchObject({ ok: false, error })
    // The first case fails before a file is created; the other two have one open, which the sink's
    // `abort` must drop.
    expect(files.size).toBe(0)
  })

  it('a file not saved is discarded; paths that are not saved files are refused', async () => {
    const { web, files } = setup(mp4([10]))
    const result = await web.download('/a.mp4', undefined, { into: 'device' }).result
    if (result.ok) await web.discard(result.file)
    expect(files.size).toBe(0)
    // In turn: a step up, a nested folder, the scheme in mid-address, and the temporary folder.
    for (const path of ['appfile:saved/../x', 'appfile:saved/a/b', 'https://x.test/appfile:saved/a', 'appfile:tmp/a']) {
      expect(web.isSaved(path)).toBe(false)
      expect(await web.remove(path)).toBe(false)
    }
  })

  it('without any file storage a save fails as gone and nothing is listed', async () => {
    // Null means no storage at all; leaving the option out would fall back to the browser's own.
    const web = createWebFiles({ fetch: (async () => mp4([10])()) as typeof fetch, base: 'http://app.test', store: null, storage: null })
    expect(await web.download('/a.mp4', undefined, { into: 'device' }).result).toMatchObject({ ok: false })
    // Undefined says listing is impossible, unlike an empty array, which says nothing is saved.
    expect(await web.list()).toBeUndefined()
  })
})
