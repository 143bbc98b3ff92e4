// The caches the page and the service worker share. A new layout of their contents takes a new
// name; the precache of the app's own files is Workbox's and is named by it.

export const TEXT_CACHE = 'tavrin-lesson-texts-v1'
export const AUDIO_CACHE = 'tavrin-lesson-audio-v1'
/** the worker is told to take over with this message */
export const SKIP_WAITING = 'tavrin-skip-waiting'
