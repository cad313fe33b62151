// Runtime permissions. A browser asks only for the camera; everything else it grants by itself.

export type PermissionState = 'granted' | 'undetermined' | 'denied'
/** 1 granted, 0 refused this time, -1 refused for good */
export type PermissionAnswer = 1 | 0 | -1

export interface PermissionPlatform {
  state(name: string): Promise<PermissionState>
  request(name: string): Promise<PermissionAnswer>
  openSettings(name: string): void
  /** Whether the picture picker needs the camera and storage permissions first (a browser's does not). */
  picturePickerAsks?(): boolean
}

async function cameraState(): Promise<PermissionState> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName })
    return status.state === 'prompt' ? 'undetermined' : status.state
  } catch {
    return 'undetermined'
  }
}

export const webPermissions: PermissionPlatform = {
  async state(name) {
    return name === 'CAMERA' ? cameraState() : 'granted'
  },
  async request(name) {
    if (name !== 'CAMERA') return 1
    if (!navigator.mediaDevices?.getUserMedia) return -1
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } })
      for (const track of stream.getTracks()) track.stop()
      return 1
    } catch {
      // a browser that remembers the refusal will not ask again
      return (await cameraState()) === 'denied' ? -1 : 0
    }
  },
  openSettings() {
    // A web page cannot open the browser's settings; say where the switch is.
    alert('请在浏览器的网站设置中，为本站开启摄像头权限后重试。')
  },
  picturePickerAsks: () => false,
}

let current: PermissionPlatform = webPermissions

export const permissionPlatform: Required<PermissionPlatform> = {
  state: (n) => current.state(n),
  request: (n) => current.request(n),
  openSettings: (n) => current.openSettings(n),
  picturePickerAsks: () => current.picturePickerAsks?.() ?? false,
}

export function usePermissionPlatform(platform: PermissionPlatform): void {
  current = platform
}
