// Asking for a runtime permission: an explanation while the system asks, and a way to the settings
// when the user has refused for good.
import { permissionPlatform } from '@/platform/permissions'
import { ui } from '@/platform/ui'
import { modal } from './modal'

interface Explanation {
  title: string
  text: string
  refusal: string
}

const EXPLANATIONS: Record<string, Explanation> = {
  CAMERA: {
    title: '摄像头权限说明',
    text: '便于您使用该功能扫描二维码进行快速出入库及查询商品信息等功能。',
    refusal: '您未开启摄像头权限，当前功能需要开启权限后使用，是否去开启？',
  },
  READ_EXTERNAL_STORAGE: {
    title: '存储空间/照片/摄像头权限说明',
    text: '便于您使用该功能上传或拍摄您的照片/图片/视频及用下载等场景中读取和写入相册和文件内容。',
    refusal: '您未开启读取文件权限，当前功能需要开启权限后使用，是否去开启？',
  },
  WRITE_EXTERNAL_STORAGE: {
    title: '存储空间/照片权限说明',
    text: '便于您使用该功能上传您的照片/图片/视频及用于下载等场景中读取和写入相册和文件内容。',
    refusal: '您未开启写入文件权限，当前功能需要开启权限后使用，是否去开启？',
  },
  CALL_PHONE: {
    title: '拨打/管理电话权限说明',
    text: '便于您使用该功能联系平台客服、使用虚拟号码方便联系商家的场景。',
    refusal: '您未开启拨打电话权限，当前功能需要开启权限后使用，是否去开启？',
  },
  ACCESS_FINE_LOCATION: {
    title: '位置权限说明',
    text: '便于您使用该功能查找周围的蓝牙打印设备。',
    refusal: '您未开启定位权限，当前功能需要开启权限后使用，是否去开启？',
  },
  ACCESS_COARSE_LOCATION: {
    title: '位置权限说明',
    text: '便于您使用该功能查找周围的蓝牙打印设备。',
    refusal: '您未开启定位权限，当前功能需要开启权限后使用，是否去开启？',
  },
}

const OTHER_REFUSAL = '您未开启权限，当前功能需要开启权限后使用，是否去开启？'
const PANEL_DELAY_MS = 100

/**
 * Resolves true when the permission is granted and false when it is refused. After a refusal for
 * good the user may go to the settings (false) or cancel, which leaves the promise unsettled so the
 * asking step stops there.
 */
export function requestPermission(name: string): Promise<boolean> {
  const explanation = EXPLANATIONS[name]
  const refusal = explanation?.refusal ?? OTHER_REFUSAL
  return new Promise<boolean>((resolve) => {
    void (async () => {
      const state = await permissionPlatform.state(name)
      let close = (): void => {}
      let answered = false
      if (explanation && state !== 'granted') {
        setTimeout(() => {
          if (!answered) close = ui.showPanel(explanation.title, explanation.text)
        }, PANEL_DELAY_MS)
      }
      const answer = await permissionPlatform.request(name)
      answered = true
      close()
      if (answer === 1) return resolve(true)
      if (answer === 0) return resolve(false)
      await modal.normal({ content: refusal })
      setTimeout(() => permissionPlatform.openSettings(name), 0)
      resolve(false)
    })()
  })
}
