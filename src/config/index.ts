// Deployment settings are read at build time; see .env.development for the development values.
export const apiUrl: string = import.meta.env.VITE_API_URL ?? ''
export const imgUrl: string = import.meta.env.VITE_IMG_URL ?? ''
export const signSalt: string = import.meta.env.VITE_SIGN_SALT ?? ''
// The map tile server: an address template with {z}/{x}/{y}, its attribution text, and its
// coordinate system ("GCJ-02" or "WGS-84"). Without an address the maps draw a plain grid.
export const mapTileUrl: string = import.meta.env.VITE_MAP_TILE_URL ?? ''
export const mapTileAttribution: string = import.meta.env.VITE_MAP_TILE_ATTRIBUTION ?? ''
export const mapTileCrs: string = import.meta.env.VITE_MAP_TILE_CRS ?? ''

// The server's ios_version is compared against this built-in version.
export const iosVersion = '1.0.5'

// Sent as the `version` header; fixed, independent of the app's own version.
export const requestVersion = '1.0.0'

export const networkTimeout = 60000

export const brandColor = '#E60012'
