import { createApp as createVueApp } from 'vue'
import { PAGES } from './pages/registry'
import { ENTRY_ROUTE } from './shell/routes'
// the entry tab's code starts loading at once, beside the start-up work
void PAGES[ENTRY_ROUTE]?.()
import { createWebServices } from './platform/web'
import { createBrowserHistory } from './platform/web/history'
import { createApp } from './shell/start'
import { baseOf } from './common/settings'
import Shell from './shell/Shell.vue'
import './shell/global.css'

const app = createApp(createWebServices({ carrierBase: baseOf('carrier') }), { history: createBrowserHistory() })
createVueApp(Shell, { app }).mount('#app')
// a link may name a page to open over the entry tab: "#/pages/login/index"
const link = location.hash.replace(/^#/, '')
if (link) history.replaceState(history.state, '', location.pathname + location.search)
void app.start(link)
