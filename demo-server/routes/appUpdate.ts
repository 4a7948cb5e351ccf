import { allowWithoutHeaders } from '../auth';
import type { RouteModule } from './index';
import type { DemoState } from '../state';

export interface AppUpdateData {
  EstateApk?: { Version?: string; File?: string } & Record<string, unknown>;
}

/** The release the server offers to Android builds installed outside the store (part of "/public/app/terms"). */
export function estateApk(state: DemoState): AppUpdateData['EstateApk'] | undefined {
  return (state.data.appUpdate as AppUpdateData | undefined)?.EstateApk;
}

// A stand-in package: the app only downloads and hands it on.
export function demoPackageBytes(version: string): Buffer {
  return Buffer.from(`PK\u0003\u0004 demo update package ${version}\n`, 'latin1');
}

export const appUpdateRoutes: RouteModule = ({ router, state }) => {
  // The update package is fetched by address, without the app's request headers.
  allowWithoutHeaders(state, '/media/view/tmp/');
  router.get('/media/view/tmp/:file', (req, res, next) => {
    const apk = estateApk(state);
    if (!apk?.File || req.params.file !== apk.File) return next();
    res.type('application/vnd.android.package-archive');
    res.setHeader('Content-Disposition', `attachment; filename="${apk.File}"`);
    res.send(demoPackageBytes(String(apk.Version ?? '')));
  });
};
