import type { Component } from 'vue'
import { packageOf, type PackageName } from '@/config/pages'
import NotBuilt from './NotBuilt.vue'

type PageModules = Record<string, Component>
export type SubPackage = Exclude<PackageName, 'main'>

// Where the host finds the pages' components. The app hands them in at start-up (`src/pageModules.ts`),
// so the host itself imports no page.
export interface PageSources {
  // Main-package pages by their address ('/pages/home/web'), each loaded on its own.
  main: Record<string, () => Promise<{ default: Component }>>
  // Each sub-package is loaded whole, its pages by their address.
  packages: Record<SubPackage, () => Promise<{ pages: PageModules }>>
}

const nothing = () => Promise.resolve({ pages: {} })
let sources: PageSources = { main: {}, packages: { travel: nothing, chat: nothing } }
const builtIn = new Map<string, Component>()

export function usePageSources(next: PageSources): void {
  sources = next
}

// A page that ships in the main package instead of a chunk of its own.
export function includePage(path: string, component: Component): void {
  builtIn.set(path, component)
}

export async function resolvePageComponent(path: string): Promise<Component> {
  const pkg = packageOf(path)
  const included = builtIn.get(path)
  if (included) return included
  if (pkg === 'main') {
    const load = sources.main[path]
    if (!load) return NotBuilt
    return (await load()).default
  }
  const { pages } = await sources.packages[pkg]()
  return pages[path] ?? NotBuilt
}

export function preloadPackages(names: PackageName[]): void {
  for (const name of names) {
    if (name !== 'main') sources.packages[name]().catch(() => undefined)
  }
}
