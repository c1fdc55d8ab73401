// One command for a new user: the stand-in API server plus the app's dev server.
import { spawn } from 'node:child_process'
import { start } from '../dev-api/server.js'

const api = await start()
console.log(`stand-in API server: ${api.url}`)
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--mode', 'development'], { stdio: ['inherit', 'pipe', 'inherit'] })
vite.stdout.on('data', (d) => {
  process.stdout.write(d)
  if (String(d).includes('5173')) console.log('\n  Open http://127.0.0.1:5173/ in a browser (phone size works best).\n')
})
const stop = () => {
  vite.kill()
  api.server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', (code) => process.exit(code ?? 0))
