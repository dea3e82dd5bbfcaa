// Geometry of the picture cropper, in screen px unless named otherwise: the stage is the picture
// scaled to fit the layer and centred in it; the crop box lies in the stage (position relative to it).

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export interface CropLayout {
  /** The picture's area, relative to the layer. */
  stage: Box
  /** The crop box, relative to the stage. */
  box: Box
  /** Picture px per screen px. */
  scale: number
  /** Size of the off-screen canvas: the picture's natural size. */
  canvas: { width: number; height: number }
}

export interface SourceRect {
  x: number
  y: number
  width: number
  height: number
}

/** `ratio` is the box's width divided by its height; 0 gives a box as high as the stage. */
export function cropLayout(
  layerWidth: number,
  layerHeight: number,
  pictureWidth: number,
  pictureHeight: number,
  ratio: number,
): CropLayout {
  let stageWidth: number
  let stageHeight: number
  if (pictureWidth / pictureHeight >= layerWidth / layerHeight) {
    stageWidth = layerWidth
    stageHeight = (layerWidth * pictureHeight) / pictureWidth
  } else {
    stageHeight = layerHeight
    stageWidth = (layerHeight * pictureWidth) / pictureHeight
  }
  const scale = pictureWidth / stageWidth
  const stage: Box = {
    left: (layerWidth - stageWidth) / 2,
    top: (layerHeight - stageHeight) / 2,
    width: stageWidth,
    height: stageHeight,
  }

  let width = stageWidth
  let height = ratio > 0 ? width / ratio : stageHeight
  if (height > stageHeight) {
    height = stageHeight
    width = height * ratio
  }
  const box: Box = { left: (stageWidth - width) / 2, top: (stageHeight - height) / 2, width, height }
  return { stage, box, scale, canvas: { width: pictureWidth, height: pictureHeight } }
}

const clamp = (value: number, min: number, max: number): number => Math.min(Math.max(value, min), max)

/** The box moved by the finger's movement since the touch began, kept inside the stage; its size never changes. */
export function dragBox(start: Box, dx: number, dy: number, stage: Box): Box {
  return {
    ...start,
    left: clamp(start.left + dx, 0, Math.max(0, stage.width - start.width)),
    top: clamp(start.top + dy, 0, Math.max(0, stage.height - start.height)),
  }
}

/**
 * The box in picture px, each value rounded up, then kept inside the picture: rounding up alone can
 * reach one pixel past its right or bottom edge.
 */
export function sourceRect(box: Box, scale: number, pictureWidth: number, pictureHeight: number): SourceRect {
  const x = clamp(Math.ceil(box.left * scale), 0, pictureWidth - 1)
  const y = clamp(Math.ceil(box.top * scale), 0, pictureHeight - 1)
  const width = clamp(Math.ceil(box.width * scale), 1, pictureWidth - x)
  const height = clamp(Math.ceil(box.height * scale), 1, pictureHeight - y)
  return { x, y, width, height }
}
