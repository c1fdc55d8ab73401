// Test equipment: mounts one shared component, chosen by ?c=<name>, with the app's own
// plug-ins, store and global components, for the browser tests.
import { createApp } from 'vue'
import { restoreSession, store } from '@/store'
import { installHost } from '@/platform/host'
import { installShared } from '@/mixins/install'
import { registerGlobalComponents } from '@/components'
import { registerPermissions } from '@/config/permissions'
import '@/static/css/common.css'
import { useTileSource } from '@/platform/map/tiles'
import Harness from './Harness.vue'

// Test builds only: the stand-ins go in first, as in the app.
async function start(): Promise<void> {
  const { installStandIns } = await import('@/platform/standins')
  installStandIns()
  const query = new URLSearchParams(location.search)
  // ?tiles=off: the maps as a deployment without a tile server draws them.
  if (query.get('tiles') === 'off') useTileSource(null)
  const app = createApp(Harness, { name: query.get('c') ?? '' })
  installHost(app)
  app.use(store)
  installShared(app)
  registerGlobalComponents(app)
  restoreSession()
  registerPermissions()
  app.mount('#app')
}

void start()
