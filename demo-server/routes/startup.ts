// Start-up data: public constants, the estate's customisation and its pictures, the login terms, and the
// translations with a fresh request token.
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Request, Response } from 'express';
import { lightTheme, darkTheme } from '../../core/appConfig/themeTables';
import type { DemoState } from '../state';
import { estateApk } from './appUpdate';
import type { RouteModule } from './index';

export const FILES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'files');

interface StartupData {
  config: Record<string, unknown>;
  appConfiguration: Record<string, unknown>;
  loginTerms: Record<string, unknown>;
}

export type Translations = Record<string, Record<string, string>>;

function startup(state: DemoState): StartupData {
  return state.data.startup as StartupData;
}

/** Request tokens handed out by the translations answer. */
export function requestTokens(state: DemoState): Set<string> {
  state.requestTokens ??= new Set<string>();
  return state.requestTokens as Set<string>;
}

/** A stored file name that names one file of the files folder, else undefined. */
export function servedFile(name: unknown): string | undefined {
  if (typeof name !== 'string' || !/^[A-Za-z0-9][A-Za-z0-9_.-]*$/.test(name) || name.includes('..')) return undefined;
  return existsSync(join(FILES_DIR, name)) ? name : undefined;
}

function sendStored(req: Request, res: Response, next: () => void) {
  const name = servedFile(req.params.file);
  if (!name) return next();
  res.sendFile(name, { root: FILES_DIR, maxAge: 0 });
}

export const startupRoutes: RouteModule = ({ router, state }) => {
  router.get('/public/config', (req, res) => {
    // The Socket.IO server shares this server's address.
    const socketServer = `${req.protocol}://${req.get('host')}`;
    res.json({ data: { socketServer, ...startup(state).config } });
  });

  router.get('/public/app/configuration', (_req, res) => {
    const { ConfigurationParsed, ...custom } = startup(state).appConfiguration;
    // The estate's colour tables: the build's own unless the demo data names others.
    res.json({ data: { ...custom, ConfigurationParsed: { light: lightTheme, dark: darkTheme, ...(ConfigurationParsed as object) } } });
  });

  router.get('/public/app/terms', (_req, res) => {
    res.json({ data: { EstateInfo: startup(state).loginTerms, EstateApk: estateApk(state) } });
  });

  router.get('/translation/public/all', (_req, res) => {
    const token = randomUUID();
    requestTokens(state).add(token);
    res.json({ token, data: state.data.translations as Translations });
  });

  router.get('/image/view/tmp/:file', sendStored);
  router.get('/image/view/media/:file', sendStored);
};
