import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, posix, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { allPages } from '@/config/pages'

// Who may import whom. Pages import down (their own folder, what their folder's ancestors
// share, api/, components/, mixins/, utils/ ...), never a page or another page's folder; the
// lower layers (utils/, platform/, store/, api/, config/) never reach up to pages, components or
// mixins. Every import counts: static, lazy, the patterns of import.meta.glob, and those of tests.

const src = dirname(fileURLToPath(import.meta.url))
const rel = (file: string) => relative(src, file).split('\\').join('/')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.d\.ts$/.test(name) ? [rel(path)] : []
  })
}

const files = sourceFiles(src)
const known = new Set(files)

const IMPORT =
  /\b(?:import|export)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)|\bimport\.meta\.glob\b[^(]*\(\s*(\[[^\]]*\]|['"][^'"]+['"])/g

// What a source text imports, as paths below src/ (a file where one is found, else the path as
// written, e.g. a glob pattern); packages are left out, and so are the exclusions of a glob.
function importsOf(file: string, text: string): string[] {
  return [...text.matchAll(IMPORT)].flatMap((m) => {
    const specs = m[4] ? [...m[4].matchAll(/['"]([^'"]+)['"]/g)].map((s) => s[1]) : [m[1] ?? m[2] ?? m[3]]
    return specs.flatMap((spec) => {
      const base = spec.startsWith('@/') ? spec.slice(2) : spec.startsWith('.') ? posix.join(posix.dirname(file), spec) : null
      if (base === null) return []
      return [[base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`].find((p) => known.has(p)) ?? base]
    })
  })
}

// Page files by their place below src/. A page folder is a folder that holds pages, and each
// page area (pages/<area>, travel, chat) is one as well.
const pageFiles = new Set(allPages.map((p) => `${p.path.slice(1)}.vue`))
const areaOf = (file: string) => /^(?:pages\/[^/]+|travel|chat)(?=\/)/.exec(file)?.[0] ?? ''
const pageFolders = [...new Set([...pageFiles].flatMap((p) => [p.slice(0, p.lastIndexOf('/')), areaOf(p)]))]

// The deepest page folder a file lies in, or '' outside every page folder.
const folderOf = (file: string) =>
  pageFolders.filter((f) => file.startsWith(`${f}/`)).reduce((a, b) => (b.length > a.length ? b : a), '')

const isPagePart = (file: string) => areaOf(file) !== ''

// A page part may take a shared file of its own page folder or of a folder above it, never a
// page; a test takes the pages of its own folder.
function sideways(from: string, to: string): boolean {
  if (!isPagePart(from) || !isPagePart(to) || to === from) return false
  const [mine, theirs] = [folderOf(from), folderOf(to)]
  if (pageFiles.has(to)) return !(from.endsWith('.test.ts') && mine === theirs)
  return !(mine === theirs || mine.startsWith(`${theirs}/`))
}

const lowerLayer = /^(utils|platform|store|api|config)\//
const higherLayer = /^(pages|travel|chat|components|mixins)\//
const upwards = (from: string, to: string) => lowerLayer.test(from) && higherLayer.test(to)

const rules: [string, (from: string, to: string) => boolean][] = [
  ["no page takes another page or another page's files", sideways],
  ['utils, platform, store, api and config take nothing of the pages, components and mixins', upwards],
]

const edges = files.flatMap((from) => importsOf(from, readFileSync(join(src, from), 'utf8')).map((to) => ({ from, to })))

describe('the import check', () => {
  it.each([
    ['a named import by alias', 'pages/car/car.vue', "import { a } from '@/utils/money'", ['utils/money.ts']],
    ['a type import over lines', 'pages/car/car.vue', "import type {\n  A,\n  B,\n} from '../order/pictures'", ['pages/order/pictures.ts']],
    ['a re-export', 'utils/a.ts', "export { b } from './query'", ['utils/query.ts']],
    ['a folder by its index', 'utils/a.ts', "import { chat } from '../platform/chat'", ['platform/chat/index.ts']],
    ['a side-effect import', 'main.ts', "import './static/css/common.css'", ['static/css/common.css']],
    ['a lazy import', 'platform/a.ts', "() => import('@/travel/travelPages')", ['travel/travelPages.ts']],
    ['the patterns of a glob, not its exclusions', 'platform/a.ts', "import.meta.glob(['../pages/**/*.vue', '!../pages/x/**'])", ['pages/**/*.vue']],
    ['no package', 'utils/a.ts', "import { ref } from 'vue'", []],
  ])('reads %s', (_case, file, text, expected) => {
    expect(importsOf(file, text)).toEqual(expected)
  })

  it.each([
    ['pages/car/car.vue', 'pages/home/product/quantity.ts', [0]],
    ['pages/my/zan/zan.vue', 'pages/my/address/types.ts', [0]],
    ['pages/order/orderDetail.vue', 'pages/order/orderSuccess.vue', [0]],
    ['pages/order/order.test.ts', 'pages/order/order.vue', []],
    ['pages/order/order.test.ts', 'pages/car/car.vue', [0]],
    ['travel/pay.vue', 'pages/order/pictures.ts', [0]],
    ['pages/home/company/company.vue', 'pages/home/components/labels.ts', []],
    ['travel/wallet/withdraw.vue', 'travel/types.ts', []],
    ['platform/host/loader.ts', 'pages/**/*.vue', [1]],
    ['api/cart.ts', 'mixins/share.ts', [1]],
    ['config/pages.ts', 'components/loadState/loadState.vue', [1]],
    ['store/user.ts', 'api/member.ts', []],
    ['main.ts', 'pages/home/home.vue', []],
  ])('tells that %s importing %s breaks the rules %j', (from, to, broken) => {
    expect(rules.flatMap(([, breaks], i) => (breaks(from, to) ? [i] : []))).toEqual(broken)
  })

  it('reads the page tree and the imports of the app', () => {
    expect(pageFolders).toEqual(expect.arrayContaining(['pages/home/product', 'pages/home', 'travel', 'chat']))
    expect(edges).toContainEqual({ from: 'pages/car/car.vue', to: 'api/cart.ts' })
  })
})

describe('the imports of the app', () => {
  it.each(rules)('%s', (_rule, breaks) => {
    expect(edges.filter((e) => breaks(e.from, e.to)).map((e) => `${e.from} -> ${e.to}`)).toEqual([])
  })
})
