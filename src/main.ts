import { createApp, nextTick } from 'vue'
import App from './App.vue'
import { host, installHost, startHost } from './platform/host'
import { restoreSession, store } from './store'
import { registerPermissions } from './config/permissions'
import { standInChat } from './platform/chat'
import { installShared } from './mixins/install'
import { registerGlobalComponents } from './components'
import './static/css/common.css'

const app = createApp(App)
installHost(app)
app.use(store)
installShared(app)
registerGlobalComponents(app)
restoreSession()
registerPermissions()
const vm = app.mount('#app')

// Test builds (development mode) let browser tests read the stack and the session, and play the chat peer.
if (import.meta.env.MODE === 'development') Object.assign(window, { __app: { host, store, chat: standInChat() } })

startHost(vm).then(async () => {
  // The splash stays until the first page has rendered.
  await nextTick()
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
})
