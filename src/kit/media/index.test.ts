/*
 * Checks picture choosing through the hidden file input and through the queue of prepared answers.
 * The input tests start a choice, find the input in the body, fire the event a browser would send
 * and then await the promise. The queue tests get their answers without an input.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readTempFile } from '@/kit/transfer'
import { media } from './index'

afterEach(() => {
  document.body.innerHTML = ''
})

function openInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input')
  return input
}

describe('media.chooseImage', () => {
  it('a chosen file becomes a temporary path with its own extension, long enough for the upload check', async () => {
    // Not awaited yet: chooseImage runs as far as adding its input before it returns, so openInput
    // can find it at once.
    const choice = media.chooseImage({ count: 1, sources: ['album', 'camera'] })
    const input = openInput()
    expect(input.accept).toBe('image/*')
    expect(input.hasAttribute('capture')).toBe(false)
    const file = new File(['pixels'], 'IMG_0001.HEIC', { type: 'image/heic' })
    // `files` accepts a FileList alone, so a plain array has to be defined over the property.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    const { paths } = await choice
    expect(paths).toHaveLength(1)
    const path = paths[0] ?? ''
    expect(path.slice(path.lastIndexOf('.') + 1)).toBe('HEIC')
    expect(path.length).toBeGreaterThanOrEqual(9)
    expect(readTempFile(path)).toBe(file)
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  it('a cancelled chooser rejects with errMsg', async () => {
    const choice = media.chooseImage({ sources: ['camera'] })
    const input = openInput()
    expect(input.getAttribute('capture')).toBe('environment')
    input.dispatchEvent(new Event('cancel'))
    await expect(choice).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('the test hook answers the next choices: a file, then a cancel', async () => {
    // Answers are used in the order they were fed. "shot" has no extension, so "png" must come
    // from the MIME type.
    media.feedChooser(new File(['x'], 'shot', { type: 'image/png' }))
    media.feedChooser(null)
    const { paths } = await media.chooseImage()
    expect(paths[0]?.endsWith('.png')).toBe(true)
    await expect(media.chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  it('the browser-test hook feeds encoded pictures', async () => {
    // The hook exists because importing the module installs it outside production mode.
    const hook = (window as unknown as { __kit: { media: { feedPictures(p: unknown[]): void } } }).__kit.media
    hook.feedPictures([{ name: 'a.jpg', mimeType: 'image/jpeg', base64: btoa('abc') }])
    const { paths } = await media.chooseImage()
    expect(await readTempFile(paths[0] ?? '')?.text()).toBe('abc')
  })
})
