/*
 * Checks the address rules as plain functions, then the mounted component that applies them. The
 * component cases fake incoming messages by dispatching events on the window, which lets each
 * choose its source and origin freely. Dispatch is synchronous, so emitted events can be read
 * straight after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { frameIsolation, parseWebAddress, REFUSED_ADDRESS_TEXT } from './address'
import WebView from './WebView.vue'

describe('addresses a web view loads', () => {
  it.each(['https://a.example/x?y=1', 'http://a.example/'])('%s loads', (address) => {
    expect(parseWebAddress(address).ok).toBe(true)
  })

  // The relative path fails to parse because no base is given; "JavaScript:" parses, but its
  // scheme is lower-cased and is neither http nor https.
  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '/pages/tab/work', '', 'about:blank'])(
    '%s is refused',
    (address) => {
      expect(parseWebAddress(address)).toEqual({ ok: false, reason: REFUSED_ADDRESS_TEXT })
    },
  )

  it('a page of the app origin runs without it; other pages keep their origin', () => {
    // Both addresses end in the same page name; only the origin decides, and the first equals the
    // app's.
    const own = frameIsolation(new URL('http://app.example/web/h5/agree.html'), 'http://app.example')
    const other = frameIsolation(new URL('https://site.example/h5/agree.html'), 'http://app.example')
    expect(own.sandbox).not.toContain('allow-same-origin')
    expect(other.sandbox).toContain('allow-same-origin')
  })
})

describe('WebView', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  function post(source: MessageEventSource | null, origin: string, data: unknown = 'close'): void {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
  }

  it('reports every message of its own frame, from whatever origin it shows by then, and no other', () => {
    // An iframe has a `contentWindow` only while it is in a document, hence `attachTo`.
    wrapper = mount(WebView, { props: { src: 'https://site.example/h5/index.html?t=1' }, attachTo: document.body })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('https://site.example/h5/index.html?t=1')
    const shown = (frame.element as HTMLIFrameElement).contentWindow

    // The origin matches the frame's address here, but the source is another window or none, so
    // nothing may be emitted.
    post(window, 'https://site.example')
    post(null, 'https://site.example')
    expect(wrapper.emitted('message')).toBeUndefined()

    post(shown, 'https://site.example', { any: 'thing' })
    // The shown page followed a link or a redirect to another host: still the shown page.
    post(shown, 'https://www.site.example', 7)
    // Each inner array is the argument list of one emit, in the order posted; the data passes
    // through unchanged, whether object or number.
    expect(wrapper.emitted('message')).toEqual([
      [{ data: { any: 'thing' }, origin: 'https://site.example' }],
      [{ data: 7, origin: 'https://www.site.example' }],
    ])
  })

  it('shows the refusal instead of a frame for other addresses', () => {
    wrapper = mount(WebView, { props: { src: 'javascript:alert(document.cookie)' } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe(REFUSED_ADDRESS_TEXT)
  })
})
