import { createApp, nextTick } from 'vue'
import App from './App.vue'
import { host, installHost, startHost } from './platform/host'
import { restoreSession, store } from './store'
import { registerPermissions } from './config/permissions'
import type { StandIns } from './platform/standins'
import { installShared } from './mixins/install'
import { registerGlobalComponents } from './components'
import { providePages } from './pageModules'
import './static/css/common.css'

providePages()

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
