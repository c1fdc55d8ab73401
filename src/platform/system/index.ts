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
}

let active: SystemLayer = createBrowserSystem()

export function useSystem(system: SystemLayer): void {
  active = system
}

export const getSystemInfoSync = (): SystemInfo => active.getSystemInfoSync()
