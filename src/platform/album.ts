// The photo album. A browser has none: a saved picture becomes a download.

export interface AlbumLayer {
  /** Settles once the picture is saved; rejects when it was not. */
  save(image: Blob, name?: string): Promise<void>
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
}

export function defaultImageName(image: Blob, now = Date.now()): string {
  return `pellvane-${now}.${EXTENSIONS[image.type] ?? 'png'}`
}

// The download starts asynchronously; freeing the address at once could cancel it.
const REVOKE_DELAY_MS = 60000

export const webAlbum: AlbumLayer = {
  async save(image, name = defaultImageName(image)) {
    const url = URL.createObjectURL(image)
    const a = document.createElement('a')
    a.href = url
    a.download = name
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS)
  },
}

let current: AlbumLayer = webAlbum

export const album: AlbumLayer = {
  save: (i, n) => current.save(i, n),
}

export function useAlbumLayer(layer: AlbumLayer): void {
  current = layer
}
