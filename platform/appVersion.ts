// The running app's own version and installer. In the browser the app is a build installed outside any
// store: the version name is the build's (VITE_APP_VERSION_NAME) and the installer name is empty.
export interface AppVersionApi {
  /** The version name of the running app; rejects when the system cannot tell it. */
  installedVersion(): Promise<string | undefined>;
  /** Android: the installing store's name; "GOOGLE" is the Play Store. */
  installerName(): Promise<string>;
  /** Android: starts another app by its package id; answers whether it started. */
  launchApp(packageId: string): Promise<boolean>;
}

function setting(name: string): string | undefined {
  const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
  return env?.[name] || undefined;
}

let installed: { version: string | undefined; installer: string } = {
  version: setting('VITE_APP_VERSION_NAME') ?? '1.0.0',
  installer: setting('VITE_INSTALLER') ?? '',
};

/** Tests choose the installed version and where it came from. */
export function setInstallForTests(next: Partial<typeof installed>): void {
  installed = { ...installed, ...next };
}

export const appVersion = {
  installedVersion: async () => installed.version,
  installerName: async () => installed.installer,
  // No other app can be started from a web page.
  launchApp: async () => false,
} satisfies AppVersionApi;
