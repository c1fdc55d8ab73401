/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL: string
  readonly VITE_IMG_URL: string
  readonly VITE_SIGN_SALT: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_TILE_ATTRIBUTION?: string
  readonly VITE_MAP_TILE_CRS?: string
  // Development choices of the device layers: "standin" or the real one.
  readonly VITE_CHAT_LAYER?: string
  readonly VITE_WECHAT_LOGIN?: string
  readonly VITE_FACE_LAYER?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
