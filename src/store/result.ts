/** What a store action completes with: actions never reject. */
export type Result<T = unknown> = { ok: true; value: T } | { ok: false; error: unknown }

export const success = <T>(value: T): Result<T> => ({ ok: true, value })
export const failure = (error: unknown): Result<never> => ({ ok: false, error })
