import type { DemoServer } from '../demo-server/index';

let current: DemoServer | undefined;

export function setDemoServer(server: DemoServer): void {
  current = server;
}

/** The demo server of this test file (started by the setup file). */
export function demo(): DemoServer {
  if (!current) throw new Error('demo server not started');
  return current;
}
