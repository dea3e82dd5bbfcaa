/*
 * Checks the cropper's arithmetic on plain numbers, with no component or DOM involved: laying out
 * stage and box, moving the box, and turning it into picture pixels. The last test chains the
 * three, passing the computed box and scale on to the drag and the conversion, because the
 * rounding error it guards against comes from such derived values.
 */
import { describe, expect, it } from 'vitest'
import { cropLayout, dragBox, sourceRect } from './geometry'

describe('cropLayout', () => {
  it.each([
    // layer W×H, picture w×h, ratio → stage, box (relative to stage), scale
    [
      'wide picture, ratio 1.5: box as wide as the stage',
      [375, 567],
      [4032, 3024],
      1.5,
      { left: 0, top: 142.875, width: 375, height: 281.25 },
      { left: 0, top: 15.625, width: 375, height: 250 },
      10.752,
    ],
    [
      'wide picture, ratio 1: box as high as the stage',
      [375, 567],
      [4032, 3024],
      1,
      { left: 0, top: 142.875, width: 375, height: 281.25 },
      { left: 46.875, top: 0, width: 281.25, height: 281.25 },
      10.752,
    ],
    [
      'tall picture: stage as high as the layer',
      [400, 600],
      [1000, 2000],
      0.75,
      { left: 50, top: 0, width: 300, height: 600 },
      { left: 0, top: 100, width: 300, height: 400 },
      1000 / 300,
    ],
    [
      'ratio 0: the stage height',
      [400, 600],
      [1000, 2000],
      0,
      { left: 50, top: 0, width: 300, height: 600 },
      { left: 0, top: 0, width: 300, height: 600 },
      1000 / 300,
    ],
    [
      'same proportions as the layer',
      [300, 600],
      [600, 1200],
      1,
      { left: 0, top: 0, width: 300, height: 600 },
      { left: 0, top: 150, width: 300, height: 300 },
      2,
    ],
  ])('%s', (_name, [W, H], [w, h], ratio, stage, box, scale) => {
    const layout = cropLayout(W as number, H as number, w as number, h as number, ratio as number)
    expect(layout.stage).toEqual(stage)
    // The box comes out of divisions and multiplications, so it is compared to nine decimals
    // instead of exactly.
    expect(layout.box.left).toBeCloseTo(box.left, 9)
    expect(layout.box.top).toBeCloseTo(box.top, 9)
    expect(layout.box.width).toBeCloseTo(box.width, 9)
    expect(layout.box.height).toBeCloseTo(box.height, 9)
    expect(layout.scale).toBeCloseTo(scale as number, 9)
    expect(layout.canvas).toEqual({ width: w, height: h })
  })
})

describe('dragBox', () => {
  // The stage's own top of 100 must not enter the result, since the box position is relative to
  // the stage.
  const stage = { left: 0, top: 100, width: 300, height: 400 }
  const box = { left: 50, top: 100, width: 200, height: 150 }

  // The limits are the free space: left runs from 0 to 300 − 200 = 100, and top from 0 to 400 −
  // 150 = 250.
  it.each([
    ['inside', 20, -30, { left: 70, top: 70 }],
    ['past the left and top edges', -500, -500, { left: 0, top: 0 }],
    ['past the right and bottom edges', 500, 500, { left: 100, top: 250 }],
  ])('moved %s', (_name, dx, dy, at) => {
    expect(dragBox(box, dx, dy, stage)).toEqual({ ...box, ...at })
  })
})

describe('sourceRect', () => {
  it('rounds each value up', () => {
    // Doubled, the values are 20.2, 40.4, 200.6 and 100.8; the picture is large enough that no
    // clamping interferes.
    expect(sourceRect({ left: 10.1, top: 20.2, width: 100.3, height: 50.4 }, 2, 1000, 1000)).toEqual({
      x: 21,
      y: 41,
      width: 201,
      height: 101,
    })
  })

  it('keeps the rectangle inside the picture where rounding up would pass its edge', () => {
    const layout = cropLayout(375, 567, 4032, 3024, 1.5)
    // Unclamped, the width rounds up to 4033: one pixel past the right edge.
    expect(Math.ceil(layout.box.width * layout.scale)).toBe(4033)
    const rect = sourceRect(layout.box, layout.scale, 4032, 3024)
    expect(rect.x + rect.width).toBeLessThanOrEqual(4032)
    expect(rect.y + rect.height).toBeLessThanOrEqual(3024)
    expect(rect.width).toBe(4032)

    // The drag stops at top 281.25 − 250 = 31.25, which is 336 in picture px; with a height of
    // 2688 the rectangle ends exactly at 3024, where one extra pixel would show.
    const dragged = dragBox(layout.box, 0, 1000, layout.stage)
    const bottom = sourceRect(dragged, layout.scale, 4032, 3024)
    expect(bottom.y + bottom.height).toBeLessThanOrEqual(3024)
  })
})
