// Every check, in order; ends with one plain line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium } from './chromium.mjs'
import { browserTestEnv } from './ports.mjs'

let passed = 0
let failed = 0
mkdirSync('.reports', { recursive: true })

/**
 * The status is null when the command could not start or was killed by a signal, so both count as
 * not passed.
 */
function run(name, cmd, args, env = {}) {
  console.log(`\n── ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function check(name, cmd, args, env) {
  const ok = run(name, cmd, args, env)
  if (ok) passed += 1
  else failed += 1
  return ok
}

function tests(name, config, report, env) {
  // An old report must go first: if vitest died before writing a new one, the counts of the
  // earlier run would be added.
  rmSync(report, { force: true })
  const args = ['node_modules/vitest/vitest.mjs', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]
  if (config) args.push('--config', config)
  const ok = run(name, process.execPath, args, env)
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8'))
    passed += r.numPassedTests
    failed += r.numFailedTests
    // With 12 tests passed, none failed and a non-zero exit, this gives 12 passed, 1 failed, so
    // the run cannot end green.
    if (!ok && r.numFailedTests === 0) failed += 1 // a suite that failed to load
  } else {
    failed += 1
  }
  return ok
}

const node = process.execPath
check('type-check', node, ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit'])
check('lint', node, ['node_modules/eslint/bin/eslint.js', '.'])
tests('unit and page tests', null, '.reports/unit.json')
// The test build and the browser tests use the ports of E2E_API_PORT and E2E_APP_PORT.
const e2e = browserTestEnv()
const built = check('build', node, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development', '--outDir', e2e.E2E_OUT_DIR, '--emptyOutDir'], e2e)
if (built) {
  check('main package size', node, ['scripts/size.mjs', e2e.E2E_OUT_DIR])
  // ensureChromium throws when no browser can be installed; caught here, that becomes one failure
  // and the summary line is still printed.
  try {
    ensureChromium()
    tests('browser tests', 'vitest.e2e.config.ts', '.reports/e2e.json', e2e)
  } catch (err) {
    console.error(String(err))
    failed += 1
  }
} else {
  // A failed build adds two failures: check has counted the build itself, and this one counts the
  // browser tests that did not run.
  failed += 1
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
