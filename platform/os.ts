// Which branch of OS-specific behaviour to take. The browser build behaves as Android unless a
// setting (VITE_OS=ios) or a test says iOS.
export type OsName = 'android' | 'ios';

function initial(): OsName {
  const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_OS === 'ios' ? 'ios' : 'android';
}

let current: OsName = initial();

export const os = {
  get OS(): OsName {
    return current;
  },
  select<T>(choices: { ios: T; android: T }): T {
    return choices[current];
  },
};

/** Tests run both branches by setting the OS. */
export function setOsForTests(name: OsName): void {
  current = name;
}
