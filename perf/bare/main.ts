import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
// the app sets the same mark when its first page has mounted, so both are timed to the same moment
requestAnimationFrame(() => performance.mark('app:first-page'))
