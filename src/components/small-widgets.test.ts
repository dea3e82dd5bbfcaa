/*
 * Mounts small shared components one at a time and checks what a parent or user can observe:
 * emitted events, classes, attributes, inline styles and text. The switch and the modal are driven
 * by their properties, so their cases assert that a tap only emits a request. The sanitised text
 * and the image are checked on their output for bad input, such as script markup or an address
 * that fails to load. Cases that need real bubbling or visibility attach to the document body and
 * unmount at their end.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import Switch1 from './Switch1.vue'
import Modal from './Modal.vue'
import Empty from './Empty.vue'
import SafeHtml from './SafeHtml.vue'
import CorvantaButton from './CorvantaButton.vue'
import BottomBar from './BottomBar.vue'
import RemoteImage from './RemoteImage.vue'
import placeholder from '@/static/placeholder.svg'
import { settings } from '@/utils/settings'
import { router } from '@/kit/router'
import { phone } from '@/kit/phone'

describe('Switch1', () => {
  // Each row is the bound value, the value a tap emits, and whether the pill looks on. The 2 row
  // shows that the switch does not simply test for truthiness: 2 looks off, and a tap asks for 1.
  it.each([
    [0, 1, false],
    [1, 0, true],
    [2, 1, false],
  ])('val %i: a tap emits %i and never changes the value itself', async (val, emitted, on) => {
    // Collects clicks that bubble out of the switch. It has to stay empty, so that a switch inside
    // a tappable row does not trigger the row as well.
    const parentTap: unknown[] = []
    const wrapper = mount({
      render: () => h('div', { onClick: () => parentTap.push(1) }, [h(Switch1, { val })]),
    })
    const pill = wrapper.find('.switch1')
    expect(pill.classes('switch1-on')).toBe(on)
    await pill.trigger('click')
    const sw = wrapper.findComponent(Switch1)
    expect(sw.emitted('update:val')).toEqual([[emitted]])
    expect(sw.props('val')).toBe(val)
    expect(parentTap).toEqual([])
  })
})

describe('Modal', () => {
  const slot = { default: () => h('button', { class: 'content' }, '内容') }

  it('a mask tap emits update:show false only with clickOut', async () => {
    // clickOut is left out here, so this half also pins its default: a mask tap closes unless the
    // parent turns that off.
    const closing = mount(Modal, { props: { show: true, isBottom: false }, slots: slot })
    await closing.find('.modal-mask').trigger('click')
    expect(closing.emitted('update:show')).toEqual([[false]])

    const fixed = mount(Modal, { props: { show: true, isBottom: false, clickOut: false }, slots: slot })
    await fixed.find('.modal-mask').trigger('click')
    await fixed.find('.content').trigger('click')
    expect(fixed.emitted('update:show')).toBeUndefined()
    expect(fixed.find('.modal-mask').isVisible()).toBe(true)
  })

  // The tap bubbles from the content to the closing handler, so a centred dialog that must stay
  // open has to stop the clicks of its own content.
  it('centred content that does not stop taps closes on a tap inside it', async () => {
    const wrapper = mount(Modal, { props: { show: true, isBottom: false }, slots: slot })
    await wrapper.find('.content').trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('the bottom sheet is always present, above the mask, and a tap in it does not close', async () => {
    // isBottom is left out, so the sheet is the default layout.
    const wrapper = mount(Modal, { props: { show: false, z: 20 }, slots: slot, attachTo: document.body })
    const sheet = wrapper.find('.modal-sheet')
    expect(sheet.exists()).toBe(true)
    expect(sheet.classes('modal-sheet-open')).toBe(false)
    expect(wrapper.find('.modal-mask').isVisible()).toBe(false)
    await wrapper.setProps({ show: true })
    expect(sheet.classes('modal-sheet-open')).toBe(true)
    // With z 20 the mask takes 20 and the sheet 25, which keeps the sheet above its own mask.
    expect((sheet.element as HTMLElement).style.zIndex).toBe('25')
    expect((wrapper.find('.modal-mask').element as HTMLElement).style.zIndex).toBe('20')
    await wrapper.find('.content').trigger('click')
    expect(wrapper.emitted('update:show')).toBeUndefined()
    wrapper.unmount()
  })
})

describe('Empty', () => {
  it('without properties shows the default caption and picture, 82 layout units wide', () => {
    const wrapper = mount(Empty)
    expect(wrapper.text()).toBe('暂无数据~~')
    const img = wrapper.find('img')
    expect(img.attributes('src')).toBe(`${settings.staticSite}/static/img/empty.png`)
    // 82 / 750 rounded to six decimals is 0.109333, the factor rpx() writes.
    expect(img.attributes('style')).toContain('calc(var(--app-width) * 0.109333)')
  })
})

describe('SafeHtml', () => {
  it('keeps formatting and removes scripts, handlers and javascript: links', () => {
    const wrapper = mount(SafeHtml, {
      props: {
        html: '1、第一<br/>2、<b>第二</b><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">a</a>',
      },
    })
    const html = wrapper.html()
    expect(wrapper.findAll('br')).toHaveLength(1)
    expect(wrapper.find('b').text()).toBe('第二')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
    expect(html).not.toContain('javascript:')
  })

  it('renders nothing for an empty or missing text', () => {
    expect(mount(SafeHtml, { props: { html: null } }).text()).toBe('')
  })

  it('a web link opens the web-view page, a phone link dials, nothing leaves the app', () => {
    // Both spies replace the real calls, so the clicks below neither change the page nor dial.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true)
    const call = vi.spyOn(phone, 'call').mockReturnValue(true)
    const wrapper = mount(SafeHtml, {
      props: {
        html: '<a href="https://shop.example.com/a?b=1"><b>外链</b></a><a href="tel:400-000-0000">电话</a><a href="/x">相对</a>',
      },
      attachTo: document.body,
    })
    // Keeps the event objects themselves, so defaultPrevented can be read once all handlers have
    // run. The clicks reach this document listener only because the wrapper is attached to the
    // body.
    const clicks: Event[] = []
    const record = (e: Event) => clicks.push(e)
    document.addEventListener('click', record)
    const links = wrapper.findAll('a')
    // The click lands on the bold text, not on the link, so the handler has to find the enclosing
    // anchor from the event target.
    links[0]!.find('b').element.click()
    links[1]!.element.click()
    links[2]!.element.click()
    // The address is encoded whole; otherwise its own "?b=1" would mix with the query of the
    // web-view page.
    expect(navigate.mock.calls).toEqual([['/pages/h5/index?src=' + encodeURIComponent('https://shop.example.com/a?b=1')]])
    expect(call.mock.calls).toEqual([['400-000-0000']])
    // The relative link is not prevented because it has lost its href, so the browser has nothing
    // to follow.
    expect(clicks.map((e) => e.defaultPrevented)).toEqual([true, true, false])
    expect(links[2]!.attributes('href')).toBeUndefined()
    document.removeEventListener('click', record)
    wrapper.unmount()
  })
})

describe('CorvantaButton and BottomBar', () => {
  it('a loading button is disabled and shows a spinner before the label', () => {
    const wrapper = mount(CorvantaButton, {
      props: { text: '登录', loading: true },
      global: { stubs: { 'van-loading': { template: '<i class="spin" />' } } },
    })
    const button = wrapper.find('button')
    expect(button.attributes('disabled')).toBeDefined()
    expect(button.classes()).toEqual(expect.arrayContaining(['w-full', 'h-10', 'bg-red-400']))
    expect(button.find('.spin').exists()).toBe(true)
    expect(button.text()).toBe('登录')
  })

  it('BottomBar keeps a placeholder of its height in the page flow', () => {
    const wrapper = mount(BottomBar, {
      props: { barHeight: 120 },
      slots: { default: () => h('span', '去结算') },
    })
    expect(wrapper.find('.bottom-bar').text()).toBe('去结算')
    // 120 / 750 is 0.16, the end of the calc() expression; the closing bracket rules out longer
    // decimals.
    expect(wrapper.find('.bottom-bar-placeholder').attributes('style')).toContain('0.16)')
  })
})

describe('RemoteImage', () => {
  const GOOD = 'http://127.0.0.1/oss/pic/seed/a.png'

  it('shows the address, and the bundled placeholder when there is none or it fails to load', async () => {
    const wrapper = mount(RemoteImage, { props: { src: GOOD, alt: '商品' }, attrs: { class: 'cover' } })
    // Looked up anew on each call, so the checks hold even if a swap replaces the element.
    const img = () => wrapper.find('img')
    expect(img().attributes()).toMatchObject({ src: GOOD, alt: '商品', class: 'cover' })
    expect(img().attributes('data-placeholder')).toBeUndefined()

    await img().trigger('error')
    expect(img().attributes('src')).toBe(placeholder)
    expect(img().attributes('data-placeholder')).toBe('')
    // the placeholder failing too stays where it is, with no loop of swaps
    await img().trigger('error')
    expect(img().attributes('src')).toBe(placeholder)

    // a reused element tries its next address again
    await wrapper.setProps({ src: GOOD + '?v=2' })
    // A failure counts only for the address that failed; without that reset a reused list item
    // would keep the placeholder for its next picture.
    expect(img().attributes('src')).toBe(GOOD + '?v=2')

    // An empty address gives the placeholder at once, with no error event needed.
    await wrapper.setProps({ src: '' })
    expect(img().attributes('src')).toBe(placeholder)
  })
})
