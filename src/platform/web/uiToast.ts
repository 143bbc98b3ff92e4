// vant's toast with its popup, overlay and loading pieces and their styles, loaded on the first
// toast (ui.ts).

import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

export { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
