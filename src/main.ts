import { createApp } from 'vue'
import App from './App.vue'
import './theme.css'
import { pinia } from '@/store'
import { installServices } from '@/services'
import { launch, onForeground, watchVisibility } from '@/app'
import { onBrowserPop, openInitial, type EntryState } from '@/platform/navigation'
import { lazyCredentialStore, useCredentialStore } from '@/platform/credentials'
import { preloadDialogs } from '@/platform/ui'
import { installDiscovery } from '@/api/discovery'
import { hasStoredLogin, loadStartPackage, startUrl } from '@/components/app/startPage'
import { afterFirstPage } from '@/components/app/firstPage'
import { preloadPart } from '@/components/app/packages'

// The first page's package, if it is lazy, loads while the shell starts.
const start = startUrl(location.hash, hasStoredLogin())
loadStartPackage(start)

// the protected password store loads when a login first reaches for it
useCredentialStore(
  lazyCredentialStore(() => import('@/platform/credentials-web').then((m) => m.webCredentialStore)),
)
installDiscovery()
const app = createApp(App)
app.use(pinia)
installServices(app)
window.addEventListener('popstate', (e) => {
  const entry = e.state as Partial<EntryState> | null
  onBrowserPop(entry?.pos, location.hash, entry?.session, entry?.layers)
})
app.mount('#app')
// a reload goes on from the history entry it reloaded; under a page whose pages below are not
// known any more comes the page the app would start with
openInitial(start, history.state, startUrl('', hasStoredLogin()))
// The first page draws before launch and discovery start their requests (and their loading notice).
afterFirstPage(() =>
  setTimeout(() => {
    launch()
    onForeground()
  }, 0),
)
watchVisibility()
// the dialogs' drawing code comes in a quiet moment after the first page, behind the tabs' pages
preloadPart('dialog drawing', preloadDialogs)
