import type { InjectionKey } from 'vue'
import type { Host, PageEntry } from './stack'

// The page a component belongs to, given by its page frame to everything rendered inside it.
export interface PageContext {
  host: Host
  entry: PageEntry
}

export const pageContextKey: InjectionKey<PageContext | null> = Symbol('host page')
