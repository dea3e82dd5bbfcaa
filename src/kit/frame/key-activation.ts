// Enter and Space work an element that plays a control's role (role="button", "tab", …, with tabindex) as they work
// a native button, so that pages can keep such elements and stay usable by keyboard.

const ACTIVATED_ROLES = new Set([
  'button',
  'tab',
  'checkbox',
  'switch',
  'radio',
  'link',
  'menuitem',
  'option',
])
const NATIVE_CONTROLS = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])

export function activateByKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return
  const target = e.target
  if (!(target instanceof HTMLElement) || NATIVE_CONTROLS.has(target.tagName) || target.isContentEditable)
    return
  if (!ACTIVATED_ROLES.has(target.getAttribute('role') ?? '') || !target.hasAttribute('tabindex')) return
  e.preventDefault()
  target.click()
}
