import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import App from './App.vue'
import { launch } from './launch'
import { watchForeground } from './platform/app'
import { requestFailureFilter } from './utils/https'
import { prefetchPage } from './pageLoaders'
import { findRoute } from './routes'
import { parseUrl } from './platform/query'
import { preloadUi } from './platform/ui'
import { registerWorker } from './platform/offline'
import { startEarlyCalls } from './api/early'
import { fetchEarly } from './api/call'
import { landingPage } from './utils/loginGate'
import './styles/tokens.css'
import './styles/base.css'

// A deep link names its page before anything is mounted: its code is fetched alongside the start,
// as is the log tab's for a member logged in who opens the start address (the app starts there).
const linked = findRoute(parseUrl(location.hash.replace(/^#/, '')).path)
const landing = landingPage()
const first = linked && !linked.isEntry ? linked.path : (landing ?? '')
if (first) prefetchPage(first)

const pinia = createPinia()
setActivePinia(pinia)
const facts = launch()
// So is its first data.
if (first) startEarlyCalls(first, fetchEarly)
watchForeground()
createApp(App, { facts }).use(pinia).use(requestFailureFilter).mount('#app')

// Toasts and dialogs are no part of the first paint: their code follows once the start has settled.
window.addEventListener('load', () => setTimeout(preloadUi, 2000), { once: true })
// The installed app's worker: after the first paint, so a first open is no slower for it.
registerWorker()
