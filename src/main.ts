import { createApp } from 'vue'
import App from './App.vue'
import './theme.css'
import { pinia } from '@/store'
import { installServices } from '@/services'
import { launch, onForeground, watchVisibility } from '@/app'
import { onBrowserPop, openInitial } from '@/platform/navigation'
import { useCredentialStore } from '@/platform/credentials'
import { webCredentialStore } from '@/platform/credentials-web'
import { installDiscovery } from '@/api/discovery'

useCredentialStore(webCredentialStore)
installDiscovery()
const app = createApp(App)
app.use(pinia)
installServices(app)
app.mount('#app')

window.addEventListener('popstate', (e) =>
  onBrowserPop((e.state as { pos?: number } | null)?.pos, location.hash),
)
openInitial(location.hash)
// The first page draws before launch and discovery start their requests (and their loading notice).
requestAnimationFrame(() =>
  setTimeout(() => {
    launch()
    onForeground()
  }, 0),
)
watchVisibility()
