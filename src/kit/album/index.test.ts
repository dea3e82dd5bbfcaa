import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerTempFile } from '@/kit/transfer'
import { album, pictureFileName } from '.'

afterEach(() => album.setSaver(null))

describe('album', () => {
  it('saves a downloaded picture under its file name', async () => {
    const saver = vi.fn(() => Promise.resolve())
    album.setSaver(saver)
    // Only the blob's type decides whether it counts as a picture; saveImage doesn't look at the
    // bytes.
    const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
    const path = registerTempFile(picture, 'png')
    await album.saveImage(path)
    expect(saver).toHaveBeenCalledWith(picture, expect.stringMatching(/^tmp-\d+-\d+\.png$/))
  })

  // Paths come from functions so that registerTempFile runs inside the test and not while the
  // table is built.
  it.each([
    ['a path that is no downloaded file', () => 'blob:unknown#tmp-1.png', /file not found/],
    ['a file that is not a picture', () => registerTempFile(new Blob(['<Error/>'], { type: 'application/xml' }), 'xml'), /not a picture/],
  ])('refuses %s without saving', async (_l, pathOf, reason) => {
    const saver = vi.fn(() => Promise.resolve())
    album.setSaver(saver)
    await expect(album.saveImage(pathOf())).rejects.toMatchObject({ errMsg: expect.stringMatching(reason) })
    expect(saver).not.toHaveBeenCalled()
  })

  it('a refused save rejects', async () => {
    // The saver's rejection must reach the caller unchanged, errMsg included.
    album.setSaver(() => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' }))
    const path = registerTempFile(new Blob(['x'], { type: 'image/jpeg' }), 'jpg')
    await expect(album.saveImage(path)).rejects.toMatchObject({ errMsg: expect.stringContaining('auth deny') })
  })

  it.each([
    ['blob:http://app/1#tmp-3.png', 'tmp-3.png'],
    ['https://host/a/b/code.png?x=1', 'code.png'],
    ['', 'picture.png'],
  ])('file name of %j is %j', (path, name) => {
    expect(pictureFileName(path)).toBe(name)
  })
})
