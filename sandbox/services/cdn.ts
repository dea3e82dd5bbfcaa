// Avatar CDN: serves a generated avatar for a link signed the app's way:
//   auth_key = T-0-0-md5("/" + key + "-" + T + "-0-0-" + signingKey), where T is the signing time + 28800.
import { createHash } from 'node:crypto'
import { pictureFor } from './pictures'

/** The app adds this to the signing time; the CDN takes it off before judging the link's age. */
const SIGNING_SHIFT_S = 28800
/** How long a signed link stays good, and how far ahead of the CDN's clock a signer may be. */
const LINK_LIFE_S = 1800
const CLOCK_SLACK_S = 300

export type CdnAnswer = { status: 200; png: Buffer } | { status: 403; reason: string }

export function signAvatarLink(key: string, nowSeconds: number, signingKey: string): string {
  const t = Math.floor(nowSeconds) + SIGNING_SHIFT_S
  const digest = createHash('md5').update(`/${key}-${t}-0-0-${signingKey}`).digest('hex')
  return `${key}?auth_key=${t}-0-0-${digest}`
}

export function answerAvatar(key: string, authKey: string, nowMs: number, signingKey: string): CdnAnswer {
  const match = /^(\d{1,12})-0-0-([0-9a-f]{32})$/.exec(authKey)
  if (!key || !match) return { status: 403, reason: 'missing or malformed auth_key' }
  const t = Number(match[1])
  const expected = createHash('md5').update(`/${key}-${t}-0-0-${signingKey}`).digest('hex')
  if (expected !== match[2]) return { status: 403, reason: 'signature does not match' }
  const signedAt = t - SIGNING_SHIFT_S
  const now = nowMs / 1000
  if (signedAt > now + CLOCK_SLACK_S) return { status: 403, reason: 'link signed in the future' }
  if (now - signedAt > LINK_LIFE_S) return { status: 403, reason: 'link expired' }
  return { status: 200, png: pictureFor(`avatar/${key}`) }
}
