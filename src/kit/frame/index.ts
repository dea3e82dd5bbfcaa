// The frame around the pages: status-bar area, navigation bar, tab bar with badges, pull-down refresh and the
// bottom-reach signal. `PageShell` draws the whole stack; `frame` is what page services call.
export { frame, badges } from './state'
export { default as PageShell } from './PageShell.vue'
