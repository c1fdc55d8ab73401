// One command for a new user: the stand-in API server plus the app's dev server, on the
// ports of DEV_API_PORT and DEV_APP_PORT.
import { spawn } from 'node:child_process'
import { start } from '../dev-api/server.js'
import { apiSettings, startPorts } from './ports.mjs'

const ports = startPorts()
const api = await start({ port: ports.api })
console.log(`stand-in API server: ${api.url}`)
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--mode', 'development', '--port', String(ports.app)], {
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, ...apiSettings(ports.api) },
})
vite.stdout.on('data', (d) => {
  process.stdout.write(d)
  if (String(d).includes(String(ports.app))) console.log(`\n  Open http://127.0.0.1:${ports.app}/ in a browser (phone size works best).\n`)
})
const stop = () => {
  vite.kill()
  api.server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', (code) => process.exit(code ?? 0))
