// Saving pictures to the album, and the background pictures kept on the API host.
import { domain, networkTimeout } from '@/config'
import { album } from '@/platform/album'
import { logError } from '@/platform/log'
import { toast } from './toast'
import { requestPermission } from './permission'

const backgroundImage = (file: string) => `${domain}/staticImages/background/${file}`

export const backgroundImages = {
  IndexTopBg: backgroundImage('index/top-bg.png'),
  newLoginBg: backgroundImage('login/bg-1.png'),
  MyTopBg: backgroundImage('my/top-bg.png'),
  MyBatchBg3: backgroundImage('my/batch-dialog-3.png'),
  BatchDetailBg: backgroundImage('batch/batch-detail-bg.png'),
  DispatchDetailBg: backgroundImage('billPackage/common/detail-bg.png'),
  AppUpdateBg: backgroundImage('keepUp/app-update-bg.png'),
  FinanceInvitePic: backgroundImage('finance/invite.png'),
}

const SAVED = '图片保存成功'
const NOT_SAVED = '图片保存失败'

/** The picture's bytes: a Blob as it is; an address (remote, blob: or data:) fetched. */
async function pictureBlob(picture: string | Blob): Promise<Blob> {
  if (typeof picture !== 'string') return picture
  // A stalled download must end too, or the user would never hear about it.
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), networkTimeout.downloadFile)
  try {
    const res = await fetch(picture, { signal: controller.signal })
    if (res.status !== 200) throw new Error(`download answered ${res.status}`)
    return await res.blob()
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Saves a picture to the album. Remote addresses (http: as well as https:) are downloaded first;
 * every outcome after the permission is granted ends with a notice.
 */
export async function saveImage(picture: string | Blob): Promise<void> {
  if (!(await requestPermission('WRITE_EXTERNAL_STORAGE'))) return
  try {
    await album.save(await pictureBlob(picture))
  } catch (e) {
    logError('saving a picture failed', e)
    toast.none(NOT_SAVED)
    return
  }
  toast.success(SAVED)
}

const DATA_URL_PREFIX = /^data:image\/[\w.+-]+;base64,/i

/** The bytes of a Base64 text, with or without a data-URL prefix; throws on anything else. */
export function decodeBase64(data: string): Uint8Array<ArrayBuffer> {
  const binary = atob(data.replace(DATA_URL_PREFIX, ''))
  if (binary.length === 0) throw new Error('no picture data')
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** Saves a picture drawn by the app (a poster, a code) given as Base64 PNG. */
export async function saveBase64Image(data: string): Promise<void> {
  try {
    const image = new Blob([decodeBase64(data)], { type: 'image/png' })
    await album.save(image, `${Date.now()}.png`)
  } catch (e) {
    logError('saving a drawn picture failed', e)
    toast.none(NOT_SAVED)
    return
  }
  toast.success(SAVED)
}
