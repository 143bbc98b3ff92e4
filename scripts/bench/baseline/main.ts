// The bench's baseline: a bare Vue 3 page (a bar, twenty rows, a tab bar) in the app's fonts,
// built with the app's own Vite settings. It sets the marks the app's shell sets: the first
// frame, each tap, and the first frame of the page a tap opens.
import { createApp, nextTick } from 'vue'
import App from './App.vue'
import '../../../src/shell/global.css'

createApp(App).mount('#app')
void nextTick(() => requestAnimationFrame(() => performance.mark('entry-first-frame')))
