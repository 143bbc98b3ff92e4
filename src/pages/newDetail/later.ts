// The parts of the study screen its first frame does without, each its own chunk: the more
// sheet, the credits pop-up, the PDF link dialog and the word card. None is shown when the
// screen opens; each is drawn when first shown, its code fetched once the screen has settled.

export const later = {
  moreSheet: () => import('./components/MoreSheet.vue'),
  creditsPopup: () => import('./components/CreditsPopup.vue'),
  pdfDialog: () => import('./components/PdfDialog.vue'),
  wordCard: () => import('./components/WordCard.vue'),
}

export function prefetchLater() {
  for (const load of Object.values(later)) void load().catch(() => undefined)
}
