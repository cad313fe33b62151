import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
// the app marks each page on the frame after it mounts, so both are timed to the same moment
requestAnimationFrame(() => performance.mark('app:first-page'))
