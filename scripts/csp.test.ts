/*
 * Compares the whole policy string exactly for both Vite commands, so a directive added, dropped,
 * reordered or loosened in csp.ts fails here until POLICY is changed with it, and the development
 * server's extra source stays confined to connect-src.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

const POLICY =
  "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; " +
  "img-src 'self' http: https: data: blob:; connect-src 'self' http: https: blob:; frame-src http: https:; " +
  "style-src 'self' 'unsafe-inline' http: https:; font-src 'self' data: http: https:"

describe('content security policy', () => {
  it('builds get the policy as written; the development server only adds ws: to connect-src', () => {
    expect(contentSecurityPolicy('build')).toBe(POLICY)
    expect(contentSecurityPolicy('serve')).toBe(
      POLICY.replace("connect-src 'self' http: https: blob:", "connect-src 'self' http: https: blob: ws:"),
    )
  })
})
