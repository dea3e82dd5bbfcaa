/*
 * Checks activateByKey by dispatching keydown events at elements built from markup and counting
 * the clicks that follow. Each table row states the clicks it expects, and the event's default
 * must be prevented exactly when a click was made.
 */
import { describe, expect, it, vi } from 'vitest'
import { activateByKey } from './key-activation'

function press(markup: string, key: string): { clicks: number; prevented: boolean } {
  document.body.innerHTML = markup
  const target = document.body.firstElementChild as HTMLElement
  const onClick = vi.fn()
  target.addEventListener('click', onClick)
  // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
  // false, failing the rows that expect a click.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  target.addEventListener('keydown', activateByKey)
  target.dispatchEvent(event)
  return { clicks: onClick.mock.calls.length, prevented: event.defaultPrevented }
}

describe('keyboard activation of role-played controls', () => {
  it.each([
    ['a focusable role="button" by Enter', '<div role="button" tabindex="0">x</div>', 'Enter', 1],
    ['a focusable role="tab" by Space', '<span role="tab" tabindex="0">x</span>', ' ', 1],
    ['a focusable role="checkbox" by Enter', '<span role="checkbox" tabindex="0"></span>', 'Enter', 1],
    ['not a native button (it clicks itself)', '<button role="tab" tabindex="0">x</button>', 'Enter', 0],
    ['not an element that cannot take focus', '<div role="button">x</div>', 'Enter', 0],
    ['not an element without a control role', '<div tabindex="0">x</div>', 'Enter', 0],
    ['not on other keys', '<div role="button" tabindex="0">x</div>', 'a', 0],
  ])('clicks %s', (_, markup, key, clicks) => {
    const result = press(markup, key)
    expect(result.clicks).toBe(clicks)
    // A refused key must keep its default action, so native controls and ordinary typing go on
    // working.
    expect(result.prevented).toBe(clicks === 1)
  })
})
