// What the back-end clients need of the app's state: the two sign-in tokens and the environment switch. The store
// provides it once it exists; the clients import this module, never the store, so that the store's modules can
// use the clients without an import circle. Until something is provided nobody is signed in, on production hosts.
export interface ClientSession {
  /** the merchant's "tokenType token"; empty = not signed in */
  merchantToken(): string
  /** the mall's token; empty = signed out */
  mallToken(): string
  /** true while the test environment is on: both clients use the test hosts */
  isForceDev(): boolean
}

const signedOut: ClientSession = {
  merchantToken: () => '',
  mallToken: () => '',
  isForceDev: () => false,
}

let current: ClientSession = signedOut

/** Hands the clients their source of tokens and environment; null goes back to signed out. */
export function provideClientSession(session: ClientSession | null): void {
  current = session ?? signedOut
}

/** The session the clients read on every call. */
export function clientSession(): ClientSession {
  return current
}
