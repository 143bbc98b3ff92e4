import { createApp as createVueApp } from 'vue'
import { createWebServices } from './platform/web'
import { createBrowserHistory } from './platform/web/history'
import { createApp } from './shell/start'
import { baseOf, settings } from './common/settings'
import Shell from './shell/Shell.vue'
import './shell/global.css'
import './components/fixedColours.css'

const { afterFirstFrame, ...services } = createWebServices({ carrierBase: baseOf('carrier'), app: settings.app })
const app = createApp(services, {
  history: createBrowserHistory(),
  // the first read of a full saved state through the reactive proxies waits for the first frame
  deferTracking: true,
  afterFirstFrame,
})
createVueApp(Shell, { app }).mount('#app')
// start() opens the page a link names ("#/pages/login/index") over the entry tab
void app.start()
