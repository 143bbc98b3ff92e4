// The screen keys of a browser: the document's key presses, heard while some screen listens.

import { createKeys, type Keys } from '../keys'

export function createWebKeys(doc: Document = document): Keys {
  return createKeys((press) => {
    const onKeyDown = (ev: KeyboardEvent) => press(ev)
    doc.addEventListener('keydown', onKeyDown)
    return () => doc.removeEventListener('keydown', onKeyDown)
  })
}
