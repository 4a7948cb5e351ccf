// The stored documents that the app fetches to share. Pictures of demo-server/files are stored at
// start-up and shown under "/image/view/tmp/"; documents are fetched from "/media/view/tmp/".
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FILES_DIR, storedFiles, viewStoredFile } from '../stores/files';
import type { RouteModule } from '../routeModule';

/** The picture and the document that the demo offers for sharing. */
export const SHARE_PICTURE = 'ambervale-courtyard.png';
export const SHARE_DOCUMENT = 'ambervale-house-rules.pdf';

export const serviceRoutes: RouteModule = ({ router, state }) => {
  const stored = storedFiles(state);
  if (!stored.has(SHARE_DOCUMENT)) {
    stored.set(SHARE_DOCUMENT, {
      body: readFileSync(join(FILES_DIR, SHARE_DOCUMENT)),
      type: 'application/pdf',
      name: 'House rules.pdf',
    });
  }
  // Stored documents, fetched by address without the app's headers (like the update package).
  router.get('/media/view/tmp/:file', viewStoredFile(state, 'file'));
};
