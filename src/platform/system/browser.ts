/*
 * Names the system from the user agent and reports the screen and window sizes. The name is worked
 * out once per layer and kept, while the sizes are read on each call.
 */
import type { Platform, SystemLayer } from './index'

// Lowercase system name as the browser reports it; iPadOS reports itself as a Mac with touch.
export function detectPlatform(nav: Pick<Navigator, 'userAgent' | 'maxTouchPoints'> = navigator): Platform {
  const ua = nav.userAgent
  // The order matters: Android agents also contain Linux, and iPhone agents contain "like Mac OS
  // X", so the narrower names must be tested before the wider ones.
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Macintosh|Mac OS X/i.test(ua)) return nav.maxTouchPoints > 1 ? 'ios' : 'mac'
  if (/Windows/i.test(ua)) return 'windows'
  if (/Linux|X11|CrOS/i.test(ua)) return 'linux'
  return 'other'
}

export function createBrowserSystem(): SystemLayer {
  let platform: Platform | undefined
  const name = () => (platform ??= typeof navigator === 'undefined' ? 'other' : detectPlatform())
  return {
    getPlatform: name,
    getSystemInfoSync() {
      const w = typeof window === 'undefined' ? 0 : window.innerWidth
      const h = typeof window === 'undefined' ? 0 : window.innerHeight
      return {
        platform: name(),
        screenWidth: typeof screen === 'undefined' ? w : screen.width,
        screenHeight: typeof screen === 'undefined' ? h : screen.height,
        windowWidth: w,
        windowHeight: h,
      }
    },
  }
}
