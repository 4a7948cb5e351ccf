// Start-up data: public constants, the estate's customisation and its pictures, the login terms, and the
// translations (the envelope adds the request token to their answer).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Request, Response } from 'express';
import { lightTheme, darkTheme, type ThemeTable } from '../../core/appConfig/themeTables';
import { sendError } from '../auth';
import type { DemoState } from '../state';
import type { RouteModule } from '../routeModule';
import { estateApk } from '../stores/appUpdate';
import { FILES_DIR, sendStoredFile, storedFiles } from '../stores/files';

interface StartupData {
  config: Record<string, unknown>;
  appConfiguration: Record<string, unknown>;
  loginTerms: Record<string, unknown>;
}

export type Translations = Record<string, Record<string, string>>;

function startup(state: DemoState): StartupData {
  return state.data.startup as StartupData;
}

const PICTURE_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

/** The demo pictures become stored files, shown like any upload under "/image/view/tmp/". */
function storePictures(state: DemoState): void {
  const stored = storedFiles(state);
  for (const name of readdirSync(FILES_DIR)) {
    const type = PICTURE_TYPES[name.split('.').pop()?.toLowerCase() ?? ''];
    if (type && !stored.has(name))
      stored.set(name, { body: readFileSync(join(FILES_DIR, name)), type, name });
  }
}

// Attachments downloaded into the app's file cache.
function sendMedia(state: DemoState) {
  return (req: Request, res: Response) => {
    const file = storedFiles(state).get(String(req.params.name));
    if (!file) return sendError(res, 404, 'ERR_NOT_FOUND', 'No such file');
    sendStoredFile(res, file);
  };
}

type NamedColours = Partial<Record<keyof ThemeTable, Record<string, string | null>>>;

/** A colour table of the build with the colours the demo data names in its place. */
function demoTable(build: ThemeTable, named: NamedColours | undefined): ThemeTable {
  return {
    theme: { ...build.theme, ...named?.theme },
    theme_bg: { ...build.theme_bg, ...named?.theme_bg },
    other: { ...build.other, ...named?.other },
  };
}

export const startupRoutes: RouteModule = ({ router, state }) => {
  router.get('/public/config', (req, res) => {
    // The Socket.IO server shares this server's address.
    const socketServer = `${req.protocol}://${req.get('host')}`;
    res.json({ data: { socketServer, ...startup(state).config } });
  });

  router.get('/public/app/configuration', (_req, res) => {
    const { ConfigurationParsed, ...custom } = startup(state).appConfiguration;
    const { light, dark, ...parsed } = (ConfigurationParsed ?? {}) as Record<string, unknown>;
    // The estate's colour tables: the build's own, but for the colours the demo data names.
    res.json({
      data: {
        ...custom,
        ConfigurationParsed: {
          ...parsed,
          light: demoTable(lightTheme, light as NamedColours | undefined),
          dark: demoTable(darkTheme, dark as NamedColours | undefined),
        },
      },
    });
  });

  router.get('/public/app/terms', (_req, res) => {
    res.json({ data: { EstateInfo: startup(state).loginTerms, EstateApk: estateApk(state) } });
  });

  router.get('/translation/public/all', (_req, res) => {
    res.json({ data: state.data.translations as Translations });
  });

  storePictures(state);
  router.get('/image/view/media/:name', sendMedia(state));
};
