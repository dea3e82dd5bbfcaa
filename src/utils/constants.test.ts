/*
 * Checks that the stored environment flag selects the production or test addresses when the
 * constants module loads, and that a few fixed texts keep their shape. Each test writes the flag
 * to localStorage, loads a fresh copy of the module and compares its exports with the settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from './settings'

async function loadWith(stored: string | null) {
  localStorage.clear()
  if (stored !== null) localStorage.setItem('isForceDev', stored)
  // The constants are computed while the module loads, so without clearing the module cache a
  // second import would return the values of the earlier flag. Storage must therefore be filled
  // before the import.
  vi.resetModules()
  return import('./constants')
}

afterEach(() => {
  localStorage.clear()
})

describe('environment chosen at load from the stored isForceDev', () => {
  // The third column tells whether the test environment is expected. Only a readable true selects
  // it; unreadable JSON falls back to production.
  it.each([
    ['nothing stored', null, false],
    ['a stored false', 'false', false],
    ['a stored empty text', '""', false],
    ['unreadable JSON', '{oops', false],
    ['a stored true', 'true', true],
  ])('%s', async (_name, stored, test) => {
    const c = await loadWith(stored)
    expect(c.BASE_IMG).toBe(test ? settings.ossBucketTest : settings.ossBucket)
    expect(c.SHOP_BASE_IMG).toBe(test ? settings.avatarCdnTest : settings.avatarCdn)
    expect(c.SHOP_BASE_IMG_KEY).toBe(test ? settings.avatarCdnKeyTest : settings.avatarCdnKey)
    const site = test ? settings.webSiteTest : settings.webSite
    expect(c.JOIN_URL).toBe(`${site}/h5/index.html?tab=hide`)
    expect(c.JOIN_URL_JMS).toBe(`${site}/h5/index.html?tab=hide&show=gys`)
    expect(c.INVOICE_DOWNLOAD).toBe(`${test ? settings.invoiceSiteTest : settings.invoiceSite}/v1/down/`)
    // One bucket and the production legal pages in both environments.
    expect(c.ORC_BASE_IMG).toBe(settings.ossOrcBucket)
    expect(c.SCRECT_URL).toBe(`${settings.webSite}/h5/secret.html`)
    expect(c.AGREE_URL).toBe(`${settings.webSite}/h5/agree.html`)
  })

  it('a later change of the stored flag does not move the loaded constants', async () => {
    const c = await loadWith('false')
    localStorage.setItem('isForceDev', 'true')
    expect(c.BASE_IMG).toBe(settings.ossBucket)
  })
})

describe('fixed values', () => {
  it('countdown, order steps and help texts', async () => {
    const c = await loadWith(null)
    expect(c.CODE_INTERVAL).toBe(60)
    expect(c.ORDER_MAP[0]).toBe('待付款')
    expect(c.ORDER_MAP[3]).toBe('待付款')
    expect(c.ORDER_MAP[6]).toBe('售后待处理')
    expect(c.ORDER_MAP[10]).toBe('已完成')
    expect(Object.keys(c.TIP_OBJ)).toHaveLength(19)
    expect(c.TIP_OBJ.djqme.title).toBe('')
    // Items are joined with "<br/>", so the number of split parts equals the number of items.
    expect(c.TIP_OBJ.djqme.content.split('<br/>')).toHaveLength(2)
    expect(c.TIP_OBJ.tgxm.content.split('<br/>')).toHaveLength(4)
    expect(c.TIP_OBJ.tgkysj.title).toBe('可用时间：')
    expect(c.TIP_OBJ.tgkysj.content).toContain('团购券')
  })
})
