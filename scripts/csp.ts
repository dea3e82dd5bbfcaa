// Vite plugin: writes the app's content security policy into index.html as a meta element. Builds of every mode
// get the same policy; the development server adds ws: to connect-src, for its reload channel, and nothing else.
import type { Plugin } from 'vite'

type Command = 'build' | 'serve'

const DIRECTIVES: ReadonlyArray<readonly [string, string]> = [
  ['default-src', "'self'"],
  ['script-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'self'"],
  ['form-action', "'self'"],
  ['img-src', "'self' http: https: data: blob:"],
  ['connect-src', "'self' http: https: blob:"],
  ['frame-src', 'http: https:'],
  // Vant, the scanner view and the location picker set inline styles; the icon-font sheet may live elsewhere.
  ['style-src', "'self' 'unsafe-inline' http: https:"],
  // Vant inlines its icon font as a data: address.
  ['font-src', "'self' data: http: https:"],
]

export function contentSecurityPolicy(command: Command): string {
  return DIRECTIVES.map(([name, sources]) =>
    name === 'connect-src' && command === 'serve' ? `${name} ${sources} ws:` : `${name} ${sources}`,
  ).join('; ')
}

export function contentSecurityPolicyMeta(): Plugin {
  let command: Command = 'build'
  return {
    name: 'content-security-policy-meta',
    configResolved(config) {
      command = config.command
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(command) },
          injectTo: 'head-prepend',
        },
      ]
    },
  }
}
