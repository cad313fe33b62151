// Saving downloaded files on the device and opening them for the user.

export interface SavedFile {
  name: string
  url: string
  type: string
}

export interface FileLayer {
  save(data: Blob, name: string): Promise<SavedFile>
  open(file: SavedFile): void
}

export const webFiles: FileLayer = {
  async save(data, name) {
    const url = URL.createObjectURL(data)
    const a = document.createElement('a')
    a.href = url
    a.download = name
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
    return { name, url, type: data.type }
  },
  open(file) {
    // The browser keeps the saved copy in its downloads; documents it can show open in a new tab.
    if (/^(application\/pdf|image\/)/.test(file.type)) window.open(file.url, '_blank', 'noopener')
  },
}

let current = webFiles

export const files: FileLayer = {
  save: (d, n) => current.save(d, n),
  open: (f) => current.open(f),
}

export function useFileLayer(layer: FileLayer): void {
  current = layer
}

/** A picked file as the pages hold it: a browser File, a Blob, or an address that can be fetched. */
export type LocalFile = Blob | string

export async function readLocalFile(file: LocalFile): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  return res.blob()
}
