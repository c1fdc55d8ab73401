import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { allPages } from '@/config/pages'

// Who may import whom. Pages import down (their own folder, what their folder's ancestors
// share, api/, components/, mixins/, utils/ ...), never a page or another page's folder;
// utils/, platform/ and store/ never reach up to pages or components. The host loads the
// pages themselves lazily, by its page table, so only static imports are read here.

const src = dirname(fileURLToPath(import.meta.url))
const rel = (file: string) => relative(src, file).split('\\').join('/')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$|\.d\.ts$/.test(name) ? [path] : []
  })
}

const files = sourceFiles(src)
const known = new Set(files.map(rel))

// The static imports of a file, as paths below src/ (packages and assets left out).
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const specs = [...text.matchAll(/^\s*(?:import|export)\b[^'"]*?from\s+['"]([^'"]+)['"]/gm)].map((m) => m[1])
  return specs.flatMap((spec) => {
    const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(file), spec) : null
    if (!base) return []
    const hit = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].map(rel).find((p) => known.has(p))
    return hit ? [hit] : []
  })
}

// Page files by their place below src/, and the folders that hold them.
const pageFiles = new Set(allPages.map((p) => `${p.path.slice(1)}.vue`))
const pageFolders = [...new Set([...pageFiles].map((p) => p.slice(0, p.lastIndexOf('/'))))]

// The deepest page folder a file lies in, or '' outside every page folder.
const folderOf = (file: string) =>
  pageFolders.filter((f) => file.startsWith(`${f}/`)).reduce((a, b) => (b.length > a.length ? b : a), '')

const isPagePart = (file: string) => /^(pages|travel|chat)\//.test(file)

// What a page folder may take from another place of the page tree: a shared file of its own
// folder or of a folder above it, never a page.
function sideways(from: string, to: string): boolean {
  if (!isPagePart(to) || to === from) return false
  if (pageFiles.has(to)) return true
  const mine = folderOf(from)
  const theirs = folderOf(to)
  return !(mine === theirs || mine.startsWith(`${theirs}/`))
}

const lowerLayer = /^(utils|platform|store)\//
const higherLayer = /^(pages|travel|chat|components)\//

const edges = files.map(rel).flatMap((from) => importsOf(join(src, from)).map((to) => ({ from, to })))

describe('imports', () => {
  it('reads the page tree and the imports', () => {
    expect(pageFolders).toContain('pages/home/product')
    expect(edges.some((e) => e.from === 'pages/car/car.vue')).toBe(true)
  })

  it.each([
    ['a page takes nothing of another page', (e: { from: string; to: string }) => isPagePart(e.from) && sideways(e.from, e.to)],
    ['utils, platform and store take nothing of the pages and components', (e: { from: string; to: string }) => lowerLayer.test(e.from) && higherLayer.test(e.to)],
  ])('%s', (_rule, breaks) => {
    expect(edges.filter(breaks).map((e) => `${e.from} -> ${e.to}`)).toEqual([])
  })
})
