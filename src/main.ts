import { createApp, nextTick } from 'vue'
import App from './App.vue'
import { host, installHost, startHost } from './platform/host'
import { restoreSession, store } from './store'
import { registerPermissions } from './config/permissions'
import type { StandIns } from './platform/standins'
import { installShared } from './mixins/install'
import { registerGlobalComponents } from './components'
import { providePages } from './pageModules'
import { nextTask } from './utils/tasks'
import './static/css/common.css'

providePages()

async function start(): Promise<void> {
  // The stand-ins go in before anything runs; a production build leaves them out entirely.
  const standIns: StandIns = import.meta.env.MODE === 'production' ? {} : (await import('./platform/standins')).installStandIns()
  // Start-up goes in steps, each a task of its own, so that none is a long task that keeps the
  // phone from answering a tap: the app's scripts run, the app is made, the first page renders.
  await nextTask()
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

  await nextTask()
  await startHost(vm)
  // The splash stays until the first page has rendered.
  await nextTick()
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
}

void start()
