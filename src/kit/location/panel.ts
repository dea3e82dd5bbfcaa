// The picker's full-screen panel in plain DOM (it opens above any page): a plain grid with a marker that a tap
// or a drag moves, the marker's coordinates (also typed), and the place's name and address, which the user
// enters since there is no map data to name it.
import type { LocationPlace } from './index'

/**
 * The handle to an open panel. The panel never closes itself: neither button takes it off the
 * page, so the owner must call remove() once it has the outcome.
 */
export interface PickerPanel {
  remove(): void
}

/**
 * What the buttons report. confirm runs only after both coordinates are in range and a name or an
 * address is given, so the place it passes on has a non-empty name.
 */
interface PanelActions {
  confirm(place: LocationPlace): void
  cancel(): void
}

/** Degrees of longitude across the grid's width (about 1.7 km here). */
const SPAN = 0.02
const STYLE_ID = 'kit-location-style'

/**
 * touch-action: none on the grid keeps the browser from turning a finger drag into scrolling,
 * which would end the pointer moves. The pin's negative margins put the bottom centre of its
 * unrotated box at left/top, so placePin can set the point's position without an offset.
 */
const CSS = `
.kit-location { position: fixed; inset: 0; z-index: 2500; display: flex; flex-direction: column;
  background: #f5f5f5; color: #333; font-size: 15px; }
.kit-location-bar { display: flex; align-items: center; justify-content: space-between; height: 48px;
  padding: 0 8px; background: #fff; border-bottom: 1px solid #eee; }
.kit-location-bar h2 { margin: 0; font-size: 17px; font-weight: 600; }
.kit-location-bar button { padding: 6px 14px; border: 0; border-radius: 4px; background: none; color: #666;
  font-size: 15px; }
.kit-location-bar .kit-location-ok { background: #d71518; color: #fff; }
.kit-location-grid { position: relative; flex: 1; min-height: 180px; overflow: hidden; touch-action: none;
  background-color: #eef2ee;
  background-image: linear-gradient(#d5dcd5 1px, transparent 1px), linear-gradient(90deg, #d5dcd5 1px, transparent 1px);
  background-size: 32px 32px; background-position: center; }
.kit-location-pin { position: absolute; width: 28px; height: 28px; margin: -28px 0 0 -14px; pointer-events: none;
  border-radius: 50% 50% 50% 0; transform: rotate(-45deg); background: #d71518; box-shadow: 0 2px 4px rgba(0,0,0,.3); }
.kit-location-pin::after { content: ''; position: absolute; left: 9px; top: 9px; width: 10px; height: 10px;
  border-radius: 50%; background: #fff; }
.kit-location-hint { position: absolute; left: 8px; right: 8px; bottom: 8px; padding: 6px 10px; border-radius: 4px;
  background: rgba(255,255,255,.9); font-size: 12px; color: #666; text-align: center; pointer-events: none; }
.kit-location-form { padding: 8px 16px 16px; background: #fff; }
.kit-location-form label { display: flex; align-items: center; min-height: 44px; border-bottom: 1px solid #f0f0f0; }
.kit-location-form label span { flex: none; width: 48px; color: #666; }
.kit-location-form input { flex: 1; min-width: 0; height: 40px; border: 0; outline: none; font-size: 16px;
  background: transparent; }
.kit-location-error { min-height: 20px; padding-top: 6px; font-size: 13px; color: #d71518; }
`

/**
 * The style element stays in the head after a panel is removed; its id lets the next opening find
 * it and add no second copy.
 */
function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.append(style)
}

function field(label: string, name: string, type: 'text' | 'number', placeholder: string): HTMLLabelElement {
  const row = document.createElement('label')
  const caption = document.createElement('span')
  caption.textContent = label
  const input = document.createElement('input')
  input.type = type
  input.name = name
  input.placeholder = placeholder
  // The default step of a number input is 1, which would mark a fractional coordinate as invalid.
  if (type === 'number') input.step = 'any'
  row.append(caption, input)
  return row
}

/**
 * Six decimals: 116.39742849 becomes 116.397428.
 */
const round6 = (n: number): number => Math.round(n * 1e6) / 1e6

export function openPicker(
  start: { longitude: number; latitude: number },
  actions: PanelActions,
): PickerPanel {
  ensureStyle()
  const root = document.createElement('div')
  root.className = 'kit-location'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '选择位置')

  const bar = document.createElement('div')
  bar.className = 'kit-location-bar'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  const title = document.createElement('h2')
  title.textContent = '选择位置'
  const ok = document.createElement('button')
  ok.type = 'button'
  ok.className = 'kit-location-ok'
  ok.textContent = '确定'
  bar.append(cancel, title, ok)

  const grid = document.createElement('div')
  grid.className = 'kit-location-grid'
  grid.setAttribute('data-testid', 'location-grid')
  const pin = document.createElement('div')
  pin.className = 'kit-location-pin'
  const hint = document.createElement('div')
  hint.className = 'kit-location-hint'
  hint.textContent = '点按或拖动标记选择位置'
  grid.append(pin, hint)

  const form = document.createElement('div')
  form.className = 'kit-location-form'
  const lngRow = field('经度', 'longitude', 'number', '-180 至 180')
  const latRow = field('纬度', 'latitude', 'number', '-90 至 90')
  const nameRow = field('名称', 'name', 'text', '位置名称，如店铺名')
  const addressRow = field('地址', 'address', 'text', '街道门牌地址')
  const error = document.createElement('div')
  error.className = 'kit-location-error'
  error.setAttribute('role', 'alert')
  form.append(lngRow, latRow, nameRow, addressRow, error)

  root.append(bar, grid, form)
  // The root must be in the document before the first placePin, which reads the grid's size.
  document.body.append(root)

  const input = (row: HTMLLabelElement): HTMLInputElement => row.querySelector('input') as HTMLInputElement
  const lngInput = input(lngRow)
  const latInput = input(latRow)

  // The grid shows SPAN degrees of longitude around `centre`; the marker sits at `point`.
  let centre = { ...start }
  // A copy separate from the centre: a drag changes only the point, so the grid stays still under
  // the marker, while typed coordinates change both.
  let point = { ...start }

  // Turns the point into pixels from the grid's top left. Both axes share one scale, and latitude
  // is subtracted because it grows upwards while top grows downwards. On a grid 400 px wide a
  // pixel is 0.00005 degrees, so a point 0.005 east of the centre gets left = 200 + 100 = 300px.
  function placePin(): void {
    const width = grid.clientWidth || 1
    const height = grid.clientHeight || 1
    const perPixel = SPAN / width
    pin.style.left = `${width / 2 + (point.longitude - centre.longitude) / perPixel}px`
    pin.style.top = `${height / 2 - (point.latitude - centre.latitude) / perPixel}px`
  }

  function showPoint(): void {
    lngInput.value = String(round6(point.longitude))
    latInput.value = String(round6(point.latitude))
    placePin()
  }

  // The inverse of placePin. The pointer is first held inside the grid, so a drag past the edge
  // leaves the marker on the edge. At 400 px width, x = 300 gives the centre's longitude + 100 *
  // 0.00005 = + 0.005.
  function moveTo(event: PointerEvent): void {
    const box = grid.getBoundingClientRect()
    const x = Math.min(Math.max(event.clientX - box.left, 0), box.width)
    const y = Math.min(Math.max(event.clientY - box.top, 0), box.height)
    // With a width of 0 the division would give Infinity, and 0 * Infinity a NaN longitude.
    const perPixel = SPAN / (box.width || 1)
    point = {
      longitude: round6(centre.longitude + (x - box.width / 2) * perPixel),
      latitude: round6(Math.min(Math.max(centre.latitude - (y - box.height / 2) * perPixel, -90), 90)),
    }
    showPoint()
  }

  let dragging = false
  grid.addEventListener('pointerdown', (event) => {
    dragging = true
    // Capture keeps the moves and the release coming to the grid when the pointer leaves it; the
    // call is skipped where the method does not exist.
    grid.setPointerCapture?.(event.pointerId)
    moveTo(event)
  })
  grid.addEventListener('pointermove', (event) => {
    if (dragging) moveTo(event)
  })
  // Also bound to pointercancel, since a cancelled pointer sends no pointerup and later moves
  // would still drag the marker.
  const stop = (): void => {
    dragging = false
  }
  grid.addEventListener('pointerup', stop)
  grid.addEventListener('pointercancel', stop)

  // Typed coordinates move the grid there.
  const typed = (): void => {
    const longitude = Number(lngInput.value)
    const latitude = Number(latInput.value)
    // Number('') is 0, so without this check a cleared field would send the marker to 0 degrees.
    if (lngInput.value === '' || latInput.value === '') return
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return
    if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return
    point = { longitude, latitude }
    // Recentring puts the marker in the middle of the grid, and later drags are measured from
    // there.
    centre = { ...point }
    placePin()
  }
  // Setting value from code raises no change event, so showPoint does not lead back into typed.
  lngInput.addEventListener('change', typed)
  latInput.addEventListener('change', typed)

  const onResize = (): void => placePin()
  // The marker is placed in pixels, so a new grid size needs a new position.
  window.addEventListener('resize', onResize)

  cancel.addEventListener('click', () => actions.cancel())
  ok.addEventListener('click', () => {
    // The fields are read, not the point, because typed values that were refused never reach the
    // point. An empty field becomes NaN and fails the check below instead of passing as 0.
    const longitude = lngInput.value.trim() === '' ? NaN : Number(lngInput.value)
    const latitude = latInput.value.trim() === '' ? NaN : Number(latInput.value)
    if (
      !Number.isFinite(longitude) ||
      Math.abs(longitude) > 180 ||
      !Number.isFinite(latitude) ||
      Math.abs(latitude) > 90
    ) {
      error.textContent = '请填写正确的经纬度'
      return
    }
    const name = input(nameRow).value.trim()
    const address = input(addressRow).value.trim()
    if (!name && !address) {
      error.textContent = '请填写位置名称或地址'
      return
    }
    // With only an address given, it serves as the name too; with only a name, the address stays
    // empty.
    actions.confirm({ name: name || address, address, longitude, latitude })
  })

  showPoint()
  // The grid has its size only after layout.
  requestAnimationFrame(placePin)

  return {
    remove() {
      // The window outlives the panel, so its listener must be taken off by hand; the others go
      // with the elements.
      window.removeEventListener('resize', onResize)
      root.remove()
    },
  }
}
