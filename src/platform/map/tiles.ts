import gcoord from 'gcoord'
import type { Map as LeafletMap } from 'leaflet'
import { mapTileAttribution, mapTileCrs, mapTileUrl } from '@/config'
import type { LeafletModule } from './leaflet'

// A point as [latitude, longitude].
export type LatLng = [number, number]

// The coordinate system a tile server draws in. The app's own positions are GCJ-02.
export type TileCrs = 'GCJ-02' | 'WGS-84'

export interface TileSource {
  // An http(s) address with {z}, {x} and {y} in it.
  url: string
  attribution: string
  crs: TileCrs
}

// The deployment's tile server, or null for none (an address missing or not usable).
export function tileSourceOf(url: string, attribution = '', crs = ''): TileSource | null {
  const template = url.trim()
  if (!template) return null
  if (!/^https?:\/\//i.test(template) || !['{z}', '{x}', '{y}'].every((part) => template.includes(part))) {
    console.warn('[map] the tile address needs http(s) and {z}, {x} and {y}; drawing the grid')
    return null
  }
  const system = crs.trim().toUpperCase().replace(/[^A-Z0-9]/g, '')
  if (system !== '' && system !== 'GCJ02' && system !== 'WGS84') console.warn('[map] unknown tile coordinate system, taking GCJ-02')
  return { url: template, attribution: attribution.trim(), crs: system === 'WGS84' ? 'WGS-84' : 'GCJ-02' }
}

let source = tileSourceOf(mapTileUrl, mapTileAttribution, mapTileCrs)

export const tileSource = (): TileSource | null => source

// For the browser tests' harness, which shows the maps without a tile server too.
export function useTileSource(next: TileSource | null): void {
  source = next
}

const shifted = (): boolean => source?.crs === 'WGS-84'

// An app position as the tiles draw it.
export function toDrawn([lat, lng]: LatLng): LatLng {
  if (!shifted()) return [lat, lng]
  const [x, y] = gcoord.transform([lng, lat], gcoord.GCJ02, gcoord.WGS84)
  return [y, x]
}

// A point on the tiles (a tap) as the app's position, which is what goes to the server.
export function fromDrawn([lat, lng]: LatLng): LatLng {
  if (!shifted()) return [lat, lng]
  const [x, y] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02)
  return [y, x]
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

// The tiles and their attribution under everything else, or without a tile server the plain
// grid, drawn on the phone, that asks no server for anything.
export function addBaseLayer(L: LeafletModule, map: LeafletMap): void {
  const tiles = source
  if (!tiles) {
    new (gridLayer(L))().addTo(map)
    return
  }
  L.tileLayer(tiles.url, { maxZoom: 18, className: 'map-tiles' }).addTo(map)
  // The attribution is a deployment text, shown as text.
  if (tiles.attribution) L.control.attribution({ prefix: false }).addAttribution(escapeHtml(tiles.attribution)).addTo(map)
}

function gridLayer(L: LeafletModule) {
  return L.GridLayer.extend({
    createTile(this: { getTileSize(): { x: number; y: number } }) {
      const tile = document.createElement('canvas')
      const { x, y } = this.getTileSize()
      tile.width = x
      tile.height = y
      const ctx = tile.getContext('2d')
      if (ctx) {
        ctx.fillStyle = '#eef1f5'
        ctx.fillRect(0, 0, x, y)
        ctx.strokeStyle = '#dfe4ea'
        ctx.lineWidth = 1
        ctx.beginPath()
        for (let i = 0; i <= x; i += 64) {
          ctx.moveTo(i + 0.5, 0)
          ctx.lineTo(i + 0.5, y)
        }
        for (let j = 0; j <= y; j += 64) {
          ctx.moveTo(0, j + 0.5)
          ctx.lineTo(x, j + 0.5)
        }
        ctx.stroke()
      }
      return tile
    },
  })
}
