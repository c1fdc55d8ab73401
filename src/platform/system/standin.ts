import type { SystemInfo, SystemLayer } from './index'

// A phone of fixed size; the platform is "ios" unless told otherwise.
export function createStandInSystem(info: Partial<SystemInfo> = {}): SystemLayer {
  const fixed: SystemInfo = { platform: 'ios', screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 812, ...info }
  return { getSystemInfoSync: () => ({ ...fixed }), getPlatform: () => fixed.platform }
}
