// The operator's pages (join, agreement, privacy), e-invoice links and the icon-font style sheet, as small local
// stand-ins: there is no internet here.

export function escapeHtml(text: string): string {
  // Both quote characters are covered, so the result fits inside quoted attributes as well as in
  // text: `"` becomes "&#34;".
  return text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * Only the title is escaped here. `body` goes in as markup, so a caller must escape any outside
 * text before putting it there, as `invoicePage` does with the number.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font:15px/1.6 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:20px;color:#D71518}p{margin:8px 0}
.note{color:#666;font-size:12px}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}<p class="note">本页为本地开发环境的示例页面。</p></body></html>`
}

/**
 * Keys are relative paths without a leading slash. Entries are functions so that a page can depend
 * on the query: the first shows the supplier text for show=gys and the merchant text otherwise.
 */
const OPERATOR_PAGES: Record<string, (query: URLSearchParams) => string> = {
  'h5/index.html': (query) =>
    query.get('show') === 'gys'
      ? page('供应商入驻', '<p>欢迎成为政企商城供应商。请准备营业执照、联系人信息后提交入驻申请。</p>')
      : page(
          '商家入驻',
          '<p>欢迎加入Pomerix合作商家。请准备营业执照、门店照片和联系人信息后提交入驻申请。</p>',
        ),
  'h5/agree.html': () =>
    page(
      '服务协议',
      '<p>一、本协议是您与平台之间关于使用商家服务系统的约定。</p><p>二、您应妥善保管账号与密码。</p>',
    ),
  'h5/secret.html': () =>
    page('隐私政策', '<p>我们仅在提供服务所必需的范围内收集和使用您的信息，并采取安全措施加以保护。</p>'),
}

/**
 * The optional call turns a missing entry into undefined, which leaves the not-found answer to the
 * caller.
 */
export function operatorPage(path: string, query: URLSearchParams): string | undefined {
  return OPERATOR_PAGES[path]?.(query)
}

/** The e-invoice download page of an order cart number (letters and digits only). */
export function invoicePage(number: string): string | undefined {
  // Besides letters and digits the pattern admits "_" and "-". An empty number, or one longer than
  // 64 characters, gives undefined instead of a page.
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(number)) return undefined
  return page('电子发票', `<p>发票号码：${escapeHtml(number)}</p><p>电子发票已开具，可长按保存。</p>`)
}

// Glyphs drawn with common Unicode symbols that the system fonts have (no emoji), under the class names the pages use.
const GLYPHS: Record<string, string> = {
  mobile: '\u2706',
  shouji: '\u260E',
  lock: '\u25A3',
  mima: '\u25A3',
  eye: '\u25C9',
  'eye-close': '\u25CE',
  'eye-open': '\u25C9',
  message: '\u2709',
  xiaoxi: '\u2709',
  round: '\u25CB',
  roundcheck: '\u25CF',
  roundcheckfill: '\u25CF',
  'radio-off': '\u25CB',
  'radio-on': '\u25CF',
  check: '\u2713',
  export: '\u21F1',
  right: '\u203A',
  'arrow-right': '\u203A',
  left: '\u2039',
  back: '\u2039',
  down: '\u25BE',
  'arrow-down': '\u25BE',
  up: '\u25B4',
  scan: '\u2318',
  saoma: '\u2318',
  search: '\u2315',
  close: '\u2715',
  add: '\uFF0B',
  delete: '\u2716',
  delete1: '\u2716',
  edit: '\u270E',
  shop: '\u2302',
  peoplelist: '\u2630',
  qrcode1: '\u25A6',
  phone1: '\u260E',
  group: '\u2687',
  creative: '\u2726',
  qingli: '\u267B',
  location: '\u25CE',
  cart: '\u2B1A',
  help: '?',
  question: '?',
  time: '\u25F4',
  calendar: '\u25A4',
  copy: '\u2750',
  refresh: '\u21BB',
}

export function iconfontCss(): string {
  const rules = Object.entries(GLYPHS)
    .map(
      ([name, glyph]) =>
        `.icon-${name}:before{content:"${[...glyph].map((ch) => `\\${ch.codePointAt(0)!.toString(16)}`).join('')}"}`,
    )
    .join('\n')
  // An element needs both classes: "iconfont" sets the font and size, and "icon-…" supplies the
  // symbol through its :before content.
  return `/* Local icon font stand-in: symbols from the system fonts. */
.iconfont{font-family:"DejaVu Sans","Noto Sans Symbols",sans-serif!important;font-size:16px;font-style:normal;line-height:1;
-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale}
${rules}
`
}
