import type { Component } from 'vue'

// Every chat screen, in one chunk, keyed by its route.
const modules = import.meta.glob<Component>('./**/*.vue', { eager: true, import: 'default' })

export const pages: Record<string, Component> = Object.fromEntries(
  Object.entries(modules)
    .filter(([file]) => !file.includes('/components/'))
    .map(([file, component]) => [`/chat/${file.slice(2, -'.vue'.length)}`, component]),
)
