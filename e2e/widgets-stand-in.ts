// The fixture app is built with the development settings, whose buckets and sites are at the local
// stand-in's usual address: in widget tests those calls go to this run's stand-in, in the test's own tenant.
import type { Page } from '@playwright/test'
import { SANDBOX_ORIGIN, type Sandbox } from './fixtures'

const DEV_STAND_IN = 'http://127.0.0.1:8787'

export async function routeStandIn(page: Page, sandbox: Sandbox): Promise<void> {
  await page.route(`${DEV_STAND_IN}/**`, async (route) => {
    const url = route.request().url().replace(DEV_STAND_IN, SANDBOX_ORIGIN)
    const response = await route.fetch({
      url,
      headers: { ...route.request().headers(), 'x-sandbox-tenant': sandbox.tenant },
    })
    await route.fulfill({ response })
  })
}
