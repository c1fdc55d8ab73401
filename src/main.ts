import { createApp, nextTick } from 'vue'
import App from './App.vue'
import { host, includePage, installHost, startHost } from './platform/host'
import { restoreSession, store } from './store'
import { registerPermissions } from './config/permissions'
import type { StandIns } from './platform/standins'
import { installShared } from './mixins/install'
import { registerGlobalComponents } from './components'
import { entryPage } from './config/pages'
import EntryPage from './pages/home/home.vue'
import './static/css/common.css'

// The entry page ships in the main package, so its requests go out as soon as the app runs
// instead of after one more round trip for its chunk.
includePage(entryPage, EntryPage)

async function start(): Promise<void> {
  // The stand-ins go in before anything runs; a production build leaves them out entirely.
  const standIns: StandIns = import.meta.env.MODE === 'production' ? {} : (await import('./platform/standins')).installStandIns()
  const app = createApp(App)
  installHost(app)
  app.use(store)
  installShared(app)
  registerGlobalComponents(app)
  restoreSession()
  registerPermissions()
  const vm = app.mount('#app')

  // Test builds (development mode) let browser tests read the stack and the session, and play the chat peer.
  if (import.meta.env.MODE === 'development') Object.assign(window, { __app: { host, store, chat: standIns.chat } })

  // The first page renders in a task of its own, after the app's scripts have run, so that
  // start-up is not one long task that keeps the phone from answering a tap.
  await new Promise((resolve) => setTimeout(resolve))
  await startHost(vm)
  // The splash stays until the first page has rendered.
  await nextTick()
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
}

void start()
