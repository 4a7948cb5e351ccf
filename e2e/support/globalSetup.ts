import { chromiumToLaunch } from './browser';

// Unpacks the packaged Chromium (where there is no system one) once, before the test files start side by side.
export default async function setup(): Promise<void> {
  const { source, executablePath } = await chromiumToLaunch();
  if (source === 'packaged') console.log(`browser tests: no system Chromium, using ${executablePath}`);
}
