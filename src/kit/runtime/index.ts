// The app runtime: the installed version code, installing a downloaded package, restarting.
// A package is installed only after the platform has verified it is signed as this app's own. A browser
// cannot install an app package: its runtime refuses, through the same failure path a failed install takes.

interface InstallOptions {
  /** install without the platform's check that the version is newer */
  force: boolean
}

/** Why an install failed (also a package that failed verification). */
interface RuntimeFailure {
  errMsg: string
}

export interface Runtime {
  versionCode(): Promise<number>
  /** resolves once the package is verified and installed; rejects with a RuntimeFailure otherwise */
  install(tempFilePath: string, options: InstallOptions): Promise<void>
  restart(): void
}

/** The browser's runtime: reports the build's version code, refuses every install, restarts by reloading. */
export function browserRuntime(versionCode: number): Runtime {
  return {
    versionCode: () => Promise.resolve(versionCode),
    install: () => {
      const refused: RuntimeFailure = { errMsg: 'install:fail a browser cannot install an app package' }
      return Promise.reject<void>(refused)
    },
    restart: () => window.location.reload(),
  }
}

let buildVersion = 0
let replaced: Runtime | null = null

function current(): Runtime {
  return replaced ?? browserRuntime(buildVersion)
}

export const runtime: Runtime & {
  /** The version code of this build, which the browser runtime reports. */
  configure(options: { versionCode: number }): void
} = {
  versionCode: () => current().versionCode(),
  install: (tempFilePath, options) => current().install(tempFilePath, options),
  restart: () => current().restart(),
  configure({ versionCode }) {
    buildVersion = versionCode
  },
}

/** Replaces the runtime (tests, a native wrapper); null restores the browser's. */
export function setRuntime(next: Runtime | null): void {
  replaced = next
}
