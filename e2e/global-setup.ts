// Says once per run which accessibility engine the checks run on; each check confirms the page ran that one.
import { AXE_VERSION } from './axe-engine'

export default function globalSetup(): void {
  console.log(`accessibility checks: axe-core ${AXE_VERSION}`)
}
