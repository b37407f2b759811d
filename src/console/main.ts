import { createApp } from 'vue'
import ConsoleApp from './ConsoleApp.vue'
import { connectConsoleToCalls } from './session'
import './console.css'

// The web console: its sign-in handed to the service calls, then its one page.
connectConsoleToCalls()
createApp(ConsoleApp).mount('#console')
