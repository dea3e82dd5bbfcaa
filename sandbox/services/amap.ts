// Reverse geocoding: the nearest seeded place to `location` ("longitude,latitude"), in the provider's shape.
import type { Call } from '../calls'
import { seedAsWritten } from '../seeds'
import type { SandboxSettings } from '../settings'

interface Place {
  location: [number, number]
  formatted_address: string
  province: string
  /**
   * The type also admits an empty array, and the answer passes either form on unchanged, so a
   * reader of the reply must handle both.
   */
  city: string | []
  citycode: string
  district: string
  adcode: string
  township: string
}

const places = () => seedAsWritten<{ places: Place[] }>('geo').places

export function answerRegeo(call: Call, settings: SandboxSettings): unknown {
  const key = typeof call.fields.key === 'string' ? call.fields.key : ''
  if (key !== settings.mapKey) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  const location = typeof call.fields.location === 'string' ? call.fields.location : ''
  // Longitude comes first. "116.4, 39.9" gives 116.4 and 39.9, while a third number or an exponent
  // fails the match.
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(location)
  const lng = Number(match?.[1])
  const lat = Number(match?.[2])
  // The pattern still admits 999 or 99, hence the range tests. A failed match leaves both numbers
  // NaN, and NaN > 180 is false, so !match has to be tested as well.
  if (!match || Math.abs(lng) > 180 || Math.abs(lat) > 90)
    return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  let nearest: Place | undefined
  let best = Infinity
  for (const place of places()) {
    // Squared degrees are enough for ranking, so no root is taken. From 116,40 a place at 117,40
    // scores 1 and one at 116,42 scores 4.
    const distance = (place.location[0] - lng) ** 2 + (place.location[1] - lat) ** 2
    // The strict comparison keeps the earlier place in seed order when two are equally far.
    if (distance < best) {
      best = distance
      nearest = place
    }
  }
  // An empty seed list ends here: still a success, but with an empty array where the address text
  // would be.
  if (!nearest)
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: { formatted_address: [], addressComponent: {} },
    }
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: nearest.formatted_address,
      addressComponent: {
        country: '中国',
        province: nearest.province,
        city: nearest.city,
        citycode: nearest.citycode,
        district: nearest.district,
        adcode: nearest.adcode,
        township: nearest.township,
        streetNumber: {},
      },
    },
  }
}
