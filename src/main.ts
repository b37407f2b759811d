import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import navbar from './components/navbar.vue'
import { useStore } from './store'
import { followOtherTabs } from './helpers/otherTabs'
import { connectSignInToCalls } from './helpers/signOut'
import { connectFeedbackToCalls } from './helpers/callFeedback'
import {
  restartAt,
  initialTarget,
  startHistorySync,
  startVisibilitySync,
  closeSplash,
  setUpdateSource,
  startShell,
  registerServiceWorker,
} from '@/platform'
import './styles/base.css'

// Start-up: the store from storage (following what other tabs write there), the sign-in and the
// loading and network notices handed to the service calls, the shared bar, the version check the update facility runs, then the
// splash timer and the first screen.
const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
useStore(pinia)
followOtherTabs()
connectSignInToCalls()
connectFeedbackToCalls()
// The check runs a second after the home tab loads: its code need not be in the first load.
setUpdateSource((...args) => import('./helpers/appUpdate').then((m) => m.getServerNo(...args)))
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
