/*
 * Covers downloads held in memory: progress, failures, offering the file to the user, and the
 * choice of its name. Fetch is replaced by functions that answer with built responses, so chunk
 * sizes, headers and silence are all under the test's control. A download's result is what `open`
 * takes, and the last group tests the naming rule by itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebFiles, fileNameOf } from './files'

function streamOf(chunks: Uint8Array[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      // Each chunk comes out as one read, which makes the progress steps predictable.
      for (const c of chunks) controller.enqueue(c)
      controller.close()
    },
  })
}

const bytes = (n: number) => new Uint8Array(n).fill(7)

function filesAnswering(res: () => Response | Promise<Response>) {
  const fetch = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    // Behaves as the real fetch does when its signal is already aborted.
    if (init?.signal?.aborted) throw new DOMException('aborted', 'AbortError')
    return res()
  })
  return { files: createWebFiles({ fetch: fetch as typeof globalThis.fetch, base: 'http://app.test' }), fetch }
}

describe('web files: download', () => {
  it('reports growing whole percentages and keeps the file with its name and size', async () => {
    const { files, fetch } = filesAnswering(
      () =>
        new Response(streamOf([bytes(250), bytes(250), bytes(500)]), {
          headers: { 'content-length': '1000', 'content-type': 'application/vnd.android.package-archive', 'content-disposition': 'attachment; filename="tavrin-98.apk"' },
        }),
    )
    const seen: number[] = []
    const result = await files.download('/srv/college/download/tavrin-98.apk', (p) => seen.push(p)).result
    expect(fetch.mock.calls[0]![0]).toBe('http://app.test/srv/college/download/tavrin-98.apk')
    // Running totals of 250, 500 and 1000 out of 1000.
    expect(seen).toEqual([25, 50, 100])
    expect(result).toMatchObject({ ok: true, status: 200, file: { name: 'tavrin-98.apk', size: 1000, type: 'application/vnd.android.package-archive' } })
  })

  it('without a length only the end is reported; another status still comes back whole', async () => {
    const { files } = filesAnswering(() => new Response(streamOf([bytes(10)]), { status: 404 }))
    const seen: number[] = []
    const result = await files.download('http://x.test/a/b.apk?x=1', (p) => seen.push(p)).result
    // With no length the percentage stays at -1 and is never reported; the 100 comes from the end
    // of the download.
    expect(seen).toEqual([100])
    // `ok` means the body arrived, not that the server agreed, so callers must look at `status`
    // themselves. The name leaves out the query.
    expect(result).toMatchObject({ ok: true, status: 404, file: { name: 'b.apk', size: 10 } })
  })

  it('a failed connection is a failure', async () => {
    const { files } = filesAnswering(() => {
      throw new TypeError('failed')
    })
    // `toEqual` ignores undefined properties, so the unset `status` need not be named.
    expect(await files.download('/a.apk').result).toEqual({ ok: false, error: 'network' })
  })

  it.each([
    ['stops sending', false, 'timeout'],
    ['is aborted half-way', true, 'aborted'],
  ])('a download that %s fails, with the status it had', async (_name, abort, error) => {
    // the first bytes arrive, then nothing more
    const silent = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(bytes(5)) })
    // The body never closes, so only the 20 ms stall limit or the abort can end the download.
    const files = createWebFiles({
      fetch: (async () => new Response(silent, { headers: { 'content-length': '10' } })) as typeof globalThis.fetch,
      base: 'http://app.test',
      stallMs: 20,
    })
    const seen: number[] = []
    const task = files.download('/a.apk', (p) => {
      seen.push(p)
      // `task` is already assigned here: progress comes only after the first await inside
      // `download`.
      if (abort) task.abort()
    })
    // The status is kept because the headers had arrived before the body failed.
    expect(await task.result).toEqual({ ok: false, status: 200, error })
    // 5 of 10 bytes; a failed download must not report a closing 100.
    expect(seen).toEqual([50])
  })
})

describe('web files: open', () => {
  it('offers a held file as a download under its name; an unknown file is not offered', async () => {
    const clicked: { href: string; download: string }[] = []
    // Just the parts of a document that `open` touches.
    const doc = {
      body: { appendChild: vi.fn() },
      createElement: () => {
        // Copies the address and name at the moment of the click, so values set too late would be
        // missed.
        const link = { href: '', download: '', rel: '', style: {} as Record<string, string>, remove: vi.fn(), click: () => clicked.push({ href: link.href, download: link.download }) }
        return link
      },
    } as unknown as Document
    const files = createWebFiles({
      fetch: (async () => new Response('pk')) as typeof globalThis.fetch,
      base: 'http://app.test',
      document: doc,
    })
    const result = await files.download('/pkg/new.apk').result
    if (!result.ok) throw new Error('download failed')
    expect(await files.open(result.file)).toBe(true)
    expect(clicked).toHaveLength(1)
    expect(clicked[0]!.download).toBe('new.apk')
    expect(clicked[0]!.href).toMatch(/^blob:/)
    // The held body is looked up by path alone, so the right name and size do not help.
    expect(await files.open({ ...result.file, path: 'web-file:999' })).toBe(false)
  })
})

describe('file names', () => {
  it.each([
    ['attachment; filename="tavrin-98.apk"', '/x/y.apk', 'tavrin-98.apk'],
    ["attachment; filename*=UTF-8''%E6%96%B0%E7%89%88.apk", '/x/y.apk', '新版.apk'],
    [null, '/x/%E5%8C%85.apk', '包.apk'],
    ['attachment; filename="../../run.sh"', '/x', '_.._run.sh'],
    [null, '/', 'download'],
  ])('%s from %s gives %s', (disposition, url, name) => {
    // For "../../run.sh" the slashes become underscores, giving ".._.._run.sh", and then the
    // leading dots go, leaving "_.._run.sh". A header without a name falls back to the address's
    // last segment, and an empty one to "download".
    expect(fileNameOf(disposition, url)).toBe(name)
  })
})
