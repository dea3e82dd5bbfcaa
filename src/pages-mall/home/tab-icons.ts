// Icons of the mall home's bottom bar: "/static/mall/tab/<i>.png", "<i>-a.png" when selected.
const icons = import.meta.glob<string>('../../static/mall/tab/*.png', { eager: true, query: '?url', import: 'default' })

export function tabIcon(inx: number, selected: boolean): string {
  return icons[`../../static/mall/tab/${inx}${selected ? '-a' : ''}.png`] ?? ''
}
