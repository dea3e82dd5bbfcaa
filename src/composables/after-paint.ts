// Work split over frames: what waits for afterPaint() runs once the changes made before it are on screen, in a
// task of its own, so that one large change does not become one long task that holds back taps and scrolling.

/** Resolves after the next frame has been rendered (a timer where frames are not available). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0))
    else setTimeout(resolve, 16)
  })
}
