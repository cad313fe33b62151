// Stored pictures are paths on the image host; this is where they become addresses and album copies.
import { imgDomain, networkTimeout } from '@/config'
import { album } from '@/platform/album'
import { logError } from '@/platform/log'
import { toast } from '@/utils/toast'

/**
 * The address of a stored path on the image host. The path comes from the server as it is: the URL
 * parser percent-encodes what an address cannot hold (blanks, Chinese names) and keeps what is
 * already encoded.
 */
export function pictureUrl(path: string | null | undefined): string {
  if (!path) return ''
  const text = imgDomain + path
  try {
    return new URL(text).href
  } catch {
    return encodeURI(text)
  }
}

function fileName(path: string): string {
  const last = path.split(/[?#]/)[0].split('/').filter(Boolean).pop()
  return last || `${Date.now()}.jpg`
}

/** Downloads a stored picture and saves it to the album. Failures stay silent. */
export async function savePicture(path: string): Promise<void> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), networkTimeout.downloadFile)
  try {
    const res = await fetch(pictureUrl(path), { signal: controller.signal })
    if (!res.ok) throw new Error(`download answered ${res.status}`)
    await album.save(await res.blob(), fileName(path))
  } catch (e) {
    logError('saving a stored picture failed', e)
    return
  } finally {
    clearTimeout(timer)
  }
  toast.none('图片已保存')
}
