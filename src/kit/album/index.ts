// Saving a picture file to the phone's photo album. A browser has no album: the picture is handed to the
// browser as a download of the file, which is where a browser keeps saved pictures.
import { readTempFile } from '@/kit/transfer'

interface AlbumFailure {
  errMsg: string
}

/** Hands a picture to the album; resolves once saved, rejects with an AlbumFailure otherwise. */
export type AlbumSaver = (picture: Blob, fileName: string) => Promise<void>

const PICTURE_TYPE = /^image\//

/** The file name of a temporary path ("blob:…#tmp-1.png"), or of an address's last segment. */
export function pictureFileName(path: string): string {
  const hash = path.lastIndexOf('#')
  const name = hash >= 0 ? path.slice(hash + 1) : (path.split(/[?#]/)[0] ?? '').split('/').pop()
  return name || 'picture.png'
}

function browserSaver(picture: Blob, fileName: string): Promise<void> {
  const address = URL.createObjectURL(picture)
  const link = document.createElement('a')
  link.href = address
  link.download = fileName
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The download has taken the file by the next turn; the address is not needed after it.
  setTimeout(() => URL.revokeObjectURL(address), 1000)
  return Promise.resolve()
}

let saver: AlbumSaver = browserSaver

export const album = {
  /** Saves a downloaded picture (a temporary path of the transfer kit). Anything but a picture is refused. */
  async saveImage(filePath: string): Promise<void> {
    const picture = readTempFile(filePath)
    if (!picture) throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' } satisfies AlbumFailure
    if (!PICTURE_TYPE.test(picture.type))
      throw { errMsg: 'saveImageToPhotosAlbum:fail not a picture' } satisfies AlbumFailure
    await saver(picture, pictureFileName(filePath))
  },

  /** Replaces how pictures are saved (tests, a native wrapper); null restores the browser's download. */
  setSaver(next: AlbumSaver | null): void {
    saver = next ?? browserSaver
  },
}
