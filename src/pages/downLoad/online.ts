// Whether the downloads screens load course pictures: known from the network type at opening;
// once offline, the way back online is heard, and pictures once shown stay.

import type { PageScope } from '../../app/page'
import type { NetworkService } from '../../platform/types'

export function followOnline(page: PageScope, network: NetworkService, state: { isOnline: boolean }) {
  page.onEnd(
    network.onChange((s) => {
      if (!state.isOnline) state.isOnline = s.isConnected
    }),
  )
  void network.getType().then((type) => {
    if (page.alive()) state.isOnline = type !== 'none'
  })
}
