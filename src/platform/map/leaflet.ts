import type * as Leaflet from 'leaflet'

export type LeafletModule = typeof Leaflet

let loading: Promise<LeafletModule> | undefined

// The map library and its styles load on the first map shown (the map sheet or a trip map),
// never with the app; a failed load is tried again by the next map.
export function loadLeaflet(): Promise<LeafletModule> {
  loading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([module]) => ((module as { default?: LeafletModule }).default ?? module) as LeafletModule,
    (err: unknown) => {
      loading = undefined
      throw err
    },
  )
  return loading
}
