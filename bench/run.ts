// Prints the benchmark figures of the production build, each goal beside its figure, and ends with the
// performance table: every figure with its goal and whether it is met. A step that fails says why; the
// others still run.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromiumToLaunch } from '../e2e/support/browser';
import { homeFigures } from './home';
import { lighthouseBench } from './lighthouse';
import { startupFigures } from './startup';
import { printSummary, step } from './summary';
import { heapFigures, walkFigures } from './walk';

const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');

await step('web build', [], async () => {
  execSync('npx vite build', { cwd: ROOT, stdio: 'ignore' });
  const browser = await chromiumToLaunch();
  console.log(`production build in dist/; ${browser.source} Chromium ${browser.executablePath}`);
});
await step('start-up', ['script', 'coldStart'], () => startupFigures(DIST));
await step('home chain', ['chain'], () => homeFigures(DIST));
await step('sign-in', [], async () => void (await import('./signIn')));
await step('access renewal', [], async () => void (await import('./accessRenewal')));
await step('calendar marks', [], async () => void (await import('./calendarMarks')));
await step('QR decode', [], async () => void (await import('./qrDecode')));
await step('lighthouse', ['signIn', 'homeEmpty', 'homeWarm', 'accessibility'], () => lighthouseBench(DIST));
await step('walk', ['responsiveness', 'tapToContent'], () => walkFigures(DIST));
await step('heap', ['heap'], () => heapFigures(DIST));
await step('facility list', [], async () => (await import('./facilityList')).facilityListBench());
printSummary();
