import { allowWithoutHeaders } from '../auth';
import type { RouteModule } from '../routeModule';
import { estateApk } from '../stores/appUpdate';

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
