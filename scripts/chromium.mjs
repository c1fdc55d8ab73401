// Finds Debian's chromium (or CHROMIUM_PATH); installs it with apt when missing and allowed.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * A CHROMIUM_PATH that names no existing file is passed over silently, and the search goes on
 * through PATH; null means neither gave a browser.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim()
  }
  return null
}

export function ensureChromium() {
  const found = findChromium()
  if (found) return found
  // Where the platform has no getuid (Windows), this is undefined === 0, so false.
  const root = process.getuid?.() === 0
  const sudo = root ? '' : 'sudo '
  console.log('chromium not found; installing Debian\'s chromium (about a minute)…')
  // Each side of && needs its own sudo, which covers one command only. A non-zero exit makes
  // execSync throw, so the lookup below runs only after apt succeeded.
  execSync(`${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium`, {
    stdio: 'inherit',
  })
  const installed = findChromium()
  if (!installed) throw new Error('chromium could not be installed; set CHROMIUM_PATH to a chromium binary')
  return installed
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureChromium())
