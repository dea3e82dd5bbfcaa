/*
 * Mounts the picture field with uploading, page dialogs and the device's picture calls replaced by
 * mocks, and checks what it renders, asks for and emits. A test acts through the DOM and then
 * plays the outside world: it calls the confirm callback handed to the modal mock, or the success
 * or failure callback handed to the upload mock. The store and the cropper are the real ones, so
 * the platform, brand, layer size and picture size set before a test decide whether the cropper
 * opens and where its box lies. Promises are flushed between acting and checking, because the
 * results arrive asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { media, type PictureCanvas } from '@/kit/media'
import { store } from '@/store'
import { uploadToOss } from '@/utils/alioss'
import { BASE_IMG, ORC_BASE_IMG } from '@/utils/constants'
import { $hideLoading, $showLoading, $showModal, $toast } from '@/utils/page-services'
import Upload from './Upload.vue'
import Cropper from './Cropper.vue'

// Vitest hoists these calls above the imports, so the components imported below already receive
// the mocked modules.
vi.mock('@/utils/alioss', () => ({ uploadToOss: vi.fn() }))
vi.mock('@/utils/page-services', () => ({
  $showModal: vi.fn(),
  $showLoading: vi.fn(),
  $hideLoading: vi.fn(),
  $toast: vi.fn(),
}))

const upload = vi.mocked(uploadToOss)
const showModal = vi.mocked($showModal)
const CHOSEN = 'blob:http://127.0.0.1/x#tmp-1-1.png'
const EXPORTED = 'blob:http://127.0.0.1/y#tmp-2-2.jpg'

/**
 * Rebuilt before each test and spread into whatever createCanvas returns. The functions are shared
 * with that canvas, so a test can still make exportJpeg fail after the cropper has opened.
 */
let canvas: { draw: ReturnType<typeof vi.fn>; exportJpeg: ReturnType<typeof vi.fn> }

function device(platform: string, brand: string): void {
  store.commit('device/setPlatform', platform)
  store.commit('device/setInfo', { brand })
}

beforeEach(() => {
  // Clears the recorded calls, which the tests depend on when they read calls[0] or count calls.
  // The spies below are given their default answers again, so a lasting override in one test, such
  // as another picture size, does not reach the next.
  vi.clearAllMocks()
  // The default device is one on which the cutter opens the cropper; the cropper tests rely on it
  // and never set a device themselves.
  device('android', 'HUAWEI')
  vi.spyOn(media, 'chooseImage').mockResolvedValue({ paths: [CHOSEN] })
  vi.spyOn(media, 'preview').mockImplementation(() => undefined)
  // A layer of 375 × 567 and a picture of 4032 × 3024 give 4032 / 375 = 10.752 picture px per
  // screen px, the factor behind the numbers in the cropper tests.
  vi.spyOn(media, 'measure').mockReturnValue({ left: 0, top: 0, width: 375, height: 567 })
  vi.spyOn(media, 'imageSize').mockResolvedValue({ width: 4032, height: 3024 })
  canvas = { draw: vi.fn().mockResolvedValue(undefined), exportJpeg: vi.fn().mockResolvedValue(EXPORTED) }
  vi.spyOn(media, 'createCanvas').mockImplementation(
    (width, height) => ({ width, height, ...canvas }) as unknown as PictureCanvas,
  )
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

const tiles = (w: VueWrapper) => w.findAll('.upload-picture')
const addTile = (w: VueWrapper) => w.find('.upload-add')

async function tapAdd(w: VueWrapper): Promise<void> {
  await addTile(w).trigger('click')
  // The click alone is not enough: the chooser's promise has to settle before the upload mock is
  // called or the cropper appears.
  await flushPromises()
}

/** Settles the last upload: success with a key, or failure. */
function settleUpload(outcome: { key: string } | { error: Error }): void {
  // Arguments 2 and 3 of the upload call are its success and failure callbacks. The mock never
  // calls them itself, so an upload stays pending until this helper runs.
  const call = upload.mock.calls.at(-1)
  // Without this check a missing upload would surface as an obscure type error instead of naming
  // the cause.
  if (!call) throw new Error('no upload')
  if ('key' in outcome) call[2](outcome.key)
  else call[3](outcome.error)
}

describe('Upload: tiles and deletion', () => {
  it('shows one tile per non-empty key under the bucket, after the add tile', () => {
    const w = mount(Upload, { props: { value: ['', 'shop/1.png', 'shop/2.png'], max: 5 } })
    expect(tiles(w).map((t) => t.find('img').attributes('src'))).toEqual([
      `${BASE_IMG}/shop/1.png`,
      `${BASE_IMG}/shop/2.png`,
    ])
    expect(w.element.firstElementChild?.classList.contains('upload-add')).toBe(true)
    const orc = mount(Upload, { props: { value: ['orc/jicai/yyzz/1.jpg'], isOrc: true } })
    expect(orc.find('img').attributes('src')).toBe(`${ORC_BASE_IMG}/orc/jicai/yyzz/1.jpg`)
  })

  it('shows the add tile only below max and when not disabled; disabled still previews', async () => {
    // One picture with max 1 fills the field; with max 2 there is still room for another.
    expect(addTile(mount(Upload, { props: { value: ['a.png'], max: 1 } })).exists()).toBe(false)
    expect(addTile(mount(Upload, { props: { value: ['a.png'], max: 2 } })).exists()).toBe(true)
    const disabled = mount(Upload, { props: { value: [], max: 3, disabled: true } })
    expect(addTile(disabled).exists()).toBe(false)
    // The watermark is expected as a query on the previewed address, and current is the picture's
    // index in urls.
    const readOnly = mount(Upload, { props: { value: ['a.png'], disabled: true, useWatermark: true } })
    expect(readOnly.find('.upload-delete').exists()).toBe(false)
    await tiles(readOnly)[0]?.trigger('click')
    expect(media.preview).toHaveBeenCalledWith({
      urls: [`${BASE_IMG}/a.png?x-oss-process=image/watermark,image_cGFuZGEucG5n,t_100,g_se,p_100`],
      current: 0,
    })
  })

  it('deletes after confirmation, keeping the other keys and the empty entries, as a new list', async () => {
    // The empty entries make tile positions differ from list positions: the first tile is 'a.png'
    // at index 1. Deleting by tile position would remove the empty entry at index 0 instead.
    const value = ['', 'a.png', '', 'b.png']
    const w = mount(Upload, { props: { value, max: 9 } })
    await tiles(w)[0]?.find('.upload-delete').trigger('click')
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '确定要删除该图片吗?', showCancel: true }),
    )
    // Opening the dialog must not change anything yet; the next line stands for the user's
    // confirmation.
    expect(w.emitted('input')).toBeUndefined()
    showModal.mock.calls[0]?.[0].successCb?.()
    await flushPromises()
    const [[emitted]] = w.emitted('input') as [[string[]]]
    expect(emitted).toEqual(['', '', 'b.png'])
    // The parent owns the bound array, so the field has to emit a copy and leave the original as
    // it was.
    expect(emitted).not.toBe(value)
    expect(value).toEqual(['', 'a.png', '', 'b.png'])
    // The test never passes the emitted list back as a prop, so the tile can only disappear if the
    // field also updates its own state.
    expect(tiles(w)).toHaveLength(1)
  })

  it('with max 1: deleting the only picture brings the add tile back and emits an empty list', async () => {
    // No max is passed, so this case rests on the default allowing a single picture.
    const w = mount(Upload, { props: { value: ['a.png'] } })
    await w.find('.upload-delete').trigger('click')
    showModal.mock.calls[0]?.[0].successCb?.()
    await flushPromises()
    // From the outside in: the list of emissions, the arguments of the one emission, and the empty
    // list as its argument.
    expect(w.emitted('input')).toEqual([[[]]])
    expect(addTile(w).exists()).toBe(true)
  })

  it('the tiles follow every change of the bound list, an empty list included', async () => {
    const w = mount(Upload, { props: { value: ['a.png', 'b.png'], max: 3 } })
    await w.setProps({ value: ['c.png'] })
    expect(tiles(w)).toHaveLength(1)
    // An empty list must clear the tiles as well, not be taken for "no value given" and ignored.
    await w.setProps({ value: [] })
    expect(tiles(w)).toHaveLength(0)
  })
})

describe('Upload: choosing and uploading', () => {
  // Columns after the name: useCutter, platform, brand, and whether the cropper is expected. Only
  // the first row opens it; in the others the chosen file goes straight to the upload.
  it.each([
    ['cutter on an Android phone', true, 'android', 'HUAWEI', true],
    ['cutter on iOS', true, 'ios', 'Apple', false],
    ['cutter on a Xiaomi phone', true, 'android', 'Xiaomi', false],
    ['no cutter', false, 'android', 'HUAWEI', false],
  ])('%s: cropper opens = %s', async (_name, useCutter, platform, brand, crops) => {
    device(platform, brand)
    const w = mount(Upload, { props: { value: [], useCutter, folder: ['coupon', 'group'] } })
    await tapAdd(w)
    expect(w.findComponent(Cropper).exists()).toBe(crops)
    // With the cropper open nothing may be uploaded yet, since the file to send is the exported
    // crop and not the chosen picture.
    if (crops) expect(upload).not.toHaveBeenCalled()
    else
      expect(upload).toHaveBeenCalledWith(
        CHOSEN,
        'coupon/group',
        expect.any(Function),
        expect.any(Function),
        false,
      )
  })

  it('a folder given as one text is the whole folder', async () => {
    const w = mount(Upload, { props: { value: [], folder: 'shop' } })
    await tapAdd(w)
    expect(upload.mock.calls[0]?.[1]).toBe('shop')
  })

  it('a cancelled chooser does nothing', async () => {
    // The rejection has to be handled inside the component: Vitest reports an unhandled one as an
    // error of the run.
    vi.mocked(media.chooseImage).mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    const w = mount(Upload, { props: { value: [] } })
    await tapAdd(w)
    expect(upload).not.toHaveBeenCalled()
  })

  it('a successful upload adds the tile and emits the bound list followed by the key, as a new list', async () => {
    const value = ['', 'old.png']
    const w = mount(Upload, { props: { value, max: 5, folder: ['shop'], isOrc: true } })
    await tapAdd(w)
    // The last argument carries isOrc through to the upload.
    expect(upload.mock.calls[0]?.[4]).toBe(true)
    settleUpload({ key: 'shop/9.png' })
    await flushPromises()
    const [[emitted]] = w.emitted('input') as [[string[]]]
    expect(emitted).toEqual(['', 'old.png', 'shop/9.png'])
    expect(emitted).not.toBe(value)
    // Both events carry the same list, so a parent may listen to either of them.
    expect(w.emitted('update:value')).toEqual([[emitted]])
    // Three entries but two tiles, because the empty entry has none.
    expect(tiles(w)).toHaveLength(2)
  })

  it('a failed upload changes nothing and shows nothing', async () => {
    const w = mount(Upload, { props: { value: ['a.png'], max: 5 } })
    await tapAdd(w)
    settleUpload({ error: new Error('上传错误:{}') })
    await flushPromises()
    expect(w.emitted('input')).toBeUndefined()
    expect(tiles(w)).toHaveLength(1)
    expect(showModal).not.toHaveBeenCalled()
  })
})

describe('Upload: cropper', () => {
  async function openCropper(ratio: number): Promise<VueWrapper> {
    // With teleport stubbed, the cropper's elements stay inside the wrapper, where find() can
    // reach them. The field is attached to the document, so each test that opens the cropper
    // unmounts it at the end.
    const w = mount(Upload, {
      props: { value: [], useCutter: true, ratio, folder: ['shop'] },
      attachTo: document.body,
      global: { stubs: { teleport: true } },
    })
    await tapAdd(w)
    // The cropper appears only after the choice and then waits for the picture's size, so a second
    // flush lets its layout settle.
    await flushPromises()
    return w
  }

  const styleOf = (w: VueWrapper, selector: string) => {
    const s = (w.find(selector).element as HTMLElement).style
    // Reads the inline styles as numbers in the order left, top, width, height; parseFloat drops
    // the unit.
    return [s.left, s.top, s.width, s.height].map((v) => Number.parseFloat(v))
  }

  it('a wide picture with ratio 1.5: stage as wide as the layer, box as wide as the stage', async () => {
    const w = await openCropper(1.5)
    // The height is 375 × 3024 / 4032 = 281.25, and centring it leaves (567 − 281.25) / 2 =
    // 142.875 above.
    expect(styleOf(w, '.cropper-stage')).toEqual([0, 142.875, 375, 281.25])
    // The box height is 375 / 1.5 = 250, so its top within the stage is (281.25 − 250) / 2 =
    // 15.625.
    expect(styleOf(w, '.cropper-box')).toEqual([0, 15.625, 375, 250])
    expect(media.createCanvas).toHaveBeenCalledWith(4032, 3024)
    w.unmount()
  })

  it('a tall picture: stage as high as the layer, box centred', async () => {
    // Both sizes must be replaced before the cropper opens, because the layout is computed from
    // them on opening.
    vi.mocked(media.imageSize).mockResolvedValue({ width: 1000, height: 2000 })
    vi.mocked(media.measure).mockReturnValue({ left: 0, top: 0, width: 400, height: 600 })
    const w = await openCropper(0.75)
    // The stage is 600 × 1000 / 2000 = 300 wide, leaving 50 on either side; the box is 300 / 0.75
    // = 400 high with 100 above it.
    expect(styleOf(w, '.cropper-stage')).toEqual([50, 0, 300, 600])
    expect(styleOf(w, '.cropper-box')).toEqual([0, 100, 300, 400])
    w.unmount()
  })

  it('dragging the box past the stage edge stops it there; a drag from a corner mark does nothing', async () => {
    vi.mocked(media.imageSize).mockResolvedValue({ width: 1000, height: 2000 })
    vi.mocked(media.measure).mockReturnValue({ left: 0, top: 0, width: 400, height: 600 })
    const w = await openCropper(0.75)
    const box = w.find('.cropper-box')
    await w.find('.cropper-corner-tl').trigger('pointerdown', { clientX: 10, clientY: 10, pointerId: 1 })
    await box.trigger('pointermove', { clientX: 10, clientY: 200, pointerId: 1 })
    // The move of 190 px had no effect, because the press on the corner mark started no drag.
    expect(styleOf(w, '.cropper-box')).toEqual([0, 100, 300, 400])
    await box.trigger('pointerdown', { clientX: 10, clientY: 10, pointerId: 1 })
    // The pointer is 40 px below the press, so the top goes from 100 to 140.
    await box.trigger('pointermove', { clientX: 10, clientY: 50, pointerId: 1 })
    expect(styleOf(w, '.cropper-box')).toEqual([0, 140, 300, 400])
    // Movement counts from the press, not from the previous move: −100 across and 890 down. The
    // box is as wide as the stage, so left stays 0, and top stops at 600 − 400 = 200.
    await box.trigger('pointermove', { clientX: -90, clientY: 900, pointerId: 1 })
    expect(styleOf(w, '.cropper-box')).toEqual([0, 200, 300, 400])
    await box.trigger('pointerup', { pointerId: 1 })
    w.unmount()
  })

  it('"确定" exports the box rectangle, clamped to the picture, as a JPEG and uploads it; success closes', async () => {
    // In picture px the box top is 15.625 × 10.752 = 168 and its height 250 × 10.752 = 2688, the
    // figures expected in the draw call.
    const w = await openCropper(1.5)
    await w.find('.cropper-confirm').trigger('click')
    await flushPromises()
    expect($showLoading).toHaveBeenCalled()
    // 375 × 10.752 rounds up to 4033: kept at the picture's 4032.
    expect(canvas.draw).toHaveBeenCalledWith(CHOSEN, 0, 168, 4032, 2688, 0, 0, 4032, 2688)
    // The output size equals the cropped size, so the picture keeps its full resolution.
    expect(canvas.exportJpeg).toHaveBeenCalledWith({
      x: 0,
      y: 0,
      width: 4032,
      height: 2688,
      destWidth: 4032,
      destHeight: 2688,
      quality: 1,
    })
    // The exported file is uploaded, not the chosen one.
    expect(upload).toHaveBeenCalledWith(EXPORTED, 'shop', expect.any(Function), expect.any(Function), false)
    settleUpload({ key: 'shop/5.jpg' })
    await flushPromises()
    expect(w.findComponent(Cropper).exists()).toBe(false)
    expect($hideLoading).toHaveBeenCalled()
    expect(w.emitted('input')).toEqual([[['shop/5.jpg']]])
    w.unmount()
  })

  it('a chosen file that cannot be read as a picture closes the cropper with a message', async () => {
    vi.mocked(media.imageSize).mockRejectedValueOnce({ errMsg: 'getImageInfo:fail' })
    const w = await openCropper(1)
    expect($toast).toHaveBeenCalledWith('图片读取失败,请重新选择')
    expect(w.findComponent(Cropper).exists()).toBe(false)
    expect(upload).not.toHaveBeenCalled()
    w.unmount()
  })

  it('a failed upload or export leaves the cropper open with the loading hidden; "取消" closes it', async () => {
    const w = await openCropper(1)
    await w.find('.cropper-confirm').trigger('click')
    await flushPromises()
    settleUpload({ error: new Error('上传错误:{}') })
    await flushPromises()
    // The cropper stays so that the user can try again without choosing the picture anew.
    expect(w.findComponent(Cropper).exists()).toBe(true)
    expect($hideLoading).toHaveBeenCalledTimes(1)

    // This time the failure comes before the upload, which is why the upload count below stays at
    // 1 while the loading has been hidden a second time.
    canvas.exportJpeg.mockRejectedValueOnce({ errMsg: 'canvasToTempFilePath:fail' })
    await w.find('.cropper-confirm').trigger('click')
    await flushPromises()
    expect(w.findComponent(Cropper).exists()).toBe(true)
    expect($hideLoading).toHaveBeenCalledTimes(2)
    expect(upload).toHaveBeenCalledTimes(1)

    // find() takes the first button of this class, the cancelling one.
    await w.find('.cropper-button').trigger('click')
    expect(w.findComponent(Cropper).exists()).toBe(false)
    expect(w.emitted('input')).toBeUndefined()
    w.unmount()
  })
})
