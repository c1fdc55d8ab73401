import { shallowRef } from 'vue'
import { indexArea, type RegionRecord } from '@/api/area'
import type { Id } from '@/api/types'

// What the picker reports: three names and three ids; '' and 0 for a missing level.
export interface AreaChoiceRecord {
  value: [string, string, string]
  code: [Id, Id, Id]
}

// Rows of the province, city and district columns.
export type RegionSelection = [number, number, number]

// The tree is held once for every picker of the app; null until a reply has arrived.
export const regionTree = shallowRef<RegionRecord[] | null>(null)

// Asks for the tree again; a reply replaces the held one. A failed request has shown its
// text already and leaves what is held.
export async function loadRegionTree(): Promise<void> {
  try {
    const reply = await indexArea()
    if (Array.isArray(reply.data)) regionTree.value = reply.data
  } catch {
    // the HTTP client has told the user
  }
}

const childrenOf = (node: RegionRecord | undefined): RegionRecord[] => (Array.isArray(node?.children) ? node.children : [])

function nodesAt(tree: RegionRecord[], [p, c, d]: RegionSelection) {
  const province = tree[p]
  const city = childrenOf(province)[c]
  const district = childrenOf(city)[d]
  return { province, city, district }
}

// The names of all provinces, of the selected province's cities and of the selected city's districts.
export function regionColumns(tree: RegionRecord[] | null, selection: RegionSelection): [string[], string[], string[]] {
  if (!tree) return [[], [], []]
  const { province, city } = nodesAt(tree, selection)
  const names = (nodes: RegionRecord[]) => nodes.map((n) => String(n.label ?? ''))
  return [names(tree), names(childrenOf(province)), names(childrenOf(city))]
}

// A new province starts at its first city and district; a new city at its first district.
export function changeColumn([p, c]: RegionSelection, column: number, row: number): RegionSelection {
  if (column === 0) return [row, 0, 0]
  if (column === 1) return [p, row, 0]
  return [p, c, row]
}

// Rows that no longer exist (a newer tree arrived) go back to the first row.
export function fitSelection(tree: RegionRecord[] | null, selection: RegionSelection): RegionSelection {
  const [p, c, d] = selection
  const [provinces, cities, districts] = regionColumns(tree, selection)
  if (p >= provinces.length) return [0, 0, 0]
  if (c >= cities.length) return [p, 0, 0]
  if (d >= districts.length) return [p, c, 0]
  return selection
}

export function regionChoice(tree: RegionRecord[], selection: RegionSelection): AreaChoiceRecord {
  const { province, city, district } = nodesAt(tree, selection)
  const nodes = [province, city, district]
  return {
    value: nodes.map((n) => (n ? String(n.label ?? '') : '')) as AreaChoiceRecord['value'],
    code: nodes.map((n) => (n ? n.value : 0)) as AreaChoiceRecord['code'],
  }
}
