// Code loaded on first use, so that it stays out of the start.

export interface Lazy<T> {
  /** loads the module (once); a failed load is tried again at the next call */
  get(): Promise<T>
  /** the module, once it has loaded */
  loaded(): T | undefined
}

export function onFirstUse<T>(load: () => Promise<T>): Lazy<T> {
  let module: T | undefined
  let loading: Promise<T> | undefined
  const get = () =>
    (loading ??= load().then(
      (m) => (module = m),
      (error: unknown) => {
        loading = undefined
        throw error
      },
    ))
  return { get, loaded: () => module }
}

/**
 * Runs synchronous calls on a lazy module in the order they were made: at once when it is
 * there, else all of them, in turn, once it has loaded. Calls made while a load fails are
 * dropped with it.
 */
export function inOrder<T>(lazy: Lazy<T>): (call: (module: T) => void) => void {
  const waiting: ((module: T) => void)[] = []
  return (call) => {
    const module = lazy.loaded()
    if (module && !waiting.length) return call(module)
    waiting.push(call)
    if (waiting.length > 1) return
    lazy.get().then(
      (m) => {
        for (const next of waiting.splice(0)) next(m)
      },
      () => void waiting.splice(0),
    )
  }
}
