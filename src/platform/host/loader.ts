import type { Component } from 'vue'
import { packageOf, type PackageName } from '@/config/pages'
import NotBuilt from './NotBuilt.vue'

type Loader = () => Promise<unknown>
type PageModules = Record<string, Component>

// Main-package pages are one lazy chunk each, except those start-up builds in (the entry page);
// each sub-package is one chunk of its own.
const mainPages = import.meta.glob<{ default: Component }>([
  '../../pages/**/*.vue',
  '!../../pages/**/components/**',
  '!../../pages/home/home.vue',
])
const builtIn = new Map<string, Component>()

export function includePage(path: string, component: Component): void {
  builtIn.set(path, component)
}

const subPackages: Record<Exclude<PackageName, 'main'>, () => Promise<{ pages: PageModules }>> = {
  travel: () => import('@/travel/travelPages'),
  chat: () => import('@/chat/chatPages'),
}

export async function resolvePageComponent(path: string): Promise<Component> {
  const pkg = packageOf(path)
  const included = builtIn.get(path)
  if (included) return included
  if (pkg === 'main') {
    const load = mainPages[`../../pages${path.slice('/pages'.length)}.vue`] as Loader | undefined
    if (!load) return NotBuilt
    return ((await load()) as { default: Component }).default
  }
  const { pages } = await subPackages[pkg]()
  return pages[path] ?? NotBuilt
}

export function preloadPackages(names: PackageName[]): void {
  for (const name of names) {
    if (name !== 'main') subPackages[name]().catch(() => undefined)
  }
}
