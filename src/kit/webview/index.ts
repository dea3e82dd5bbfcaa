// The web view: `<WebView :src @message>` shows an outside http(s) page and reports what it posts.
export { default as WebView } from './WebView.vue'
export { parseWebAddress } from './address'
