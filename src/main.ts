import { createApp as createVueApp } from 'vue'
import { createWebServices } from './platform/web'
import { createBrowserHistory } from './platform/web/history'
import { createApp } from './shell/start'
import { baseOf } from './common/settings'
import Shell from './shell/Shell.vue'
import './shell/global.css'

const app = createApp(createWebServices({ carrierBase: baseOf('carrier') }), { history: createBrowserHistory() })
createVueApp(Shell, { app }).mount('#app')
void app.start()
