import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import navbar from './components/navbar.vue'
import { useStore } from './store'
import { restartAt } from './platform/navigation'
import { initialTarget, startHistorySync, startVisibilitySync } from './platform/history'
import { closeSplash } from './platform/splash'
import { startShell } from './platform/shell'
import { registerServiceWorker } from './platform/serviceWorker'
import { installHelpers } from './helpers/install'
import './styles/base.css'

// Start-up: the store from storage, the settings and helpers, the shared bar, then the splash
// timer and the first screen.
const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
useStore(pinia)
installHelpers(app)
app.component('navbar', navbar)

// Inside a phone shell its facilities replace the browser's; nothing waits for them.
void startShell()
// Nothing waits for the splash: the first screen is built behind it.
setTimeout(closeSplash, 2400)
restartAt(initialTarget())
startHistorySync()
startVisibilitySync()
app.mount('#app')
// The offline copy of the app is fetched only after the first screen is up.
registerServiceWorker()
