// Prints the benchmark figures of the production build, each goal beside its figure.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { startDemoServer } from '../demo-server/index';
import { chromiumToLaunch } from '../e2e/support/browser';
import { popUpNoticesSeen } from '../e2e/support/harness';
import { homeFigures } from './home';
import { lighthouseFigures, type LighthouseFigures } from './lighthouse';
import { startupFigures } from './startup';
import { goal, withoutSignInInterruptions } from './support';

const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');

const PERFORMANCE_GOAL = 90;
const ACCESSIBILITY_GOAL = 95;
const HOME_BLOCKING_GOAL_MS = 200;

function lighthouseLine(f: LighthouseFigures, home: boolean): string {
  const blocking = home ? `${f.tbt} ms, ${goal(f.tbt, HOME_BLOCKING_GOAL_MS, '200 ms')}` : `${f.tbt} ms`;
  const failed = f.failed.length ? `; accessibility audits failed: ${f.failed.join(', ')}` : '';
  return (
    `lighthouse, ${f.page}: performance ${f.performance} (${goal(f.performance, PERFORMANCE_GOAL, '90', true)}), ` +
    `accessibility ${f.accessibility} (${goal(f.accessibility, ACCESSIBILITY_GOAL, '95', true)}), ` +
    `total blocking time ${blocking}, first contentful paint ${(f.fcp / 1000).toFixed(1)} s${failed}`
  );
}

// Mobile preset: a mid-range phone on slow 4G with a 4x slower CPU, simulated. The demo's terms sheet, upgrade
// reminder and pop-up notices are kept out of the way, so the pages themselves are measured.
async function lighthouse(): Promise<void> {
  const server = await startDemoServer({ port: 0, staticDir: DIST });
  try {
    withoutSignInInterruptions(server);
    popUpNoticesSeen(server);
    for (const f of await lighthouseFigures(server))
      console.log(lighthouseLine(f, f.page.startsWith('home')));
  } finally {
    await server.close();
  }
}

execSync('npx vite build', { cwd: ROOT, stdio: 'ignore' });
const browser = await chromiumToLaunch();
console.log(`production build in dist/; ${browser.source} Chromium ${browser.executablePath}`);
await startupFigures(DIST);
await homeFigures(DIST);
await import('./signIn');
await import('./accessRenewal');
await import('./calendarMarks');
await import('./qrDecode');
await lighthouse();
await (await import('./facilityList')).facilityListBench();
