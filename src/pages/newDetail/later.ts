// The parts of the study screen its first frame does without, each its own chunk: the more
// sheet, the credits pop-up, the PDF link dialog and the word card. None is shown when the
// screen opens; each is drawn when first shown, its code fetched once the screen has settled.

export const later = {
  moreSheet: () => import('./components/MoreSheet.vue'),
  creditsPopup: () => import('./components/CreditsPopup.vue'),
  pdfDialog: () => import('./components/PdfDialog.vue'),
  wordCard: () => import('./components/WordCard.vue'),
}

export type Load = () => Promise<unknown>

/**
 * Starts the loads one after each frame: starting a chunk's load adds its style sheets to the
 * document, and all of them in one task held up the audio's start.
 */
export function loadInTurn(loads: readonly Load[], afterFrame: (fn: () => void) => void) {
  const left = [...loads]
  const next = () => {
    void left.shift()?.().catch(() => undefined)
    if (left.length > 0) afterFrame(next)
  }
  if (left.length > 0) afterFrame(next)
}
