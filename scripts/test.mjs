// Every check, in order; ends with one plain line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium } from './chromium.mjs'

let passed = 0
let failed = 0
mkdirSync('.reports', { recursive: true })

function run(name, cmd, args, env = {}) {
  console.log(`\n── ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function check(name, cmd, args) {
  const ok = run(name, cmd, args)
  if (ok) passed += 1
  else failed += 1
  return ok
}

function tests(name, config, report) {
  rmSync(report, { force: true })
  const args = ['node_modules/vitest/vitest.mjs', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]
  if (config) args.push('--config', config)
  const ok = run(name, process.execPath, args)
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8'))
    passed += r.numPassedTests
    failed += r.numFailedTests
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
const built = check('build', node, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development'])
if (built) {
  check('main package size', node, ['scripts/size.mjs'])
  try {
    ensureChromium()
    tests('browser tests', 'vitest.e2e.config.ts', '.reports/e2e.json')
  } catch (err) {
    console.error(String(err))
    failed += 1
  }
} else {
  failed += 1
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
