// Client rules on real pages against the stand-in: envelopes, sign-in codes and HTTP failures as the user meets them.
import { test, expect } from './fixtures'

test.describe('launch', () => {
  test('asks for the newest version with the access token and no sign-in header', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/')
    const [call] = await sandbox.waitForRequests({ service: 'merchant', op: 'appConfig/get' })
    expect(call!.method).toBe('POST')
    expect(call!.body).toEqual({ token: 'devAccessToken0000000000000000000000000000a', type: 1 })
    expect(call!.headers.authorization).toBeUndefined()
  })
})
