// The main package (the entry script and what index.html preloads, which is all the script the
// home tab runs before it has loaded) and the style sheets every start loads must stay within
// budget, and the chat SDK with its upload plug-in must stay in their own lazy chunk.
//   node scripts/size.mjs [build folder, dist by default]
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'

// Gzipped; the main package weighed 72 kB and its style sheets 10 kB when these were set. The
// style sheets' budget leaves no room for a font or a picture written into them.
const BUDGETS = { js: 85 * 1024, css: 15 * 1024 }
const dist = path.resolve(process.argv[2] || 'dist')
const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
for (const [kind, budget] of Object.entries(BUDGETS)) {
  const files = [...html.matchAll(new RegExp(`(?:src|href)="\\/?([^"]+\\.${kind})"`, 'g'))].map((m) => m[1])
  let total = 0
  for (const f of files) {
    const size = gzipSync(readFileSync(path.join(dist, f))).length
    total += size
    console.log(`  ${f}  ${(size / 1024).toFixed(1)} kB gzipped`)
  }
  console.log(`main package ${kind}: ${(total / 1024).toFixed(1)} kB of ${budget / 1024} kB`)
  if (total > budget) {
    console.error(`main package ${kind} is over budget`)
    process.exit(1)
  }
}

// Text found only in the chat SDK and in its upload plug-in.
const chatMarks = ['TencentCloudChat.VERSION', 'success_action_status']
const assets = path.join(dist, 'assets')
const misplaced = readdirSync(assets).filter(
  (f) => f.endsWith('.js') && !f.startsWith('chatSdk-') && chatMarks.some((m) => readFileSync(path.join(assets, f), 'utf8').includes(m)),
)
if (misplaced.length) {
  console.error(`the chat SDK or its upload plug-in is bundled outside their chunk: ${misplaced.join(', ')}`)
  process.exit(1)
}
console.log('chat SDK and upload plug-in: in their own chunk only')

// A production build (one without the browser tests' harness) carries no stand-in of a device
// layer; these texts are found only in stand-ins.
const standInMarks = ['模拟支付', '模拟人脸核验', 'dev-wx-code', 'failNext']
if (!existsSync(path.join(dist, 'e2e'))) {
  const carrying = readdirSync(assets).filter((f) => f.endsWith('.js') && standInMarks.some((m) => readFileSync(path.join(assets, f), 'utf8').includes(m)))
  if (carrying.length) {
    console.error(`a production build carries stand-ins: ${carrying.join(', ')}`)
    process.exit(1)
  }
  console.log('stand-ins: none in this production build')
}

// The entry script opens with V8's compile hint (vite.config.ts), or start-up compiles it on the
// main thread again, a function at a time.
const entry = html.match(/<script type="module"[^>]*src="\/?([^"]+\.js)"/)?.[1]
if (!entry || !readFileSync(path.join(dist, entry), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')) {
  console.error(`the entry script ${entry ?? '(none found)'} does not open with the compile hint`)
  process.exit(1)
}
console.log('entry script: opens with the compile hint')
