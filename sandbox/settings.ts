// The stand-in's view of the build settings: it reads the same .env file the app is built from, so the access
// token, key pair and signing keys have one source. Only the values the stand-in checks are kept.
import { readFileSync } from 'node:fs'

export interface SandboxSettings {
  merchantAccessToken: string
  ossAccessKeyId: string
  ossAccessKeySecret: string
  ocrAccessToken: string
  avatarCdnKey: string
  avatarCdnKeyTest: string
  mapKey: string
}

const NAMES: Record<keyof SandboxSettings, string> = {
  merchantAccessToken: 'VITE_MERCHANT_ACCESS_TOKEN',
  ossAccessKeyId: 'VITE_OSS_ACCESS_KEY_ID',
  ossAccessKeySecret: 'VITE_OSS_ACCESS_KEY_SECRET',
  ocrAccessToken: 'VITE_OCR_ACCESS_TOKEN',
  avatarCdnKey: 'VITE_AVATAR_CDN_KEY',
  avatarCdnKeyTest: 'VITE_AVATAR_CDN_KEY_TEST',
  mapKey: 'VITE_MAP_KEY',
}

/** Parses the KEY=value lines of a dotenv file (comments and blank lines skipped, optional quotes removed). */
function parseEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    const name = line.slice(0, eq).trim()
    let value = line.slice(eq + 1).trim()
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0]))
      value = value.slice(1, -1)
    values[name] = value
  }
  return values
}

function settingsFromEnv(values: Record<string, string | undefined>): SandboxSettings {
  const read = (key: keyof SandboxSettings): string => {
    const value = values[NAMES[key]]
    if (!value) throw new Error(`sandbox: the setting ${NAMES[key]} is missing`)
    return value
  }
  return {
    merchantAccessToken: read('merchantAccessToken'),
    ossAccessKeyId: read('ossAccessKeyId'),
    ossAccessKeySecret: read('ossAccessKeySecret'),
    ocrAccessToken: read('ocrAccessToken'),
    avatarCdnKey: read('avatarCdnKey'),
    avatarCdnKeyTest: read('avatarCdnKeyTest'),
    mapKey: read('mapKey'),
  }
}

/** Settings from a dotenv file (the app's .env.development or .env.e2e); process variables of the same name win. */
export function readSettingsFile(path: string): SandboxSettings {
  const fromFile = parseEnv(readFileSync(path, 'utf8'))
  const merged: Record<string, string | undefined> = { ...fromFile }
  for (const name of Object.values(NAMES)) if (process.env[name]) merged[name] = process.env[name]
  return settingsFromEnv(merged)
}
