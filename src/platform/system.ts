// System information and screen orientation of the device.

export type PlatformName = 'android' | 'ios'

export function platformName(): PlatformName {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return /iPhone|iPad|iPod|Mac OS X.*Mobile/i.test(ua) ? 'ios' : 'android'
}

/** Height of the phone's status bar in px; a browser draws none. */
export function statusBarHeight(): number {
  return 0
}

export async function lockPortrait(): Promise<void> {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  try {
    await orientation?.lock?.('portrait-primary')
  } catch {
    // browsers allow the lock only in full screen; the layout is portrait-first anyway
  }
}
