// The service worker's registration and the move to a new build. A new build's worker waits
// while this run goes on; it takes over at the next start, or at once when the learner accepts
// the notice. Whenever a new worker takes over, every open window reloads, so no run mixes
// the chunks of two builds.

import type { UiKit } from '../../types'
import { SKIP_WAITING } from './names'

export const UPDATE_NOTICE = { title: '发现新版本', content: '新版本已准备好，是否立即更新？', confirmText: '立即更新', cancelText: '下次再说' }

/** how often a long run looks for a new build */
const CHECK_EVERY_MS = 60 * 60 * 1000

export async function registerWorker(options: { ui: UiKit; win?: Window; url?: string }): Promise<void> {
  const win = options.win ?? window
  const sw = win.navigator.serviceWorker
  // a first install takes this window over without a reload: its files are the same build
  const hadController = !!sw.controller
  let reloading = false
  sw.addEventListener('controllerchange', () => {
    if (!hadController || reloading) return
    reloading = true
    win.location.reload()
  })

  const registration = await sw.register(options.url ?? 'sw.js', { scope: './' })
  const takeOver = (worker: ServiceWorker | null) => worker?.postMessage({ type: SKIP_WAITING })

  // installed during an earlier run: this start is the next one
  if (registration.waiting && hadController) return takeOver(registration.waiting)

  let asked = false
  const offer = async (worker: ServiceWorker) => {
    if (asked || !sw.controller) return
    asked = true
    const answer = await options.ui.modal(UPDATE_NOTICE)
    if (answer.confirm) takeOver(worker)
  }
  if (registration.waiting) void offer(registration.waiting)
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') void offer(worker)
    })
  })

  const check = () => void registration.update().catch(() => undefined)
  win.setInterval(check, CHECK_EVERY_MS)
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') check()
  })
}
