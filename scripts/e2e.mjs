// Browser tests on a slot of their own, so several can run side by side:
//   node scripts/e2e.mjs 3 e2e/shell.spec.ts
// builds into .tmp/dist-3 against a stand-in server on port 8803 and previews on 4183.
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'
import { browserTestEnv } from './ports.mjs'

const [slotArg = '1', ...rest] = process.argv.slice(2)
const slot = Number(slotArg)
const env = { ...process.env, ...browserTestEnv({ api: 8800 + slot, app: 4180 + slot, outDir: `.tmp/dist-${slot}` }) }
ensureChromium()
const node = process.execPath
const build = spawnSync(node, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development', '--outDir', env.E2E_OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)
const r = spawnSync(node, ['node_modules/vitest/vitest.mjs', 'run', '--config', 'vitest.e2e.config.ts', ...rest], { stdio: 'inherit', env })
process.exit(r.status ?? 1)
