// System information of the device the app runs on; replaceable in tests.

export interface SystemInfo {
  statusBarHeight: number
  platform: string
  brand: string
  model: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  system: string
}

/**
 * Tests the Apple names first, then Android; a user agent matching neither counts as web. No
 * version is read, so system is just a family name.
 */
function readPlatform(ua: string): { platform: string; system: string } {
  if (/iPhone|iPad|iPod/i.test(ua)) return { platform: 'ios', system: 'iOS' }
  if (/Android/i.test(ua)) return { platform: 'android', system: 'Android' }
  return { platform: 'web', system: 'Web' }
}

function readBrand(ua: string): string {
  if (/Xiaomi|MI |Redmi/i.test(ua)) return 'Xiaomi'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'Apple'
  // Takes the text after the Android version up to " Build" or the closing bracket, then its first
  // word: "Android 13; Pixel 7 Build/X" gives "Pixel 7", then "Pixel". Without a match the brand
  // is empty.
  const m = /Android [^;]*; ([^;)]+?)(?: Build|\))/i.exec(ua)
  return m?.[1]?.trim().split(' ')[0] ?? ''
}

function browserSystemInfo(): SystemInfo {
  const ua = navigator.userAgent
  const column = document.getElementById('app')
  // The app's column can be narrower than the window; a missing element or a width of 0 falls back
  // to the window's width.
  const width = column?.clientWidth || window.innerWidth
  const { platform, system } = readPlatform(ua)
  return {
    statusBarHeight: 0,
    platform,
    brand: readBrand(ua),
    model: '',
    screenWidth: width,
    screenHeight: window.innerHeight,
    windowWidth: width,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    system,
  }
}

let override: SystemInfo | null = null

export const device = {
  systemInfo(): SystemInfo {
    // Callers get a copy, so changing the result does not alter the replaced record.
    return override ? { ...override } : browserSystemInfo()
  },
  /** Tests replace the record (null restores the browser's). */
  setSystemInfo(info: SystemInfo | null): void {
    override = info
  },
}
