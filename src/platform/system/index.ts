import { createBrowserSystem } from './browser'

export type Platform = 'android' | 'ios' | 'windows' | 'mac' | 'linux' | 'other'

export interface SystemInfo {
  platform: Platform
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
}

export interface SystemLayer {
  getSystemInfoSync(): SystemInfo
  // The system's name alone. Cheap, unlike the window sizes: on a phone, reading those makes the
  // browser lay the page out first, and every request asks for the name.
  getPlatform(): Platform
}

let active: SystemLayer = createBrowserSystem()

export function useSystem(system: SystemLayer): void {
  active = system
}

export const getSystemInfoSync = (): SystemInfo => active.getSystemInfoSync()
export const getPlatform = (): Platform => active.getPlatform()
