import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { HttpResponse } from '@/kit/http'
import { location, LocationError } from '@/kit/location'
import { storage } from '@/kit/storage'
import { ui } from '@/kit/ui'
import { fakeBackend, settle, startApp, status, type SentCall, type StartedApp } from '@/testing/page-harness'
import AddressPage from './address.vue'

// The storefront as the address page sees it: the five fields it writes back.
const fields = {
  store_address: ref('旧地址'),
  area_code: ref('110000000000-110100000000-110101000000'),
  area_text: ref('北京市-直辖区-东城区'),
  longitude: ref('116.417'),
  latitude: ref('39.929'),
}
/**
 * `expose` puts the refs on the component instance, where code outside can set them. The tests
 * read the same ref objects, so a value handed back shows up in `fields` directly.
 */
const Storefront = defineComponent({
  setup(_props, { expose }) {
    expose(fields)
    return () => h('div', { class: 'storefront' })
  },
})

/**
 * `city` may be an empty list, the form of an empty field; `readRegeo` then puts 直辖区 in its place.
 * The text '10000' passes because the check converts it to a number.
 */
const regeo = (adcode: string, province: string, city: string | [], district: string): HttpResponse =>
  status(200, { infocode: '10000', regeocode: { addressComponent: { province, city, district, adcode } } })

let app: StartedApp
let calls: SentCall[]
let toasts: string[]
let answers: Promise<HttpResponse>[]

async function openAddress(): Promise<void> {
  // Must be stored before the navigation below, as the page takes its starting values from this
  // record.
  storage.set('storeLocaton', {
    latitude: fields.latitude.value,
    longitude: fields.longitude.value,
    address: fields.store_address.value,
    area_code: fields.area_code.value,
    area_text: fields.area_text.value,
  })
  // Replies are handed out in the order of the requests. Once the queue is empty a request gets
  // status 500, which `readRegeo` turns into null.
  calls = fakeBackend(() => answers.shift() ?? status(500))
  app = await startApp('pages/shop/store', {
    'pages/shop/store': () => Promise.resolve({ default: Storefront }),
    'pages/shop/address': () => Promise.resolve({ default: AddressPage }),
  })
  await app.router.navigate('/pages/shop/address')
  await settle()
}

const find = (selector: string) => app.wrapper.find(`[data-route="pages/shop/address"] ${selector}`)
const save = () =>
  app.wrapper
    .findAll('button')
    .find((b) => b.text() === '保存')!
    .trigger('click')

beforeEach(() => {
  toasts = []
  answers = []
  vi.spyOn(ui, 'toast').mockImplementation((o) => void toasts.push(o.title))
  fields.store_address.value = '旧地址'
  fields.area_text.value = '北京市-直辖区-东城区'
})

afterEach(() => {
  location.reset()
  app?.wrapper.unmount()
  storage.remove('storeLocaton')
  vi.restoreAllMocks()
})

describe('shop address page', () => {
  it('reads the hand-over and starts the picker at the held position', async () => {
    await openAddress()
    expect(find('[data-field="place"]').text()).toContain('旧地址')
    expect((find('[data-field="area_text"]').element as HTMLInputElement).value).toBe('北京市-直辖区-东城区')
    // Rejecting with a `cancel` error plays a user who closes the picker without choosing.
    const choose = vi
      .spyOn(location, 'chooseLocation')
      .mockRejectedValue(new LocationError('cancel', 'cancel'))
    await find('[data-field="place"]').trigger('click')
    await settle()
    expect(choose).toHaveBeenCalledWith({ longitude: '116.417', latitude: '39.929' })
    // A cancel changes nothing and asks the map nothing.
    expect(calls).toHaveLength(0)
    expect(find('[data-field="place"]').text()).toContain('旧地址')
  })

  it('keeps the area of the newest pick when an older answer arrives late, then hands all five back', async () => {
    // The promise below runs its executor at once and stores its resolver here, so the test
    // decides when the first pick is answered.
    let answerFirst: (r: HttpResponse) => void = () => undefined
    answers = [
      new Promise<HttpResponse>((resolve) => (answerFirst = resolve)),
      Promise.resolve(regeo('440106', '广东省', '广州市', '天河区')),
    ]
    await openAddress()
    location.feed({ name: '甲', address: '甲路1号', longitude: 121.49, latitude: 31.238 })
    await find('[data-field="place"]').trigger('click')
    location.feed({ name: '乙', address: '乙路2号', longitude: 113.331, latitude: 23.137 })
    await find('[data-field="place"]').trigger('click')
    await settle()
    // By now the second pick has its area. This older reply is valid too, so showing it would put
    // 上海市 beside the address of 乙.
    answerFirst(regeo('310101', '上海市', [], '黄浦区'))
    await settle()
    // Both requests really went out, so the result below comes from dropping the late answer and
    // not from skipping the first request.
    expect(calls.map((c) => c.data.location)).toEqual(['121.49,31.238', '113.331,23.137'])
    expect(calls[0]!.url).toBe('/amap/v3/geocode/regeo')
    expect(calls[0]!.data.key).toBe('devMapKey')
    expect((find('[data-field="area_text"]').element as HTMLInputElement).value).toBe('广东省-广州市-天河区')

    await save()
    await settle()
    expect(app.routes()).toEqual(['pages/shop/store'])
    // The code 440106 becomes three 12-digit codes: 44, 4401 and 440106, each padded with zeros.
    // The coordinates were fed as numbers and come back as text.
    expect(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v.value]))).toEqual({
      store_address: '乙路2号',
      area_code: '440000000000-440100000000-440106000000',
      area_text: '广东省-广州市-天河区',
      longitude: '113.331',
      latitude: '23.137',
    })
    expect(toasts).toEqual([])
  })

  it('refuses an incomplete form and stays', async () => {
    await openAddress()
    await find('[data-field="address"]').setValue('')
    await save()
    await settle()
    expect(toasts).toEqual(['表单不完整'])
    expect(app.routes()).toEqual(['pages/shop/store', 'pages/shop/address'])
    expect(fields.store_address.value).toBe('旧地址')
  })
})
