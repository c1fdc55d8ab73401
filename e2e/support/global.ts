/*
 * Brings up both servers the browser tests talk to and returns the function that stops them. The
 * port defaults match those in e2e/support/app.ts and have to stay equal.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { start } from '../../dev-api/server.js'

// Starts the stand-in server and a preview of the built app (dist/, built with the development settings).
export default async function setup() {
  const apiPort = Number(process.env.E2E_API_PORT || 8787)
  const appPort = String(process.env.E2E_APP_PORT || 4173)
  const outDir = process.env.E2E_OUT_DIR || 'dist'
  const api = await start({ port: apiPort })
  // Node runs vite's script directly, so kill() reaches vite itself and not a wrapper.
  const preview: ChildProcess = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'preview', '--mode', 'development', '--port', appPort, '--strictPort', '--outDir', outDir, '--bypass-lock'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  )
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('vite preview did not start')), 30000)
    preview.stdout!.on('data', (d: Buffer) => {
      if (d.toString().includes(appPort)) {
        clearTimeout(timer)
        resolve()
      }
    })
    // With --strictPort a taken port ends vite and lands here; after a good start this reject does
    // nothing.
    preview.once('exit', (code) => reject(new Error(`vite preview exited with ${code}`)))
  })
  return async () => {
    preview.kill()
    await new Promise((r) => api.server.close(r))
  }
}
