/*
 * Drives the location picker through its real panel in the document: the tests fill inputs, click
 * buttons by their label and await the promise from chooseLocation. That promise resolves with a
 * place, or rejects when the picker is cancelled or another one is already open. All tests share
 * one location object, so it is reset after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { location, LocationError, startOf, toPlace } from './index'

const panel = (): HTMLElement | null => document.querySelector('.kit-location')
const input = (name: string): HTMLInputElement =>
  document.querySelector(`.kit-location input[name="${name}"]`) as HTMLInputElement
/**
 * Matches the whole label; a missing button gives undefined, and the click on it then throws.
 */
const button = (text: string): HTMLButtonElement =>
  [...document.querySelectorAll<HTMLButtonElement>('.kit-location button')].find(
    (b) => b.textContent === text,
  )!

afterEach(() => location.reset())

describe('location picker', () => {
  it('starts at the given position, or at the default for an empty or bad one', () => {
    expect(startOf({ longitude: '113.331', latitude: 23.137 })).toEqual({
      longitude: 113.331,
      latitude: 23.137,
    })
    // One bad coordinate discards both: longitude 200 is out of range, so the valid latitude 10 is
    // not kept either.
    for (const bad of [
      {},
      { longitude: '', latitude: '' },
      { longitude: 200, latitude: 10 },
      { longitude: 'x', latitude: 1 },
    ])
      expect(startOf(bad)).toEqual({ longitude: 116.397428, latitude: 39.90923 })
    const picking = location.chooseLocation({ longitude: '104.043', latitude: '30.642' })
    expect(input('longitude').value).toBe('104.043')
    expect(input('latitude').value).toBe('30.642')
    location.cancel()
    // Returning the assertion makes the runner wait for the rejection that cancel() caused.
    return expect(picking).rejects.toBeInstanceOf(LocationError)
  })

  it('returns the typed place; refuses bad coordinates and a place without name or address', async () => {
    const picking = location.chooseLocation({})
    input('longitude').value = '181'
    button('确定').click()
    // A refused entry leaves the panel open with its message, so the same promise can still be
    // resolved after a correction.
    expect(panel()?.textContent).toContain('请填写正确的经纬度')
    input('longitude').value = '121.49'
    input('latitude').value = '31.238'
    button('确定').click()
    expect(panel()?.textContent).toContain('请填写位置名称或地址')
    // The address is trimmed, and since the name was left empty it also serves as the name.
    input('address').value = ' 南京东路8号 '
    button('确定').click()
    await expect(picking).resolves.toEqual({
      name: '南京东路8号',
      address: '南京东路8号',
      longitude: 121.49,
      latitude: 31.238,
    })
    expect(panel()).toBeNull()
  })

  it('cancel rejects and removes the panel; a second picker while one is open fails', async () => {
    const first = location.chooseLocation({})
    // The refused second call must not disturb the first picker, which is still open to be
    // cancelled below.
    await expect(location.chooseLocation({})).rejects.toMatchObject({ reason: 'fail' })
    button('取消').click()
    await expect(first).rejects.toMatchObject({ reason: 'cancel' })
    expect(panel()).toBeNull()
    expect(location.isOpen()).toBe(false)
  })

  it('a fed place answers the open picker, or the next one without opening it', async () => {
    const place = { name: '示例店', address: '示例路3号', longitude: 113.331, latitude: 23.137 }
    const open = location.chooseLocation({})
    location.feed(place)
    await expect(open).resolves.toEqual(place)
    // With no picker open, the place is held for the next call, which resolves without showing a
    // panel.
    location.feed(place)
    await expect(location.chooseLocation({})).resolves.toEqual(place)
    expect(panel()).toBeNull()
  })

  it('checks places handed in from outside', () => {
    expect(toPlace({ name: 1, address: null, longitude: '1.5', latitude: '2' })).toEqual({
      name: '1',
      address: '',
      longitude: 1.5,
      latitude: 2,
    })
    // A place lacking either coordinate is refused, whereas a missing name or address merely
    // becomes text.
    expect(toPlace({ longitude: 1 })).toBeNull()
    expect(toPlace('x')).toBeNull()
  })
})
